/*
 * Checks the logic of the reset page without rendering it, in the order a person meets it: reading
 * the opened link, sorting a failed code exchange, checking the new password and moving between
 * steps. Failures are built from the auth library's own error classes, with a status and code
 * where the class takes them, so the sorting meets the types it has to tell apart. The last group
 * runs lists of events through `resetReducer` and compares the final state, so a row is a short
 * history.
 */
import { AuthApiError, AuthPKCECodeVerifierMissingError, AuthRetryableFetchError } from '@supabase/auth-js';
import { waitText } from '../../services/failure_text';
import { offlineText } from '../../services/failures';
import {
  exchangeFailure,
  passwordComplaint,
  readOpenedLink,
  refusalOfLink,
  resetReducer,
  resetTexts,
  type ResetEvent,
  type ResetState,
} from './password_reset';

describe('an opened reset link', () => {
  // A null `refusal` means the link may go on to the exchange. The fragment comes once with its
  // leading `#` and once without, and both must be read. An error counts even beside a code, and a
  // code of blanks counts as none.
  it.each([
    { name: 'a code in the query', query: { code: 'c-1' }, fragment: '', refusal: null },
    {
      name: 'a used or expired link (the error in the fragment)',
      query: {},
      fragment: '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
      refusal: 'expired',
    },
    { name: 'an error the app does not know', query: {}, fragment: 'error=server_error', refusal: 'expired' },
    {
      name: 'an error in the query, even beside a code',
      query: { code: 'c', error_code: 'otp_expired' },
      fragment: '',
      refusal: 'expired',
    },
    { name: 'no code at all', query: {}, fragment: '', refusal: 'noCode' },
    { name: 'a blank code', query: { code: '  ' }, fragment: '', refusal: 'noCode' },
  ])('$name', ({ query, fragment, refusal }) => {
    // A usable link has no refusal, and `?.kind ?? null` folds that into the null of the table.
    expect(refusalOfLink(readOpenedLink(query, fragment))?.kind ?? null).toBe(refusal);
  });

  // The rows differ in what the failure says: a missing or unlike verifier points to another
  // device or a later request, a lost or expired flow state to a link that is used up, and a rate
  // limit brings its own wait.
  it.each([
    { name: 'no verifier on this device', error: new AuthPKCECodeVerifierMissingError(), text: resetTexts.otherDevice },
    {
      name: 'a verifier of a later request',
      error: new AuthApiError('code challenge does not match previously saved code verifier', 403, 'bad_code_verifier'),
      text: resetTexts.otherDevice,
    },
    {
      name: 'a code exchanged already',
      error: new AuthApiError('invalid flow state, no valid flow state found', 404, 'flow_state_not_found'),
      text: resetTexts.expired,
    },
    {
      name: 'a code too old',
      error: new AuthApiError('invalid flow state, flow state has expired', 400, 'flow_state_expired'),
      text: resetTexts.expired,
    },
    {
      name: 'too many requests',
      error: new AuthApiError(
        'For security purposes, you can only request this after 42 seconds.',
        429,
        'over_request_rate_limit',
      ),
      text: 'Too many tries for now. Wait 42 seconds, then try again.',
    },
  ])('refuses the link for $name, with its own words', ({ error, text }) => {
    // The result must be a `refusal` without a `retry`, but `objectContaining` compares the
    // message alone, so the refusal's kind is not checked here.
    expect(exchangeFailure(error)).toEqual({ refusal: expect.objectContaining({ message: text }) });
  });

  it('offers the same link again after a failure of the network, which says nothing about the link', () => {
    // Status 0 means that no HTTP answer came. The result then carries `retry` with a text in
    // place of a `refusal`.
    expect(exchangeFailure(new AuthRetryableFetchError('Failed to fetch', 0))).toEqual({ retry: offlineText });
  });

  // The wait is read from the seconds in the message: 1 loses the plural, 300 become 300 / 60 = 5
  // minutes, and a message without a number gets "a few minutes". The comma after "1 second" is
  // what tells it from "1 seconds".
  it.each([
    ['For security purposes, you can only request this after 42 seconds.', 'Wait 42 seconds'],
    ['… after 1 seconds.', 'Wait 1 second,'],
    ['… after 300 seconds.', 'Wait about 5 minutes'],
    ['Request rate limit reached', 'Wait a few minutes'],
  ])('words the wait of "%s" as "%s"', (message, words) => {
    expect(waitText(message)).toContain(words);
  });
});

