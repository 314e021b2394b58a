// The registration wizard's fields and rules, apart from the screen that shows them.

import { isEmailAddress } from '../../models/email_address';
import { isGhanaPhoneList } from '../../utils/phone_numbers';

export type FieldKey =
  | 'fullName'
  | 'email'
  | 'contactLines'
  | 'relativeContact'
  | 'country'
  | 'exactLocation'
  | 'willingnessToRelocate'
  | 'referenceName'
  | 'referenceContact'
  | 'password'
  | 'confirmPassword'
  | 'jobLookingFor'
  | 'highestEducation'
  | 'futureLearningPlans'
  | 'careerAspirations'
  | 'jobAbroad'
  | 'preferredCountries'
  | 'learnAboutUs'
  | 'cvTypedText';

export type Fields = Record<FieldKey, string>;

export interface StepField {
  key: FieldKey;
  label: string;
  kind?: 'email' | 'secret' | 'multiline' | 'yesNo';
  lines?: number;
  /** What autofill may offer here; a field without one is offered nothing. */
  autofill?: 'name' | 'email' | 'tel' | 'new-password' | 'country';
}

export const stepFields: StepField[][] = [
  [
    { key: 'fullName', label: 'Full name *', autofill: 'name' },
    { key: 'email', label: 'Email *', kind: 'email', autofill: 'email' },
    { key: 'contactLines', label: 'Phone / WhatsApp *', autofill: 'tel' },
    { key: 'relativeContact', label: 'Relative / reference contact *' },
    { key: 'country', label: 'Country *' },
    { key: 'exactLocation', label: 'Exact location / city *' },
    { key: 'willingnessToRelocate', label: 'Willing to relocate?', kind: 'yesNo' },
    { key: 'referenceName', label: 'Reference name' },
    { key: 'referenceContact', label: 'Reference contact (optional)' },
    { key: 'password', label: 'Password (min 6)', kind: 'secret', autofill: 'new-password' },
    { key: 'confirmPassword', label: 'Confirm password', kind: 'secret', autofill: 'new-password' },
  ],
  [
    { key: 'jobLookingFor', label: 'Job / role you want *' },
    { key: 'highestEducation', label: 'Highest education *' },
    { key: 'futureLearningPlans', label: 'Future learning plans', kind: 'multiline', lines: 2 },
    { key: 'careerAspirations', label: 'Career aspirations', kind: 'multiline', lines: 2 },
    { key: 'jobAbroad', label: 'Open to jobs abroad?', kind: 'yesNo' },
    { key: 'preferredCountries', label: 'Preferred countries' },
    { key: 'learnAboutUs', label: 'How did you hear about us?' },
  ],
  [{ key: 'cvTypedText', label: 'Or paste CV text', kind: 'multiline', lines: 10 }],
];

export const stepNames = ['Personal details', 'Education & goals', 'Your CV'];

export function initialFields(): Fields {
  const fields = Object.fromEntries(stepFields.flat().map((f) => [f.key, ''])) as Fields;
  return { ...fields, country: 'Ghana', willingnessToRelocate: 'Yes', jobAbroad: 'No' };
}

export const registrationMessages = {
  shortPassword: 'Password must be at least 6 characters.',
  passwordMismatch: 'Passwords do not match.',
  emailTaken: 'This email is already registered. Login or claim your profile instead.',
  similarProfile: 'A similar profile already exists.',
  cvTooLarge: 'CV file must be 2MB or smaller.',
  noCv: 'Upload a CV file or paste your CV text.',
  failed: 'Registration failed',
  cvFailed: 'Your CV could not be sent. Try again.',
};

export const maxCvBytes = 2 * 1024 * 1024;

const blank = (text: string) => text.trim() === '';

/** Whether anything differs from a fresh form, so that leaving would lose it. */
export function hasTypedInput(f: Fields): boolean {
  const fresh = initialFields();
  return (Object.keys(fresh) as FieldKey[]).some((key) => f[key] !== fresh[key]);
}

