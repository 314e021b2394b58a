/*
 * Checks the wizard's state machine one transition at a time: each row gives registrationReducer a
 * prepared state and one event, and compares the whole state that comes back. The rows roughly
 * follow a candidate through the wizard, from the personal details over the goals and the CV to
 * the sign-in, and then cover going back, typing, restoring a draft and the finished state. The
 * reducer makes no calls itself, so answers of the backend are simply events here and nothing has
 * to be mocked. No row builds on the result of another.
 */
import {
  initialRegistration,
  registrationReducer,
  type RegistrationEvent,
  type RegistrationState,
} from './registration_flow';
import { initialFields, type Fields } from './registration_form';

/**
 * The five fields that validatePersonal requires. The two passwords stay empty, which passes
 * because they are equal. The relative's contact can hold a name with the number, since it is only
 * checked for being blank.
 */
const personal: Partial<Fields> = {
  fullName: 'Ama Owusu',
  email: 'ama@example.com',
  contactLines: '0551234567',
  relativeContact: 'Yaw 0267654321',
  exactLocation: 'Kumasi',
};
/**
 * The two fields that validateGoals requires, kept apart from the personal ones because a wizard
 * at step 0 has not reached them yet.
 */
const goals: Partial<Fields> = { jobLookingFor: 'Sales', highestEducation: 'HND' };

/** A wizard at `step` with the fields typed so far; everything else as a fresh one. */
function at(step: 0 | 1 | 2, change: Partial<RegistrationState> = {}, fields: Partial<Fields> = {}): RegistrationState {
  // Steps 1 and 2 both get the goals, so step 1 starts out ready to continue. A row about a
  // missing goal has to blank it through `fields`.
  const typed = step === 0 ? personal : { ...personal, ...goals };
  // Later spreads win. `fields` replaces single values: at(1, {}, { highestEducation: '' }) still
  // has 'Sales' as the job. `change` comes last and replaces whole properties, so a `fields`
  // object put in there would drop everything typed. Without a `change` the phase is 'editing',
  // the one phase in which 'continued' and 'steppedBack' have an effect.
  return { ...initialRegistration(), step, fields: { ...initialFields(), ...typed, ...fields }, ...change };
}

/**
 * The size is given apart from the bytes, which stay empty: the reducer looks only at `size`, so
 * the limit can be tested without building a file of that length. Two calls with the same size
 * give equal contents, which is all toEqual asks for.
 */
const cvFile = (size: number) => ({ name: 'cv.pdf', bytes: new Uint8Array(0), size });
/**
 * `as const` keeps the literal type. As a plain string the phase would not fit RegistrationState
 * when spread into a row.
 */
const sending = { phase: 'sending' as const };

