import { isAuthError, isAuthRetryableFetchError } from '@supabase/auth-js';
import {
  ApiException,
  debugLog,
  offlineText,
  redactForLog,
  serverText,
  sessionEndedText,
  turnedAwayText,
  unreadableText,
  type DebugLog,
  type FailureKind,
} from './failures';
import { RequestTimeoutError, timeoutText } from './timeouts';

export { offlineText, serverText, sessionEndedText, timeoutText, unreadableText } from './failures';

// How HTTP clients word a request that never reached a server, on phones and in browsers.
const transportWords =
  /failed to fetch|network request failed|networkerror|load failed|fetch failed|fetcherror|aborterror|the operation was aborted/i;
// How JSON parsers word a body that is not JSON.
const parserWords = /json|unexpected token|unexpected end|unexpected character/i;
// Failures of the app's own code on an answer of an unexpected shape.
const internalErrors = new Set(['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError']);

interface Plain {
  kind: FailureKind | null;
  text: string;
}

function messageOf(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return null;
}

/** A transport-level message in the kinds users are told about. */
function fromTransportMessage(message: string): Plain | null {
  if (message.includes(timeoutText) || /timeouterror/i.test(message)) return { kind: 'timeout', text: timeoutText };
  if (transportWords.test(message)) return { kind: 'offline', text: offlineText };
  return null;
}

function classify(error: unknown): Plain {
  if (error instanceof ApiException) return { kind: error.kind, text: error.message };
  if (error instanceof RequestTimeoutError) return { kind: 'timeout', text: timeoutText };
  if (isAuthRetryableFetchError(error)) {
    if (error.status >= 500) return { kind: 'server', text: serverText(error.status) };
    if (parserWords.test(error.message) && !error.message.includes(timeoutText)) {
      return { kind: 'unreadable', text: unreadableText };
    }
    return fromTransportMessage(error.message) ?? { kind: 'offline', text: offlineText };
  }
  if (isAuthError(error)) {
    // Raised when the auth service's answer was not its JSON (a portal page, a proxy's error).
    if (error.name === 'AuthUnknownError') return { kind: 'unreadable', text: unreadableText };
    // The answers it gives a person signing in, in plain words; any other in its own words.
    return { kind: 'refused', text: authAnswerText(error.code, error.status, error.message) };
  }
  const message = messageOf(error);
  if (message !== null) {
    const transport = fromTransportMessage(message);
    if (transport) return transport;
    if (error instanceof Error && internalErrors.has(error.name)) return { kind: 'unreadable', text: unreadableText };
    // The table client's failures are plain objects; a parse failure of its answer reads so.
    if (!(error instanceof Error) && parserWords.test(message) && /syntaxerror|unexpected/i.test(message)) {
      return { kind: 'unreadable', text: unreadableText };
    }
    if (message.trim()) return { kind: null, text: message };
  }
  return { kind: 'unreadable', text: unreadableText };
}

const authAnswerTexts = {
  wrongPassword: 'That e-mail and password do not match an account.',
  notConfirmed: 'Confirm your e-mail address first: we sent you a link.',
};

/**
 * A wait in plain words, from the auth service's own ("For security purposes, you can only
 * request this after 42 seconds."), or a general one when it names none.
 */
export function waitText(serverMessage: string): string {
  const match = /(\d+)\s*seconds?/i.exec(serverMessage);
  const seconds = match ? Number(match[1]) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return 'Too many tries for now. Wait a few minutes, then try again.';
  if (seconds < 90)
    return `Too many tries for now. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'}, then try again.`;
  const minutes = Math.round(seconds / 60);
  return `Too many tries for now. Wait about ${minutes} minutes, then try again.`;
}

/** The auth service's known answers by their code, in the words of this app. */
function authAnswerText(code: string | undefined, status: number | undefined, message: string): string {
  if (code === 'invalid_credentials' || message === 'Invalid login credentials') return authAnswerTexts.wrongPassword;
  if (code === 'email_not_confirmed') return authAnswerTexts.notConfirmed;
  if (status === 429 || (code !== undefined && code.startsWith('over_') && code.endsWith('_rate_limit'))) {
    return waitText(message);
  }
  // A token refused: the session it came from is over (a reset link's, typically).
  if ((code !== undefined && sessionRefusedCodes.has(code)) || /\bjwt expired\b/i.test(message))
    return sessionEndedText;
  // Any other refusal of who is asking ("requires a valid Bearer token", a bare "Unauthorized")
  // is the server turning the app itself away: nothing the person typed is wrong.
  if (status === 401 || code === 'no_authorization' || /^\s*unauthori[sz]ed\s*$/i.test(message)) return turnedAwayText;
  return message;
}

const sessionRefusedCodes = new Set(['bad_jwt', 'session_not_found', 'session_expired']);

const logged = new WeakSet<object>();

/**
 * The text a screen shows for a failure: the backend's own short message where it gave one,
 * the app's fixed texts as they are, and plain words for everything technical (whose detail
 * goes to the debug log, once per failure).
 */
export function failureText(error: unknown, log: DebugLog = debugLog): string {
  const plain = classify(error);
  const original = error instanceof ApiException ? null : messageOf(error);
  if (
    original !== null &&
    plain.text !== original &&
    typeof error === 'object' &&
    error !== null &&
    !logged.has(error)
  ) {
    logged.add(error);
    log(`Shown as "${plain.kind ?? 'failure'}": ${redactForLog(original)}`);
  }
  return plain.text;
}

/** The kind of a failure, where it has one the app tells apart. */
export function failureKind(error: unknown): FailureKind | null {
  return classify(error).kind;
}

// The questions the rest of the app asks of a failure, each answered here and nowhere else, so
// that a new kind (or a new way of failing) is taught to every caller at once.

/** It never reached the server, or got no answer in time: worth another try later. */
export function isNetworkFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}

/** The device could not even reach a server: a try again costs almost nothing. */
export function isOffline(error: unknown): boolean {
  return failureKind(error) === 'offline';
}

/**
 * No usable answer came back (no network, a time-out, a portal or an expired bundle's page):
 * what was read before is still the best there is to show.
 */
export function isNoUsableAnswer(error: unknown): boolean {
  return isNetworkFailure(error) || failureKind(error) === 'unreadable';
}

/**
 * The request may have reached the backend and been done, but its answer was lost (no network,
 * a time-out, a server failure): a retry must say it is the same request.
 */
export function isAnswerLost(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout' || kind === 'server';
}

/**
 * Whether the write may have been done. Only a refusal says for certain that nothing was done;
 * after anything else a retry keeps the write's idempotency key.
 */
export function mayHaveBeenDone(error: unknown): boolean {
  return failureKind(error) !== 'refused';
}

/** The session is over and could not be renewed: the person must sign in again. */
export function isSessionEnded(error: unknown): boolean {
  return failureKind(error) === 'sessionEnded';
}

/**
 * The backend answered, and its answer said no (`success: false` in a successful reply). Only
 * that is an answer about the thing asked: a lost answer, a time-out, a server failure or a
 * refused request (a rate limit, a 4xx) says nothing about it.
 */
export function isAnsweredNo(error: unknown): boolean {
  return error instanceof ApiException && error.kind === 'refused' && error.status === null;
}