/** A local problem with what was typed, shown under the field to fix. */
export interface FieldProblem {
  field: FieldKey | 'cvFile';
  message: string;
}

/** What each required field says when it is left empty. */
const requiredFieldMessages: Partial<Record<FieldKey, string>> = {
  fullName: 'Enter your full name.',
  email: 'Enter your e-mail address.',
  contactLines: 'Enter your phone or WhatsApp number.',
  relativeContact: "Enter a relative's or a reference's contact.",
  exactLocation: 'Enter your town or city.',
  jobLookingFor: 'Enter the job or role you want.',
  highestEducation: 'Enter your highest education.',
};

const contactMessages = {
  badEmail: 'Enter a valid e-mail address, like ama@example.com.',
  badPhone: 'Enter a Ghanaian number: 10 digits starting with 0, or +233 and 9 digits.',
};

const blanks = (f: Fields, keys: FieldKey[]): FieldProblem[] =>
  keys.filter((key) => blank(f[key])).map((key) => ({ field: key, message: requiredFieldMessages[key] ?? '' }));

const fieldOrder = (field: FieldProblem['field']) => stepFields.flat().findIndex((entry) => entry.key === field);

/**
 * Every problem of step 0, in the order of the fields, so that all of them are marked at once;
 * none when the step may go on. The country is not checked.
 */
export function validatePersonal(f: Fields): FieldProblem[] {
  const problems = blanks(f, ['fullName', 'email', 'contactLines', 'relativeContact', 'exactLocation']);
  const has = (field: FieldKey) => problems.some((problem) => problem.field === field);
  if (!has('email') && !isEmailAddress(f.email)) problems.push({ field: 'email', message: contactMessages.badEmail });
  if (!has('contactLines') && !isGhanaPhoneList(f.contactLines)) {
    problems.push({ field: 'contactLines', message: contactMessages.badPhone });
  }
  if (f.password !== '' && f.password.length < 6) {
    problems.push({ field: 'password', message: registrationMessages.shortPassword });
  } else if (f.password !== f.confirmPassword) {
    // An empty password with a confirmation: the password is the one that is missing.
    problems.push({
      field: f.password === '' ? 'password' : 'confirmPassword',
      message: registrationMessages.passwordMismatch,
    });
  }
  return problems.sort((a, b) => fieldOrder(a.field) - fieldOrder(b.field));
}

export function validateGoals(f: Fields): FieldProblem[] {
  return blanks(f, ['jobLookingFor', 'highestEducation']);
}

const bodyKeys: FieldKey[] = [
  'fullName',
  'email',
  'contactLines',
  'relativeContact',
  'country',
  'exactLocation',
  'willingnessToRelocate',
  'referenceName',
  'referenceContact',
  'jobLookingFor',
  'highestEducation',
  'futureLearningPlans',
  'careerAspirations',
  'jobAbroad',
  'preferredCountries',
  'learnAboutUs',
];

/** The registration body: every value trimmed, the password as typed and only when set. */
export function registrationBody(f: Fields): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of bodyKeys) body[key] = f[key].trim();
  if (blank(f.referenceContact)) body.referenceContact = f.relativeContact.trim();
  if (f.password !== '') body.password = f.password;
  return body;
}

/** Fields that never go into a kept draft. */
const secretFields: readonly FieldKey[] = ['password', 'confirmPassword'];

/** What of the form is kept on the phone while it is typed: everything but the passwords. */
export function draftOf(f: Fields): Record<string, string> {
  return Object.fromEntries(Object.entries(f).filter(([key]) => !secretFields.includes(key as FieldKey)));
}

/** The fields of a kept draft that this form has, as text; passwords are never taken from one. */
export function fieldsFromDraft(kept: Record<string, unknown>): Partial<Fields> {
  const known = new Set(Object.keys(initialFields()));
  return Object.fromEntries(
    Object.entries(kept).filter(
      ([key, value]) => known.has(key) && !secretFields.includes(key as FieldKey) && typeof value === 'string',
    ),
  ) as Partial<Fields>;
}