// Several rows hold the phase guards in place: an answer of the checks that arrives in 'editing',
// a tap during 'sending' and a failure after 'done' must each return the state as it was. Without
// the first guard, a late 'emailTaken' would mark the e-mail while the user is already on step 1.
describe('the registration wizard', () => {
  // The type argument checks each event and state against the real unions, so a misspelt event
  // type does not compile. The two size rows sit on either side of the limit: maxCvBytes is 2 *
  // 1024 * 1024 = 2,097,152, and the reducer refuses only what is greater, so that size is taken
  // and 2,097,153 is not. The refused file leaves the earlier one of size 10 in place.
  it.each<{ name: string; from: RegistrationState; event: RegistrationEvent; to: Partial<RegistrationState> }>([
    {
      name: 'step 0 complete: the checks start',
      from: at(0, { error: 'Old refusal' }),
      event: { type: 'continued' },
      to: { step: 0, phase: 'checking', error: null, problems: [] },
    },
    {
      name: 'step 0 without a name and with a short phone: both marked at once, nothing sent',
      from: at(0, {}, { fullName: ' ', contactLines: '12' }),
      event: { type: 'continued' },
      to: {
        phase: 'editing',
        problems: [
          { field: 'fullName', message: 'Enter your full name.' },
          {
            field: 'contactLines',
            message: 'Enter a Ghanaian number: 10 digits starting with 0, or +233 and 9 digits.',
          },
        ],
      },
    },
    {
      name: 'the checks find the e-mail taken',
      from: at(0, { phase: 'checking' }),
      event: { type: 'checked', verdict: { kind: 'emailTaken' } },
      to: {
        step: 0,
        phase: 'editing',
        problems: [
          { field: 'email', message: 'This email is already registered. Login or claim your profile instead.' },
        ],
      },
    },
    {
      name: "a similar profile in the backend's words",
      from: at(0, { phase: 'checking' }),
      event: { type: 'checked', verdict: { kind: 'similarProfile', message: 'Claim it instead.' } },
      to: { step: 0, phase: 'editing', error: 'Claim it instead.' },
    },
    {
      name: 'a similar profile without words',
      from: at(0, { phase: 'checking' }),
      event: { type: 'checked', verdict: { kind: 'similarProfile', message: null } },
      to: { step: 0, phase: 'editing', error: 'A similar profile already exists.' },
    },
    {
      name: 'the checks clear: step 1',
      from: at(0, { phase: 'checking' }),
      event: { type: 'checked', verdict: { kind: 'clear' } },
      to: { step: 1, phase: 'editing' },
    },
    {
      name: 'the checks fail: the failure in the banner, still on step 0',
      from: at(0, { phase: 'checking' }),
      event: { type: 'failed', message: 'You are offline.' },
      to: { step: 0, phase: 'editing', error: 'You are offline.' },
    },
    {
      name: 'a late answer of the checks after the user moved on changes nothing',
      from: at(1),
      event: { type: 'checked', verdict: { kind: 'emailTaken' } },
      to: { step: 1, phase: 'editing', problems: [] },
    },
    {
      name: 'step 1 complete: step 2, with no call',
      from: at(1),
      event: { type: 'continued' },
      to: { step: 2, phase: 'editing' },
    },
    {
      name: 'step 1 without the education',
      from: at(1, {}, { highestEducation: '' }),
      event: { type: 'continued' },
      to: { step: 1, problems: [{ field: 'highestEducation', message: 'Enter your highest education.' }] },
    },
    {
      name: 'step 2 with neither file nor text',
      from: at(2, {}, { cvTypedText: '   ' }),
      event: { type: 'continued' },
      to: {
        phase: 'editing',
        problems: [{ field: 'cvTypedText', message: 'Upload a CV file or paste your CV text.' }],
      },
    },
    {
      name: 'step 2 with a file: the sending starts',
      from: at(2, { cv: cvFile(10) }),
      event: { type: 'continued' },
      to: { phase: 'sending' },
    },
    {
      name: 'a tap while sending changes nothing',
      from: at(2, { ...sending, cv: cvFile(10) }),
      event: { type: 'continued' },
      to: { phase: 'sending' },
    },
    {
      name: 'a file of exactly 2 MiB is taken and clears the CV problem',
      from: at(2, { problems: [{ field: 'cvTypedText', message: 'x' }] }),
      event: { type: 'picked', file: cvFile(2_097_152) },
      to: { cv: cvFile(2_097_152), problems: [] },
    },
    {
      name: 'a larger file is refused and the chosen one kept',
      from: at(2, { cv: cvFile(10) }),
      event: { type: 'picked', file: cvFile(2_097_153) },
      to: { cv: cvFile(10), problems: [{ field: 'cvFile', message: 'CV file must be 2MB or smaller.' }] },
    },
    {
      name: 'the form taken',
      from: at(2, sending),
      event: { type: 'formAccepted' },
      to: { phase: 'sending', formAccepted: true },
    },
    {
      name: 'the CV refused after the form was taken: a retry will send only the CV',
      from: at(2, { ...sending, formAccepted: true }),
      event: { type: 'failed', message: 'CV could not be stored' },
      to: { step: 2, phase: 'editing', formAccepted: true, error: 'CV could not be stored' },
    },
    {
      name: 'the CV sent without a password: done, a claim away from the dashboard',
      from: at(2, sending),
      event: { type: 'cvSent' },
      to: { phase: 'done', signedIn: false },
    },
    {
      name: 'the CV sent with a password: the sign-in follows',
      from: at(2, sending, { password: 'secret1', confirmPassword: 'secret1' }),
      event: { type: 'cvSent' },
      to: { phase: 'signingIn' },
    },
    {
      name: 'that sign-in succeeds',
      from: at(2, { phase: 'signingIn' }),
      event: { type: 'signInEnded', signedIn: true },
      to: { phase: 'done', signedIn: true },
    },
    {
      name: 'that sign-in is refused: done all the same',
      from: at(2, { phase: 'signingIn' }),
      event: { type: 'signInEnded', signedIn: false },
      to: { phase: 'done', signedIn: false },
    },
    {
      name: 'back from step 2 keeps the values and the banner',
      from: at(2, { error: 'Registration closed' }),
      event: { type: 'steppedBack' },
      to: { step: 1, error: 'Registration closed', fields: { ...initialFields(), ...personal, ...goals } },
    },
    {
      name: 'back on step 0 stays: the guard asks about leaving',
      from: at(0),
      event: { type: 'steppedBack' },
      to: { step: 0 },
    },
    {
      name: 'typing in a field at fault clears its problem only',
      from: at(0, {
        problems: [
          { field: 'email', message: 'x' },
          { field: 'fullName', message: 'y' },
        ],
      }),
      event: { type: 'typed', key: 'email', value: 'a@b.co' },
      to: {
        problems: [{ field: 'fullName', message: 'y' }],
        fields: { ...initialFields(), ...personal, email: 'a@b.co' },
      },
    },
    {
      name: 'typing elsewhere keeps it',
      from: at(0, { problems: [{ field: 'email', message: 'x' }] }),
      event: { type: 'typed', key: 'exactLocation', value: 'Tamale' },
      to: {
        problems: [{ field: 'email', message: 'x' }],
        fields: { ...initialFields(), ...personal, exactLocation: 'Tamale' },
      },
    },
    {
      name: 'a kept draft comes back over the fresh fields',
      from: initialRegistration(),
      event: { type: 'restored', fields: { fullName: 'Yaw' } },
      to: { fields: { ...initialFields(), fullName: 'Yaw' } },
    },
    {
      name: 'nothing moves a finished registration',
      from: at(2, { phase: 'done' }),
      event: { type: 'failed', message: 'late' },
      to: { phase: 'done', error: null },
    },
  ])('$name', ({ from, event, to }) => {
    // `to` is laid over `from`, so a row names only what should change and everything else must
    // come out as it went in. For the clear checks that means step 1 and 'editing', with the same
    // fields, no problems and no error. A row whose `to` repeats a value of `from`, such as the
    // banner kept on going back, states that it must survive.
    expect(registrationReducer(from, event)).toEqual({ ...from, ...to });
  });
});
