// The signed-in candidate's own records on the web backend.

import { isObject, jsonTextOrNull, type JsonObject as Json } from './json';

function text(json: Json, key: string, fallbackKey?: string): string | null {
  const value = json[key];
  return jsonTextOrNull(value === undefined || value === null ? (fallbackKey ? json[fallbackKey] : null) : value);
}

/** The editable fields, in screen and request order, with the key each is sent under. */
export const editableProfileFields = [
  ['contactLines', 'contact_lines'],
  ['relativeContact', 'relative_contact'],
  ['country', 'country'],
  ['exactLocation', 'exact_location'],
  ['willingnessToRelocate', 'willingness_to_relocate'],
  ['jobAbroad', 'job_abroad'],
  ['preferredCountries', 'preferred_countries'],
  ['jobLookingFor', 'job_looking_for'],
  ['highestEducation', 'highest_education'],
  ['futureLearningPlans', 'future_learning_plans'],
  ['careerAspirations', 'career_aspirations'],
] as const;

export type EditableField = (typeof editableProfileFields)[number][0];
type EditableValues = Record<EditableField, string | null>;

export class CandidateProfile {
  private constructor(
    readonly id: string | null,
    readonly userId: string | null,
    readonly email: string | null,
    readonly fullName: string | null,
    readonly editable: Readonly<EditableValues>,
  ) {}

  static fromJson(json: Json): CandidateProfile {
    const editable = Object.fromEntries(
      editableProfileFields.map(([field, key]) => [
        field,
        field === 'relativeContact' ? text(json, key, 'reference_contact') : text(json, key),
      ]),
    ) as EditableValues;
    return new CandidateProfile(
      text(json, 'id'),
      text(json, 'user_id'),
      text(json, 'email'),
      text(json, 'full_name'),
      editable,
    );
  }

  copyWith(values: Record<EditableField, string>): CandidateProfile {
    return new CandidateProfile(this.id, this.userId, this.email, this.fullName, { ...values });
  }

  /** The eleven editable fields under their snake-case keys, in order; none is sent as null. */
  toPatchBody(): Record<string, string | null> {
    return Object.fromEntries(editableProfileFields.map(([field, key]) => [key, this.editable[field]]));
  }
}

export class CandidateCv {
  constructor(
    readonly id: string | null = null,
    readonly fileName: string | null = null,
    readonly fileUrl: string | null = null,
    readonly typedText: string | null = null,
    readonly formData: Json | null = null,
  ) {}

  static readonly empty = new CandidateCv();

  static fromJson(json: Json | null | undefined): CandidateCv {
    if (!json) return CandidateCv.empty;
    return new CandidateCv(
      text(json, 'id'),
      text(json, 'file_name', 'original_filename'),
      text(json, 'file_url', 'public_url'),
      text(json, 'typed_text', 'cv_typed_text'),
      isObject(json.form_data) ? json.form_data : null,
    );
  }

  get hasFile(): boolean {
    return this.fileUrl !== null && this.fileUrl !== '';
  }
}

export interface DashboardData {
  readonly profile: CandidateProfile;
  readonly cv: CandidateCv;
}

/** "profile" as the backend sends it: null or absent is an empty object; anything else but an object is a type error. */
export function profileFrom(value: unknown): CandidateProfile {
  if (value === undefined || value === null) return CandidateProfile.fromJson({});
  if (!isObject(value))
    throw new TypeError(`Expected the profile to be an object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  return CandidateProfile.fromJson({ ...value });
}

export function cvFrom(value: unknown): CandidateCv {
  return isObject(value) ? CandidateCv.fromJson({ ...value }) : CandidateCv.empty;
}

/** Yes and No, and a value typed elsewhere before (the web site's form), so it is never lost. */
export function yesNoOptions(current: string): { label: string; value: string }[] {
  const options = [
    { label: 'Yes', value: 'Yes' },
    { label: 'No', value: 'No' },
  ];
  const kept = current.trim();
  return kept === '' || options.some((o) => o.value === kept) ? options : [...options, { label: kept, value: current }];
}
