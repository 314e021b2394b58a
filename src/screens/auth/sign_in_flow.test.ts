import {
  claimReducer,
  initialClaim,
  initialSignIn,
  noResetAddressText,
  signInReducer,
  type ClaimEvent,
  type ClaimState,
  type SignInEvent,
  type SignInState,
} from './sign_in_flow';

const form = (change: Partial<SignInState> = {}): SignInState => ({
  ...initialSignIn('kofi@example.com'),
  password: 'secret1',
  ...change,
});
const noAddress = { field: 'email' as const, message: noResetAddressText };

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
      to: { reset: 'idle' as const, complaint: noAddress },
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
      name: 'typing another e-mail clears the complaint',
      from: form({ complaint: noAddress }),
      event: { type: 'typedEmail', email: 'kofi@example.co' },
      to: { email: 'kofi@example.co', complaint: null },
    },
    {
      name: 'the address a reset link came back with fills the e-mail in',
      from: form({ email: '', complaint: noAddress }),
      event: { type: 'addressGiven', email: 'ama@example.com' },
      to: { email: 'ama@example.com', complaint: null },
    },
    {
      name: 'an address without an e-mail keeps what is typed',
      from: form(),
      event: { type: 'addressGiven', email: '' },
      to: {},
    },
    {
      name: 'a sign-in starting clears the last failure, and keeps the typed password',
      from: form({ failure: 'Something went wrong' }),
      event: { type: 'signInStarted' },
      to: { failure: null, password: 'secret1' },
    },
    { name: 'the eye shows the password', from: form(), event: { type: 'toggledHidden' }, to: { hidden: false } },
  ])('$name', ({ from, event, to }) => {
    expect(signInReducer(from, event)).toEqual({ ...from, ...to });
  });
});

describe('the claim form', () => {
  const typed: ClaimState = {
    ...initialClaim(),
    fields: { email: 'ama@example.com', fullName: 'Ama', reference: '0267654321', password: 'new pass' },
  };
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
    expect(claimReducer(from, event)).toEqual({ ...from, ...to });
  });
});
