import { isObject, jsonTextOrNull, type JsonObject as Json } from './json';

const text = (value: unknown) => jsonTextOrNull(value) ?? '';

/** One review of an employer, as other job seekers wrote it. */
export class EmployerReview {
  private constructor(
    readonly employerName: string,
    readonly rating: number,
    readonly reviewText: string,
    readonly isChargedFee: boolean,
  ) {}

  static fromJson(json: Json): EmployerReview {
    const rating = json.rating;
    if (rating !== undefined && rating !== null && typeof rating !== 'number') {
      throw new TypeError(`A review's rating must be a number, got ${JSON.stringify(rating)}`);
    }
    return new EmployerReview(
      text(json.employer_name),
      Math.trunc(rating ?? 0),
      text(json.review_text),
      json.is_charged_fee === true,
    );
  }

  /** The record in the backend's own keys, as `fromJson` reads it back. */
  toJson(): Json {
    return {
      employer_name: this.employerName,
      rating: this.rating,
      review_text: this.reviewText,
      is_charged_fee: this.isChargedFee,
    };
  }
}

/** The reviews of a list answer: "data", else "reviews"; none when neither holds a list. */
export function reviewsFrom(answer: Json): EmployerReview[] | null {
  const value = answer.data ?? answer.reviews;
  if (!Array.isArray(value)) return null;
  return value.map((item) => {
    if (!isObject(item)) {
      throw new TypeError(`A review must be an object, got ${JSON.stringify(item)}`);
    }
    return EmployerReview.fromJson({ ...item });
  });
}
