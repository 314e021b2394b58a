// The sign-in page's two forms as state machines: what each event does to the login form (with
// its "Forgot password?") and to the claim form, apart from the calls (use_sign_in.ts) and the
// views that draw them. The busy flag and the refusal of a sign-in or claim belong to the
// session holder, which both forms share.

import type { FieldComplaint } from '../../components/field_message';

/** What is shown under "Forgot password?" once a link was asked for. */
export const resetSentText = 'If an account uses this e-mail, we have sent a link to reset the password.';
export const noResetAddressText = 'Enter the e-mail address of your account, then tap "Forgot password?" again.';

// The same shape the auth service takes: something, an @, something with a dot in it.
const addressShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface SignInState {
  email: string;
  password: string;
  hidden: boolean;
  /** The e-mail cannot be sent a reset link as typed: said under the field. */
  complaint: FieldComplaint<'email'> | null;
  /** `asking`: the reset link is being asked for; `sent`: the note is shown. */
  reset: 'idle' | 'asking' | 'sent';
  /** A failure the session holder does not report (a reset refused, something unexpected). */
  failure: string | null;
}

export type SignInEvent =
  | { type: 'typedEmail'; email: string }
  | { type: 'typedPassword'; password: string }
  | { type: 'toggledHidden' }
  /** Another screen came back with an address to fill in (a reset link that cannot be used). */
  | { type: 'addressGiven'; email: string }
  | { type: 'signInStarted' }
  | { type: 'resetAsked' }
  | { type: 'resetSent' }
  | { type: 'resetFailed'; message: string }
  | { type: 'failed'; message: string };

export function initialSignIn(email = ''): SignInState {
  return { email, password: '', hidden: true, complaint: null, reset: 'idle', failure: null };
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'typedEmail':
      return { ...state, email: event.email, complaint: event.email === state.email ? state.complaint : null };
    case 'typedPassword':
      return { ...state, password: event.password };
    case 'toggledHidden':
      return { ...state, hidden: !state.hidden };
    case 'addressGiven':
      return event.email === '' ? state : { ...state, email: event.email, complaint: null };
    case 'signInStarted':
      return { ...state, failure: null };
    case 'resetAsked': {
      if (state.reset === 'asking') return state;
      if (!addressShape.test(state.email.trim())) {
        return { ...state, reset: 'idle', complaint: { field: 'email', message: noResetAddressText } };
      }
      return { ...state, reset: 'asking', complaint: null, failure: null };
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
