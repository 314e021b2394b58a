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

const complete = (change: Partial<Fields> = {}): Fields => ({
  ...initialFields(),
  fullName: 'Ama Owusu',
  email: 'ama@example.com',
  contactLines: '0551234567',
  relativeContact: 'Yaw 0267654321',
  exactLocation: 'Kumasi',
  ...change,
});

describe('step 0 checks', () => {
  it.each([
    { name: 'everything filled', change: {}, error: null },
    { name: 'the country cleared', change: { country: '' }, error: null },
    {
      name: 'a name of spaces',
      change: { fullName: '   ' },
      error: { field: 'fullName', message: 'Please complete all required personal fields.' },
    },
    {
      name: 'no exact location',
      change: { exactLocation: '' },
      error: { field: 'exactLocation', message: 'Please complete all required personal fields.' },
    },
    {
      name: 'a five-character password',
      change: { password: 'abcde', confirmPassword: 'abcde' },
      error: { field: 'password', message: 'Password must be at least 6 characters.' },
    },
    { name: 'six spaces as the password', change: { password: '      ', confirmPassword: '      ' }, error: null },
    {
      name: 'an empty password with a confirmation',
      change: { confirmPassword: 'secret1' },
      error: { field: 'password', message: 'Passwords do not match.' },
    },
    {
      name: 'different passwords',
      change: { password: 'secret1', confirmPassword: 'secret2' },
      error: { field: 'confirmPassword', message: 'Passwords do not match.' },
    },
    {
      name: 'a missing name and a short password: the first problem wins',
      change: { email: '', fullName: '', password: 'abc' },
      error: { field: 'fullName', message: 'Please complete all required personal fields.' },
    },
  ])('$name', ({ change, error }) => {
    expect(validatePersonal(complete(change))).toEqual(error);
  });

  it.each([
    [{ jobLookingFor: 'Driver', highestEducation: 'WASSCE' }, null],
    [
      { jobLookingFor: ' ', highestEducation: 'WASSCE' },
      { field: 'jobLookingFor', message: 'Tell us the role you want and your highest education.' },
    ],
    [
      { jobLookingFor: 'Driver', highestEducation: '' },
      { field: 'highestEducation', message: 'Tell us the role you want and your highest education.' },
    ],
  ])('step 1 with %p', (change, error) => {
    expect(validateGoals(complete(change))).toEqual(error);
  });
});

describe('registration body', () => {
  it('sends every field of the first two steps, trimmed, and never the confirmation or the CV text', () => {
    const typed = Object.fromEntries(stepFields.flat().map((field) => [field.key, ` ${field.key} value `])) as Fields;
    const body = registrationBody(typed);
    for (const field of [...stepFields[0], ...stepFields[1]]) {
      if (field.kind === 'secret') continue;
      expect(body[field.key]).toBe(`${field.key} value`);
    }
    expect(body).not.toHaveProperty('confirmPassword');
    expect(body).not.toHaveProperty('cvTypedText');
  });

  it('fills a blank reference contact with the relative contact, and sends no password when none is set', () => {
    const body = registrationBody(complete({ fullName: '  Ama Owusu ', country: '', referenceContact: '  ' }));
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
    expect(fieldsFromDraft({ ...kept, password: 'planted', unknown: 'x', email: 5 })).toEqual(
      Object.fromEntries(Object.entries(kept).filter(([key]) => key !== 'email')),
    );
  });
});
