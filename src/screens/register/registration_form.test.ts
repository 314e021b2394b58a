/*
 * Checks the form's rules without drawing a screen: what each step's validator reports, what goes
 * into the registration body and what a kept draft holds. The validator cases start from a form
 * that passes step 0 and change only the fields they are about. Problem lists are compared whole,
 * so an extra problem or another order fails as well.
 */
import {
  draftOf,
  fieldsFromDraft,
  initialFields,
  registrationBody,
  stepFields,
  validateGoals,
  validatePersonal,
  type Fields,
} from './registration_form';

/**
 * Fills just what step 0 requires, over the fresh form's country and yes/no answers. The goals of
 * step 1 stay empty, and so do the passwords and the reference contact.
 */
const complete = (change: Partial<Fields> = {}): Fields => ({
  ...initialFields(),
  fullName: 'Ama Owusu',
  email: 'ama@example.com',
  contactLines: '0551234567',
  relativeContact: 'Yaw 0267654321',
  exactLocation: 'Kumasi',
  ...change,
});

/**
 * Spelt out because the form module does not export its contact messages.
 */
const badPhone = 'Enter a Ghanaian number: 10 digits starting with 0, or +233 and 9 digits.';

describe('step 0 checks', () => {
  // The password rows rest on the order of the checks: length first, and the comparison only when
  // that passes, so one password problem at most is reported. 'abcde' twice is too short; six
  // spaces have length 6 and pass, since passwords are not trimmed. With an empty password and a
  // confirmation, the complaint goes to the password.
  it.each([
    { name: 'everything filled', change: {}, problems: [] },
    { name: 'the country cleared', change: { country: '' }, problems: [] },
    { name: 'a +233 number and a second one', change: { contactLines: '+233 24 123 4567, 0551234567' }, problems: [] },
    {
      name: 'a name of spaces',
      change: { fullName: '   ' },
      problems: [{ field: 'fullName', message: 'Enter your full name.' }],
    },
    {
      name: 'every required field empty: all of them, in field order',
      change: { fullName: '', email: '', contactLines: '', relativeContact: '', exactLocation: '' },
      problems: [
        { field: 'fullName', message: 'Enter your full name.' },
        { field: 'email', message: 'Enter your e-mail address.' },
        { field: 'contactLines', message: 'Enter your phone or WhatsApp number.' },
        { field: 'relativeContact', message: "Enter a relative's or a reference's contact." },
        { field: 'exactLocation', message: 'Enter your town or city.' },
      ],
    },
    {
      name: 'an e-mail without a domain',
      change: { email: 'ama@example' },
      problems: [{ field: 'email', message: 'Enter a valid e-mail address, like ama@example.com.' }],
    },
    {
      name: 'a phone of nine digits',
      change: { contactLines: '055123456' },
      problems: [{ field: 'contactLines', message: badPhone }],
    },
    {
      name: 'a five-character password',
      change: { password: 'abcde', confirmPassword: 'abcde' },
      problems: [{ field: 'password', message: 'Password must be at least 6 characters.' }],
    },
    { name: 'six spaces as the password', change: { password: '      ', confirmPassword: '      ' }, problems: [] },
    {
      name: 'an empty password with a confirmation',
      change: { confirmPassword: 'secret1' },
      problems: [{ field: 'password', message: 'Passwords do not match.' }],
    },
    {
      name: 'different passwords',
      change: { password: 'secret1', confirmPassword: 'secret2' },
      problems: [{ field: 'confirmPassword', message: 'Passwords do not match.' }],
    },
    {
      name: 'a short password before a bad phone: still in field order',
      change: { contactLines: '12', password: 'abc', confirmPassword: 'abc' },
      problems: [
        { field: 'contactLines', message: badPhone },
        { field: 'password', message: 'Password must be at least 6 characters.' },
      ],
    },
  ])('$name', ({ change, problems }) => {
    expect(validatePersonal(complete(change))).toEqual(problems);
  });

  // Each row is a pair of the change and the expected problems. A job of one space counts as
  // empty, because the text is trimmed before the check.
  it.each([
    [{ jobLookingFor: 'Driver', highestEducation: 'WASSCE' }, []],
    [
      { jobLookingFor: ' ', highestEducation: 'WASSCE' },
      [{ field: 'jobLookingFor', message: 'Enter the job or role you want.' }],
    ],
    [
      { jobLookingFor: '', highestEducation: '' },
      [
        { field: 'jobLookingFor', message: 'Enter the job or role you want.' },
        { field: 'highestEducation', message: 'Enter your highest education.' },
      ],
    ],
  ])('step 1 with %p', (change, problems) => {
    expect(validateGoals(complete(change))).toEqual(problems);
  });
});

describe('registration body', () => {
  it('sends every field of the first two steps, trimmed, and never the confirmation or the CV text', () => {
    // Each field gets a value made from its own key, so a mix-up between two fields would show,
    // and the spaces around it show the trimming. The keys come from stepFields: a field added to
    // the first two steps fails here until bodyKeys lists it too.
    const typed = Object.fromEntries(stepFields.flat().map((field) => [field.key, ` ${field.key} value `])) as Fields;
    const body = registrationBody(typed);
    for (const field of [...stepFields[0], ...stepFields[1]]) {
      // The password would not match the trimmed value expected below, and the confirmation is not
      // sent at all.
      if (field.kind === 'secret') continue;
      expect(body[field.key]).toBe(`${field.key} value`);
    }
    expect(body).not.toHaveProperty('confirmPassword');
    expect(body).not.toHaveProperty('cvTypedText');
  });

  it('fills a blank reference contact with the relative contact, and sends no password when none is set', () => {
    // The two spaces count as blank, so the relative's contact takes their place. A cleared
    // country has no such fallback and goes out empty.
    const body = registrationBody(complete({ fullName: '  Ama Owusu ', country: '', referenceContact: '  ' }));
    // toMatchObject ignores keys it is not given, so the missing password needs its own
    // expectation.
    expect(body).toMatchObject({
      fullName: 'Ama Owusu',
      country: '',
      referenceContact: 'Yaw 0267654321',
      willingnessToRelocate: 'Yes',
      jobAbroad: 'No',
      referenceName: '',
    });
    expect(body).not.toHaveProperty('password');
  });

  it('sends the password untrimmed, last, and the optional reference contact when given', () => {
    const body = registrationBody(complete({ password: ' pass word ', referenceContact: ' 0200000000 ' }));
    // Object.keys gives these names in the order they were added, and the password is added after
    // all the others.
    expect(Object.keys(body).at(-1)).toBe('password');
    expect(body.password).toBe(' pass word ');
    expect(body.referenceContact).toBe('0200000000');
  });
});

describe('the kept registration draft', () => {
  it('keeps everything typed but the passwords, and takes back only known text fields', () => {
    const typed = { ...initialFields(), fullName: 'Yaw Boateng', password: 'secret12', confirmPassword: 'secret12' };
    const kept = draftOf(typed);
    expect(kept.fullName).toBe('Yaw Boateng');
    expect(kept).not.toHaveProperty('password');
    expect(kept).not.toHaveProperty('confirmPassword');
    // Each added entry fails one condition: 'password' is a known field but secret, 'unknown' is
    // no field of the form, and 5 replaces the kept e-mail with something that is not text. What
    // is left is the kept draft without its e-mail; empty texts come back too.
    expect(fieldsFromDraft({ ...kept, password: 'planted', unknown: 'x', email: 5 })).toEqual(
      Object.fromEntries(Object.entries(kept).filter(([key]) => key !== 'email')),
    );
  });
});
