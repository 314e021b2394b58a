// The password-reset flow after the e-mailed link is opened: the page takes the link's code,
// exchanges it for a session with the verifier kept on this phone, asks for the new password
// and saves it. Plain logic, tested without rendering; `use_password_reset.ts` runs it.

import { isAuthApiError, isAuthError } from '@supabase/auth-js';
import { failureText, waitText } from '../../services/failure_text';

export const minPasswordLength = 6;

export const resetTexts = {
  otherDevice: 'Open this link on the phone where you asked for it, or ask for a new link here.',
  expired: 'This reset link has expired. Ask for a new one.',
  noCode: 'This reset link is not complete. Open it again from the e-mail, or ask for a new one.',
  changed: 'Your password has been changed.',
  shortPassword: `Use at least ${minPasswordLength} characters.`,
  mismatch: 'The two passwords do not match.',
  emptyPassword: 'Enter the new password.',
};

/** Why a link cannot be used, and what to say; every one offers "Send a new link". */
export type LinkRefusal = { kind: 'otherDevice' | 'expired' | 'tooMany' | 'noCode'; message: string };

/** What the link's query and fragment say: the code to exchange, or the error the auth service sent back. */
export interface OpenedLink {
  code: string | null;
  errorCode: string | null;
}

/** Reads an opened link's address: the code from the query, an error from the query or the fragment. */
export function readOpenedLink(query: Record<string, string | undefined>, fragment: string): OpenedLink {
  const hash = new URLSearchParams(fragment.replace(/^#/, ''));
  const code = query.code?.trim() || null;
  const errorCode = query.error_code ?? hash.get('error_code') ?? query.error ?? hash.get('error') ?? null;
  return { code, errorCode };
}

const expiredCodes = new Set(['otp_expired', 'flow_state_expired', 'flow_state_not_found', 'access_denied']);
const otherDeviceCodes = new Set(['pkce_code_verifier_not_found', 'bad_code_verifier']);

function refusalByCode(
  code: string | null | undefined,
  status: number | undefined,
  message: string,
): LinkRefusal | null {
  if (status === 429 || code === 'over_email_send_rate_limit' || code === 'over_request_rate_limit') {
    return { kind: 'tooMany', message: waitText(message) };
  }
  if (code && otherDeviceCodes.has(code)) return { kind: 'otherDevice', message: resetTexts.otherDevice };
  if (code && expiredCodes.has(code)) return { kind: 'expired', message: resetTexts.expired };
  return null;
}

/** The refusal for an error the auth service put in the link it sent the user back with. */
export function refusalOfLink(link: OpenedLink): LinkRefusal | null {
  if (link.errorCode !== null) {
    return refusalByCode(link.errorCode, undefined, '') ?? { kind: 'expired', message: resetTexts.expired };
  }
  if (link.code === null) return { kind: 'noCode', message: resetTexts.noCode };
  return null;
}

/**
 * What a failed exchange means: a refusal of the link (offer a new one), or a failure worth
 * trying again (no network, a slow or failing server), told in the app's usual words.
 */
export function exchangeFailure(error: unknown): { refusal: LinkRefusal } | { retry: string } {
  if (isAuthError(error)) {
    const refusal = refusalByCode(error.code, error.status, error.message);
    if (refusal) return { refusal };
    // Any other refusal by the auth service of this code: the link will not work again.
    if (isAuthApiError(error) && error.status >= 400 && error.status < 500) {
      return { refusal: { kind: 'expired', message: resetTexts.expired } };
    }
  }
  return { retry: failureText(error) };
}

/** The local checks of the new password, the same length rule as registration. */
export function passwordComplaint(
  password: string,
  repeat: string,
): { field: 'password' | 'repeat'; message: string } | null {
  if (password === '') return { field: 'password', message: resetTexts.emptyPassword };
  if (password.length < minPasswordLength) return { field: 'password', message: resetTexts.shortPassword };
  if (password !== repeat) return { field: 'repeat', message: resetTexts.mismatch };
  return null;
}

export type ResetState =
  | { step: 'exchanging' }
  | { step: 'retry'; message: string }
  | { step: 'refused'; refusal: LinkRefusal }
  | { step: 'form'; email: string | null; saving: boolean; error: string | null }
  | { step: 'done' };

export type ResetEvent =
  | { type: 'exchange' }
  | { type: 'exchanged'; email: string | null }
  | { type: 'exchangeFailed'; error: unknown }
  | { type: 'refused'; refusal: LinkRefusal }
  | { type: 'save' }
  | { type: 'saveFailed'; message: string }
  | { type: 'saved' };

export function resetReducer(state: ResetState, event: ResetEvent): ResetState {
  switch (event.type) {
    case 'exchange':
      return state.step === 'exchanging' || state.step === 'retry' ? { step: 'exchanging' } : state;
    case 'exchanged':
      return state.step === 'exchanging' ? { step: 'form', email: event.email, saving: false, error: null } : state;
    case 'exchangeFailed': {
      if (state.step !== 'exchanging') return state;
      const outcome = exchangeFailure(event.error);
      return 'refusal' in outcome
        ? { step: 'refused', refusal: outcome.refusal }
        : { step: 'retry', message: outcome.retry };
    }
    case 'refused':
      return { step: 'refused', refusal: event.refusal };
    case 'save':
      return state.step === 'form' && !state.saving ? { ...state, saving: true, error: null } : state;
    case 'saveFailed':
      return state.step === 'form' ? { ...state, saving: false, error: event.message } : state;
    case 'saved':
      return state.step === 'form' ? { step: 'done' } : state;
  }
}
