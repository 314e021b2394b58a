// The sign-in page's two forms as state machines: what each event does to the login form (with
// its "Forgot password?") and to the claim form, apart from the calls (use_sign_in.ts) and the
// views that draw them. The busy flag and the refusal of a sign-in or claim belong to the
// session holder, which both forms share.

import type { FieldComplaint } from '../../components/field_message';
import { isEmailAddress } from '../../models/email_address';

/** What is shown under "Forgot password?" once a link was asked for. */
export const resetSentText = 'If an account uses this e-mail, we have sent a link to reset the password.';
export const noResetAddressText = 'Enter the e-mail address of your account, then tap "Forgot password?" again.';

export const signInMessages = {
  noEmail: 'Enter your e-mail address',
  badEmail: 'Enter a valid e-mail address, like ama@example.com.',
  noPassword: 'Enter your password',
};

type LoginField = 'email' | 'password';

export interface SignInState {
  email: string;
  password: string;
  hidden: boolean;
  /** What the form itself finds wrong, under each field, in field order; the focus goes to the first. */
  problems: FieldComplaint<LoginField>[];
  /** The session holder's refusal the person has typed over since: it is no longer shown. */
  dismissedRefusal: string | null;
  /** `asking`: the reset link is being asked for; `sent`: the note is shown. */
  reset: 'idle' | 'asking' | 'sent';
  /** A failure the session holder does not report (a reset refused, something unexpected). */
  failure: string | null;
}

export type SignInEvent =
  /** `refusal` is the session holder's refusal shown while typing, which the typing takes away. */
  | { type: 'typedEmail'; email: string; refusal: string | null }
  | { type: 'typedPassword'; password: string; refusal: string | null }
  | { type: 'toggledHidden' }
  /** Another screen came back with an address to fill in (a reset link that cannot be used). */
  | { type: 'addressGiven'; email: string }
  /** "Sign in": the form's own checks; with none found the sign-in goes. */
  | { type: 'signInAsked' }
  | { type: 'resetAsked' }
  | { type: 'resetSent' }
  | { type: 'resetFailed'; message: string }
  | { type: 'failed'; message: string };

export function initialSignIn(email = ''): SignInState {
  return { email, password: '', hidden: true, problems: [], dismissedRefusal: null, reset: 'idle', failure: null };
}

/** What the form can tell before asking the auth service: every problem, in field order. */
function signInProblems(state: SignInState): FieldComplaint<LoginField>[] {
  const problems: FieldComplaint<LoginField>[] = [];
  if (state.email.trim() === '') problems.push({ field: 'email', message: signInMessages.noEmail });
  else if (!isEmailAddress(state.email)) problems.push({ field: 'email', message: signInMessages.badEmail });
  if (state.password === '') problems.push({ field: 'password', message: signInMessages.noPassword });
  return problems;
}

/** The session holder's refusal, unless the person has typed over it. */
export function shownRefusal(state: SignInState, refusal: string | null): string | null {
  return refusal !== null && refusal !== state.dismissedRefusal ? refusal : null;
}

function typed(state: SignInState, field: LoginField, value: string, refusal: string | null): SignInState {
  if (state[field] === value) return state;
  return {
    ...state,
    [field]: value,
    problems: state.problems.filter((p) => p.field !== field),
    failure: null,
    dismissedRefusal: refusal,
  };
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'typedEmail':
      return typed(state, 'email', event.email, event.refusal);
    case 'typedPassword':
      return typed(state, 'password', event.password, event.refusal);
    case 'toggledHidden':
      return { ...state, hidden: !state.hidden };
    case 'addressGiven':
      return event.email === '' ? state : { ...state, email: event.email, problems: [] };
    case 'signInAsked':
      return { ...state, problems: signInProblems(state), failure: null, dismissedRefusal: null };
    case 'resetAsked': {
      if (state.reset === 'asking') return state;
      const others = state.problems.filter((p) => p.field !== 'email');
      if (!isEmailAddress(state.email)) {
        return { ...state, reset: 'idle', problems: [{ field: 'email', message: noResetAddressText }, ...others] };
      }
      return { ...state, reset: 'asking', problems: others, failure: null };
    }
    case 'resetSent':
      return state.reset === 'asking' ? { ...state, reset: 'sent' } : state;
    case 'resetFailed':
      return { ...state, reset: 'idle', failure: event.message };
    case 'failed':
      return { ...state, failure: event.message };
  }
}

export interface ClaimFields {
  email: string;
  fullName: string;
  reference: string;
  password: string;
}

export interface ClaimState {
  fields: ClaimFields;
  hidden: boolean;
  failure: string | null;
}

export type ClaimEvent =
  | { type: 'typed'; field: keyof ClaimFields; value: string }
  | { type: 'toggledHidden' }
  | { type: 'claimStarted' }
  | { type: 'failed'; message: string };

export function initialClaim(): ClaimState {
  return { fields: { email: '', fullName: '', reference: '', password: '' }, hidden: true, failure: null };
}

export function claimReducer(state: ClaimState, event: ClaimEvent): ClaimState {
  switch (event.type) {
    case 'typed':
      return { ...state, fields: { ...state.fields, [event.field]: event.value } };
    case 'toggledHidden':
      return { ...state, hidden: !state.hidden };
    case 'claimStarted':
      return { ...state, failure: null };
    case 'failed':
      return { ...state, failure: event.message };
  }
}
