/*
 * Checks the login and claim reducers, and the rule for showing a refusal, as pure functions with
 * no rendering or service calls. Each reducer row gives a starting state, one event and the fields
 * expected to differ afterwards. The expected fields are laid over the starting state and the
 * whole result is compared, so a field that a row does not name must come out unchanged.
 */
import {
  claimReducer,
  initialClaim,
  initialSignIn,
  noResetAddressText,
  shownRefusal,
  signInMessages,
  signInReducer,
  type ClaimEvent,
  type ClaimState,
  type SignInEvent,
  type SignInState,
} from './sign_in_flow';

/**
 * The starting point passes the form's own checks: a full address, a password and no problems.
 * Rows override just what they are about, and `change` is spread last so that it wins. The row
 * about typing the same text again relies on "secret1" being the password here.
 */
const form = (change: Partial<SignInState> = {}): SignInState => ({
  ...initialSignIn('kofi@example.com'),
  password: 'secret1',
  ...change,
});
/**
 * The complaint of "Forgot password?" about a bad address, worded differently from the one "Sign
 * in" gives for the same field.
 */
const noAddress = { field: 'email' as const, message: noResetAddressText };
const noPassword = { field: 'password' as const, message: signInMessages.noPassword };

// The problems are compared as ordered lists, with the e-mail before the password, since the
// form's focus goes to the first. The bad addresses for "Forgot password?" start from `sent`, so
// they also prove that the note of an earlier link goes away. In the row with the same text again,
// the reducer returns before it clears anything: the e-mail problem stays and the refusal
// "Refused" is not recorded as dismissed.
describe('the login form', () => {
  it.each<{ name: string; from: SignInState; event: SignInEvent; to: Partial<SignInState> }>([
    {
      name: '"Forgot password?" with an address: the link is asked for, the old failure goes',
      from: form({ failure: 'Too many tries for now.' }),
      event: { type: 'resetAsked' },
      to: { reset: 'asking', failure: null },
    },
    ...['', '   ', 'kofi@', 'kofi example.com', 'kofi@example'].map((email) => ({
      name: `"Forgot password?" with "${email}": the complaint under the e-mail, nothing asked`,
      from: form({ email, reset: 'sent' as const }),
      event: { type: 'resetAsked' as const },
      to: { reset: 'idle' as const, problems: [noAddress] },
    })),
    {
      name: 'an address with spaces around it is still an address',
      from: form({ email: '  kofi@example.com ' }),
      event: { type: 'resetAsked' },
      to: { reset: 'asking' },
    },
    {
      name: 'a second tap while the link is asked for changes nothing',
      from: form({ reset: 'asking' }),
      event: { type: 'resetAsked' },
      to: { reset: 'asking' },
    },
    {
      name: 'the link sent: the note',
      from: form({ reset: 'asking' }),
      event: { type: 'resetSent' },
      to: { reset: 'sent' },
    },
    {
      name: 'the link refused: the wait in the banner, the button free again',
      from: form({ reset: 'asking' }),
      event: { type: 'resetFailed', message: 'Wait 37 seconds.' },
      to: { reset: 'idle', failure: 'Wait 37 seconds.' },
    },
    {
      name: "a bad address for the link keeps the password's own problem",
      from: form({ email: 'kofi', problems: [noPassword] }),
      event: { type: 'resetAsked' },
      to: { problems: [noAddress, noPassword] },
    },
    {
      name: 'typing another e-mail clears its problem only, and takes the refusal away',
      from: form({ problems: [noAddress, noPassword], failure: 'Something went wrong' }),
      event: {
        type: 'typedEmail',
        email: 'kofi@example.co',
        refusal: 'That e-mail and password do not match an account.',
      },
      to: {
        email: 'kofi@example.co',
        problems: [noPassword],
        failure: null,
        dismissedRefusal: 'That e-mail and password do not match an account.',
      },
    },
    {
      name: 'the same text again is no typing',
      from: form({ problems: [noAddress] }),
      event: { type: 'typedPassword', password: 'secret1', refusal: 'Refused' },
      to: {},
    },
    {
      name: 'the address a reset link came back with fills the e-mail in',
      from: form({ email: '', problems: [noAddress] }),
      event: { type: 'addressGiven', email: 'ama@example.com' },
      to: { email: 'ama@example.com', problems: [] },
    },
    {
      name: '"Sign in" with nothing typed: both problems, nothing sent',
      from: form({ email: '', password: '' }),
      event: { type: 'signInAsked' },
      to: { problems: [{ field: 'email', message: signInMessages.noEmail }, noPassword] },
    },
    {
      name: '"Sign in" with an address without a domain',
      from: form({ email: 'ama@example' }),
      event: { type: 'signInAsked' },
      to: { problems: [{ field: 'email', message: signInMessages.badEmail }] },
    },
    {
      name: '"Sign in" with spaces around a good address: it goes, and a refusal may show again',
      from: form({ email: ' ama@example.com ', dismissedRefusal: 'Refused', failure: 'Old' }),
      event: { type: 'signInAsked' },
      to: { problems: [], dismissedRefusal: null, failure: null },
    },
    {
      name: 'an address without an e-mail keeps what is typed',
      from: form(),
      event: { type: 'addressGiven', email: '' },
      to: {},
    },
    { name: 'the eye shows the password', from: form(), event: { type: 'toggledHidden' }, to: { hidden: false } },
  ])('$name', ({ from, event, to }) => {
    // An empty `to` therefore demands a state equal to `from`. `toEqual` compares contents, so
    // these rows do not prove that the reducer returned the same object.
    expect(signInReducer(from, event)).toEqual({ ...from, ...to });
  });
});

