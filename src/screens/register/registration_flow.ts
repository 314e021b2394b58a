// The registration wizard as a state machine: what each event does to the wizard, apart from
// the calls that cause the events (use_registration.ts) and the screen that draws the state.

import type { PickedCv } from '../../platform/file_pick';
import type { CandidateVerdict } from '../../queries/registration_queries';
import {
  initialFields,
  maxCvBytes,
  registrationMessages,
  validateGoals,
  validatePersonal,
  type FieldKey,
  type FieldProblem,
  type Fields,
} from './registration_form';

type RegistrationStep = 0 | 1 | 2;

/**
 * `checking`: the first step's checks are on their way; `sending`: the form and then the CV;
 * `signingIn`: the new account signs in with the password just chosen; `done`: in the pool.
 */
type RegistrationPhase = 'editing' | 'checking' | 'sending' | 'signingIn' | 'done';

export interface RegistrationState {
  step: RegistrationStep;
  fields: Fields;
  cv: PickedCv | null;
  /** What is wrong with the fields as typed, each under its field, all at once; the focus goes to the first. */
  problems: FieldProblem[];
  /** The backend's refusal or a failure, shown in the banner (but an e-mail taken, said under its field). */
  error: string | null;
  phase: RegistrationPhase;
  /**
   * The form was taken: a retry sends only the CV, since the form again would be refused as a
   * duplicate e-mail and the CV could never be delivered.
   */
  formAccepted: boolean;
  /** Whether the new candidate was signed in with the password just chosen. */
  signedIn: boolean;
}

export type RegistrationEvent =
  | { type: 'typed'; key: FieldKey; value: string }
  | { type: 'restored'; fields: Partial<Fields> }
  /** "Continue" or "Submit registration": the step's own checks, then the step's call. */
  | { type: 'continued' }
  | { type: 'checked'; verdict: CandidateVerdict }
  | { type: 'picked'; file: PickedCv }
  | { type: 'formAccepted' }
  | { type: 'cvSent' }
  | { type: 'signInEnded'; signedIn: boolean }
  | { type: 'failed'; message: string }
  | { type: 'steppedBack' }
  | { type: 'errorDismissed' };

export function initialRegistration(): RegistrationState {
  return {
    step: 0,
    fields: initialFields(),
    cv: null,
    problems: [],
    error: null,
    phase: 'editing',
    formAccepted: false,
    signedIn: false,
  };
}

/** Whether a call of the wizard is on its way (the main button shows it, and takes no tap). */
export function isBusy(state: RegistrationState): boolean {
  return state.phase === 'checking' || state.phase === 'sending' || state.phase === 'signingIn';
}

function continued(state: RegistrationState): RegistrationState {
  const cleared = { ...state, problems: [], error: null };
  if (state.step === 0) {
    const problems = validatePersonal(state.fields);
    return problems.length > 0 ? { ...cleared, problems } : { ...cleared, phase: 'checking' };
  }
  if (state.step === 1) {
    const problems = validateGoals(state.fields);
    return problems.length > 0 ? { ...cleared, problems } : { ...cleared, step: 2 };
  }
  if (state.cv === null && state.fields.cvTypedText.trim() === '') {
    return { ...cleared, problems: [{ field: 'cvTypedText', message: registrationMessages.noCv }] };
  }
  return { ...cleared, phase: 'sending' };
}

function checked(state: RegistrationState, verdict: CandidateVerdict): RegistrationState {
  const editing = { ...state, phase: 'editing' as const };
  switch (verdict.kind) {
    case 'emailTaken':
      return { ...editing, problems: [{ field: 'email', message: registrationMessages.emailTaken }] };
    case 'similarProfile':
      return { ...editing, error: verdict.message ?? registrationMessages.similarProfile };
    case 'clear':
      return { ...editing, step: 1 };
  }
}

function picked(state: RegistrationState, file: PickedCv): RegistrationState {
  if (file.size > maxCvBytes) {
    return { ...state, problems: [{ field: 'cvFile', message: registrationMessages.cvTooLarge }] };
  }
  const problems = state.problems.filter((p) => p.field !== 'cvFile' && p.field !== 'cvTypedText');
  return { ...state, cv: file, error: null, problems };
}

export function registrationReducer(state: RegistrationState, event: RegistrationEvent): RegistrationState {
  if (state.phase === 'done') return state;
  switch (event.type) {
    case 'typed':
      return {
        ...state,
        fields: { ...state.fields, [event.key]: event.value },
        problems: state.problems.some((p) => p.field === event.key)
          ? state.problems.filter((p) => p.field !== event.key)
          : state.problems,
      };
    case 'restored':
      return { ...state, fields: { ...state.fields, ...event.fields } };
    case 'continued':
      return state.phase === 'editing' ? continued(state) : state;
    case 'checked':
      return state.phase === 'checking' ? checked(state, event.verdict) : state;
    case 'picked':
      return picked(state, event.file);
    case 'formAccepted':
      return state.phase === 'sending' ? { ...state, formAccepted: true } : state;
    case 'cvSent':
      if (state.phase !== 'sending') return state;
      // With a password the candidate has an account already: sign in with it.
      return { ...state, phase: state.fields.password === '' ? 'done' : 'signingIn' };
    case 'signInEnded':
      return state.phase === 'signingIn' ? { ...state, phase: 'done', signedIn: event.signedIn } : state;
    case 'failed':
      return { ...state, phase: 'editing', error: event.message };
    case 'steppedBack':
      return state.step > 0 && state.phase === 'editing'
        ? { ...state, step: (state.step - 1) as RegistrationStep, problems: [] }
        : state;
    case 'errorDismissed':
      return { ...state, error: null };
  }
}
