/*
 * Checks how failures are sorted into kinds, and what the app says and decides from that. The
 * first table runs each error through `failureText` and `failureKind`, which share one
 * classification, so wording and kind are held together. A separate test covers what reaches the
 * debug log. The last table puts every predicate to each failure and compares the whole set of
 * answers, so a wrong yes fails just as a missing one does.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/auth-js';
import {
  failureKind,
  failureText,
  isAnsweredNo,
  isAnswerLost,
  isNetworkFailure,
  isNoUsableAnswer,
  isOffline,
  isSessionEnded,
  mayHaveBeenDone,
  offlineText,
  serverText,
  sessionEndedText,
  timeoutText,
  unreadableText,
} from './failure_text';
import { ApiException, turnedAwayText } from './failures';
import { RequestTimeoutError } from './timeouts';

describe('failureText', () => {
  // Several rows look alike and part only by the order of the checks. "Failed to fetch" and "(o ??
  // []).map is not a function" are both `TypeError`s: the first matches the transport wording,
  // which is tried before the error's name, and reads as offline; the second falls through to the
  // internal errors and reads as unreadable. The PGRST116 message contains "JSON" but neither
  // "unexpected" nor "syntaxerror", so it keeps its own text, and its kind is null.
  it.each([
    {
      name: "the backend's own message",
      error: new ApiException('Order not found', 'refused', 404),
      text: 'Order not found',
      kind: 'refused',
    },
    {
      name: 'a fixed fallback text',
      error: new ApiException('Could not save answer'),
      text: 'Could not save answer',
      kind: 'refused',
    },
    {
      name: 'a browser transport failure',
      error: new TypeError('Failed to fetch'),
      text: offlineText,
      kind: 'offline',
    },
    {
      name: 'a phone transport failure',
      error: new TypeError('Network request failed'),
      text: offlineText,
      kind: 'offline',
    },
    { name: 'a time-out', error: new RequestTimeoutError(), text: timeoutText, kind: 'timeout' },
    {
      name: 'a JSON parse failure',
      error: new SyntaxError('Unexpected token \'O\', "OK" is not valid JSON'),
      text: unreadableText,
      kind: 'unreadable',
    },
    {
      name: 'an internal type error',
      error: new TypeError('(o ?? []).map is not a function'),
      text: unreadableText,
      kind: 'unreadable',
    },
    {
      name: 'a wrong password',
      error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      text: 'That e-mail and password do not match an account.',
      kind: 'refused',
    },
    {
      name: 'an address not confirmed yet',
      error: new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      text: 'Confirm your e-mail address first: we sent you a link.',
      kind: 'refused',
    },
    {
      name: 'too many sign-ins',
      error: new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      text: 'Too many tries for now. Wait a few minutes, then try again.',
      kind: 'refused',
    },
    {
      name: 'a wait the auth service names',
      error: new AuthApiError(
        'For security purposes, you can only request this after 8 seconds.',
        429,
        'over_email_send_rate_limit',
      ),
      text: 'Too many tries for now. Wait 8 seconds, then try again.',
      kind: 'refused',
    },
    {
      name: 'a sign-in sent without the app key',
      error: new AuthApiError('This endpoint requires a valid Bearer token', 401, 'no_authorization'),
      text: turnedAwayText,
      kind: 'refused',
    },
    {
      name: 'a bare 401',
      error: new AuthApiError('Unauthorized', 401, undefined),
      text: turnedAwayText,
      kind: 'refused',
    },
    {
      name: "a reset link's session expired",
      error: new AuthApiError('JWT expired', 403, 'bad_jwt'),
      text: sessionEndedText,
      kind: 'refused',
    },
    {
      name: "a reset link's session already gone",
      error: new AuthApiError('Session from session_id claim in JWT does not exist', 403, 'session_not_found'),
      text: sessionEndedText,
      kind: 'refused',
    },
    {
      name: 'another refusal, in its own words',
      error: new AuthApiError('Signups not allowed for this instance', 422, 'signup_disabled'),
      text: 'Signups not allowed for this instance',
      kind: 'refused',
    },
    {
      name: 'the auth service unreachable',
      error: new AuthRetryableFetchError('Failed to fetch', 0),
      text: offlineText,
      kind: 'offline',
    },
    {
      name: 'the auth service timing out',
      error: new AuthRetryableFetchError(timeoutText, 0),
      text: timeoutText,
      kind: 'timeout',
    },
    {
      name: 'the auth service failing',
      error: new AuthRetryableFetchError('Bad gateway', 502),
      text: serverText(502),
      kind: 'server',
    },
    {
      name: 'a portal page for the auth service',
      error: new AuthUnknownError('Unexpected token <', {}),
      text: unreadableText,
      kind: 'unreadable',
    },
    {
      name: "the table client's transport failure",
      error: { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' },
      text: offlineText,
      kind: 'offline',
    },
    {
      name: "the table client's own message",
      error: { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' },
      text: 'JSON object requested, multiple (or no) rows returned',
      kind: null,
    },
    { name: 'an empty failure', error: new Error(''), text: unreadableText, kind: 'unreadable' },
  ])('shows $name in plain words', ({ error, text, kind }) => {
    // The log does nothing here, since most rows replace the original message and would otherwise
    // write to the debug log.
    expect(failureText(error, () => undefined)).toBe(text);
    expect(failureKind(error)).toBe(kind);
  });

  it('logs the detail once, with no e-mail address or token in it', () => {
    const lines: string[] = [];
    // Matches no transport wording, so as a `TypeError` it is shown as `unreadableText`. Only a
    // shown text that differs from the original message is logged, which this test needs.
    const error = new TypeError('Cannot read x of ama@example.com with Bearer eyJabc.def.ghi');
    failureText(error, (line) => lines.push(line));
    // The same object again, on purpose: logged failures are remembered by identity in a
    // `WeakSet`, so a second error with an equal message would add a second line.
    failureText(error, (line) => lines.push(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/ama@example\.com|eyJabc/);
  });
});

describe('what a failure tells its callers', () => {
  // The property names serve as data: the rows list them in `yes`, and the comparison below is
  // keyed by them. Two pairs of rows show the finer lines. "Payment not found" has no status and
  // counts as an answered no, while "Too many requests" with 429 is refused as well but answers no
  // question with yes. `mayHaveBeenDone` is yes for anything not refused, so the PGRST116 message,
  // whose kind is null, gets a yes too.
  const questions = {
    isOffline,
    isNetworkFailure,
    isNoUsableAnswer,
    isAnswerLost,
    mayHaveBeenDone,
    isSessionEnded,
    isAnsweredNo,
  };
  // Taken from the object itself, so a misspelt name in a row does not compile, and a question
  // added above is put to every row, expected to be no until a row lists it.
  type Question = keyof typeof questions;
  // For each failure, the questions answered yes; every other question is answered no.
  it.each<{ name: string; error: unknown; yes: Question[] }>([
    {
      name: 'no network',
      error: new TypeError('Network request failed'),
      yes: ['isOffline', 'isNetworkFailure', 'isNoUsableAnswer', 'isAnswerLost', 'mayHaveBeenDone'],
    },
    {
      name: 'a time-out',
      error: new RequestTimeoutError(),
      yes: ['isNetworkFailure', 'isNoUsableAnswer', 'isAnswerLost', 'mayHaveBeenDone'],
    },
    {
      name: 'a server failure',
      error: new ApiException(serverText(503), 'server', 503),
      yes: ['isAnswerLost', 'mayHaveBeenDone'],
    },
    {
      name: 'a portal page',
      error: new ApiException(unreadableText, 'unreadable', 200),
      yes: ['isNoUsableAnswer', 'mayHaveBeenDone'],
    },
    {
      name: 'an ended session',
      error: new ApiException(sessionEndedText, 'sessionEnded', 401),
      yes: ['isSessionEnded', 'mayHaveBeenDone'],
    },
    {
      name: "the backend's no in a successful reply",
      error: new ApiException('Payment not found'),
      yes: ['isAnsweredNo'],
    },
    { name: 'a refused request', error: new ApiException('Too many requests', 'refused', 429), yes: [] },
    { name: 'a wrong password', error: new AuthApiError('Invalid login credentials', 400, 'x'), yes: [] },
    {
      name: "the table client's own message",
      error: { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' },
      yes: ['mayHaveBeenDone'],
    },
  ])('$name', ({ error, yes }) => {
    // Builds one object of name to answer, so that a failing row shows every question that differs
    // at once, not just the first.
    const answers = Object.fromEntries(Object.entries(questions).map(([name, ask]) => [name, ask(error)]));
    // Starts from all the names rather than from `yes`, which turns each unlisted question into an
    // expected false. The cast is needed because `Object.keys` returns plain strings.
    const expected = Object.fromEntries(Object.keys(questions).map((name) => [name, yes.includes(name as Question)]));
    expect(answers).toEqual(expected);
  });
});