describe('the new password', () => {
  // An empty password is also too short, but gets the text for empty. `abcde` has 5 characters,
  // one below the minimum of 6, and fails although both entries agree. A differing capital is a
  // mismatch, reported at the repeat field, and a leading space is accepted.
  it.each([
    { password: '', repeat: '', complaint: { field: 'password', message: resetTexts.emptyPassword } },
    { password: 'abcde', repeat: 'abcde', complaint: { field: 'password', message: resetTexts.shortPassword } },
    { password: 'abcdef', repeat: 'abcdeF', complaint: { field: 'repeat', message: resetTexts.mismatch } },
    { password: ' abcdef', repeat: ' abcdef', complaint: null },
  ])('"$password" / "$repeat"', ({ password, repeat, complaint }) => {
    expect(passwordComplaint(password, repeat)).toEqual(complaint);
  });
});

describe('the reset page flow', () => {
  // The form at rest; rows spread it, so that they state only what differs, `saving` or `error`.
  const form: ResetState = { step: 'form', email: 'k@example.com', saving: false, error: null };
  // `exchangeFailed` carries the error itself, and the reducer decides from it whether a retry is
  // open: this one allows it, a missing verifier does not.
  const offline = new AuthRetryableFetchError('Failed to fetch', 0);
  it.each<{ name: string; from: ResetState; events: ResetEvent[]; to: ResetState }>([
    {
      name: 'an exchanged code shows the form',
      from: { step: 'exchanging' },
      events: [{ type: 'exchanged', email: 'k@example.com' }],
      to: form,
    },
    {
      name: 'an exchange that met no network waits for Retry, which exchanges again',
      from: { step: 'exchanging' },
      events: [{ type: 'exchangeFailed', error: offline }, { type: 'exchange' }],
      to: { step: 'exchanging' },
    },
    {
      name: 'a refused code cannot be retried',
      from: { step: 'exchanging' },
      events: [{ type: 'exchangeFailed', error: new AuthPKCECodeVerifierMissingError() }, { type: 'exchange' }],
      to: { step: 'refused', refusal: { kind: 'otherDevice', message: resetTexts.otherDevice } },
    },
    {
      name: 'a second save while one runs is ignored',
      from: form,
      events: [{ type: 'save' }, { type: 'save' }],
      to: { ...form, saving: true },
    },
    {
      name: 'a refused save keeps the form with the reason',
      from: form,
      events: [
        { type: 'save' },
        { type: 'saveFailed', message: 'New password should be different from the old password.' },
      ],
      to: { ...form, error: 'New password should be different from the old password.' },
    },
    {
      name: 'the next save clears the last reason',
      from: { ...form, error: 'Earlier' },
      events: [{ type: 'save' }],
      to: { ...form, saving: true },
    },
    {
      name: 'a saved password ends the flow',
      from: form,
      events: [{ type: 'save' }, { type: 'saved' }],
      to: { step: 'done' },
    },
    {
      name: 'a late exchange answer after a refusal changes nothing',
      from: { step: 'refused', refusal: { kind: 'expired', message: resetTexts.expired } },
      events: [{ type: 'exchanged', email: 'k@example.com' }],
      to: { step: 'refused', refusal: { kind: 'expired', message: resetTexts.expired } },
    },
  ])('$name', ({ from, events, to }) => {
    // The state goes through the events in turn: for two saves, the first sets `saving` and the
    // second must leave that state as it is. Only the last state is compared, not those on the
    // way.
    expect(events.reduce(resetReducer, from)).toEqual(to);
  });
});
