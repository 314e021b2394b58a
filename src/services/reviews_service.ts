import { reviewsFrom, type EmployerReview } from '../models/review';
import { ApiClient, requireConfirmed, unreadableAnswer } from './api_client';

export interface NewReview {
  employerName: string;
  rating: number;
  reviewText: string;
  isChargedFee: boolean;
}

/** What the reviews screen uses; tests fake it as a plain object. */
export type ReviewsApi = Pick<ReviewsService, 'list' | 'submit'>;

export class ReviewsService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<EmployerReview[]> {
    const answer = await this.api.get('/api/reviews');
    // Anything but a list is a failure, never "no reviews": that would hide every fee warning.
    const reviews = reviewsFrom(answer);
    if (reviews === null) throw unreadableAnswer();
    return reviews;
  }

  /** `idempotencyKey` names the tap that asked, so a retry after a lost answer posts no second review. */
  async submit(review: NewReview, idempotencyKey?: string): Promise<void> {
    const body = {
      employerName: review.employerName,
      rating: review.rating,
      reviewText: review.reviewText,
      isChargedFee: review.isChargedFee,
    };
    requireConfirmed(
      await this.api.post('/api/reviews', body, { auth: true, idempotencyKey }),
      'Could not submit review',
    );
  }
}