// A refusal is hidden by comparing its text with the dismissed one. After "Refused" is typed over,
// "Refused" gives null but "Too many tries" is shown. The same text can show again only once the
// dismissal is cleared, which `signInAsked` does.
it.each([
  { name: 'shown', dismissed: null, refusal: 'Refused', shown: 'Refused' },
  { name: 'typed over', dismissed: 'Refused', refusal: 'Refused', shown: null },
  {
    name: 'a new one after typing over the last',
    dismissed: 'Refused',
    refusal: 'Too many tries',
    shown: 'Too many tries',
  },
])('a refusal $name', ({ dismissed, refusal, shown }) => {
  expect(shownRefusal(form({ dismissedRefusal: dismissed }), refusal)).toBe(shown);
});

// The claim reducer makes no checks of its own, so its rows cover only typing and the life of a
// failure message.
describe('the claim form', () => {
  // Every field is filled, so a reducer that lost or reset the other fields while one is typed
  // would be caught.
  const typed: ClaimState = {
    ...initialClaim(),
    fields: { email: 'ama@example.com', fullName: 'Ama', reference: '0267654321', password: 'new pass' },
  };
  // `to` replaces top-level fields whole, so the typing row has to spread `typed.fields` and
  // repeat the three values that stay. The row for a starting claim sets a failure first; from
  // `typed` alone it is already null, and the row would prove nothing.
  it.each<{ name: string; from: ClaimState; event: ClaimEvent; to: Partial<ClaimState> }>([
    {
      name: 'typing changes only its field',
      from: typed,
      event: { type: 'typed', field: 'reference', value: '0200000000' },
      to: { fields: { ...typed.fields, reference: '0200000000' } },
    },
    {
      name: 'a failure is kept with what was typed',
      from: typed,
      event: { type: 'failed', message: 'You are offline.' },
      to: { failure: 'You are offline.' },
    },
    {
      name: 'a claim starting clears it',
      from: { ...typed, failure: 'You are offline.' },
      event: { type: 'claimStarted' },
      to: { failure: null },
    },
  ])('$name', ({ from, event, to }) => {
    // As the whole state is compared, the failure rows also prove that the typed fields are kept.
    expect(claimReducer(from, event)).toEqual({ ...from, ...to });
  });
});
