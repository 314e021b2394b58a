/*
 * Checks how loosely typed backend JSON becomes a candidate's profile and CV, and what is sent
 * back. The cases centre on fallback keys, which apply when the main key is null or missing but
 * not when it holds an empty string. They also pin the difference between a bad profile value,
 * which throws, and a bad CV value, which gives the empty CV. The last group covers the Yes/No
 * choices built around a stored answer.
 */
import { CandidateCv, CandidateProfile, cvFrom, profileFrom, yesNoOptions } from './profile';

describe('CandidateProfile', () => {
  it.each([
    {
      name: 'the relative contact falls back to the reference contact',
      json: { relative_contact: null, reference_contact: '0244' },
      field: 'relativeContact',
      value: '0244',
    },
    {
      name: 'an empty relative contact wins over the fallback',
      json: { relative_contact: '', reference_contact: '0244' },
      field: 'relativeContact',
      value: '',
    },
    { name: 'a number reads as text', json: { country: 5 }, field: 'country', value: '5' },
    { name: 'a boolean reads as text', json: { job_abroad: true }, field: 'jobAbroad', value: 'true' },
    { name: 'a missing field is none', json: {}, field: 'careerAspirations', value: null },
  ] as const)('$name', ({ json, field, value }) => {
    expect(CandidateProfile.fromJson(json).editable[field]).toBe(value);
  });

  it('sends the eleven editable fields in order, the fallback under "relative_contact", none as null', () => {
    // The number of keys in the body doesn't depend on the input: fields absent here still appear,
    // as null. The full name is read but is not editable, so it must not turn up among the keys.
    const body = CandidateProfile.fromJson({
      full_name: 'Ama',
      reference_contact: '0244',
      country: 'Ghana',
    }).toPatchBody();
    // Comparing the key list as an array makes the order count, which follows
    // editableProfileFields.
    expect(Object.keys(body)).toEqual([
      'contact_lines',
      'relative_contact',
      'country',
      'exact_location',
      'willingness_to_relocate',
      'job_abroad',
      'preferred_countries',
      'job_looking_for',
      'highest_education',
      'future_learning_plans',
      'career_aspirations',
    ]);
    expect(body).toMatchObject({ relative_contact: '0244', country: 'Ghana', contact_lines: null });
    expect(body).not.toHaveProperty('reference_contact');
  });

  it('keeps the identity when copied with new texts', () => {
    const copy = CandidateProfile.fromJson({ id: 1, email: 'a@b.c', full_name: 'Ama' }).copyWith({
      contactLines: ' 055 ',
      relativeContact: '',
      country: 'Ghana',
      exactLocation: '',
      willingnessToRelocate: '',
      jobAbroad: '',
      preferredCountries: '',
      jobLookingFor: '',
      highestEducation: '',
      futureLearningPlans: '',
      careerAspirations: '',
    });
    // The numeric id 1 has become the text "1" on reading, and the spaces in " 055 " survive
    // because copyWith stores the texts untrimmed.
    expect([copy.id, copy.email, copy.fullName, copy.toPatchBody().contact_lines]).toEqual([
      '1',
      'a@b.c',
      'Ama',
      ' 055 ',
    ]);
  });

  it.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['a text', 'Ama', TypeError],
    ['a list', [], TypeError],
  ])('reads a profile value that is %s', (_name, value, outcome) => {
    // The throwing call is wrapped in a function so that expect can catch the error; called
    // directly, it would end the test first.
    if (outcome === TypeError) expect(() => profileFrom(value)).toThrow(TypeError);
    else expect(profileFrom(value).fullName).toBeNull();
  });
});

describe('CandidateCv', () => {
  it.each([
    { name: 'a URL without a name', json: { file_url: 'https://x/cv' }, hasFile: true, fileName: null },
    { name: 'a name without a URL', json: { file_name: 'cv.pdf' }, hasFile: false, fileName: 'cv.pdf' },
    {
      name: 'an empty URL wins over the public URL',
      json: { file_url: '', public_url: 'https://x/cv' },
      hasFile: false,
      fileName: null,
    },
    {
      name: 'the fallback keys',
      json: { original_filename: 'old.docx', public_url: 'https://x/cv' },
      hasFile: true,
      fileName: 'old.docx',
    },
  ])('$name', ({ json, hasFile, fileName }) => {
    const cv = CandidateCv.fromJson(json);
    // hasFile depends on the URL alone, so a CV with just a file name has no file.
    expect([cv.hasFile, cv.fileName]).toEqual([hasFile, fileName]);
  });

  it.each([null, 'text', [], undefined])('gives the empty CV for %p', (value) => {
    // toBe asks for the one shared empty instance, not merely an equal one.
    expect(cvFrom(value)).toBe(CandidateCv.empty);
  });

  it('keeps form data only when it is an object', () => {
    expect(CandidateCv.fromJson({ form_data: { a: 1 } }).formData).toEqual({ a: 1 });
    expect(CandidateCv.fromJson({ form_data: 'x' }).formData).toBeNull();
  });
});

describe('the Yes/No choices', () => {
  it.each([
    { current: '', extra: null },
    { current: 'Yes', extra: null },
    { current: 'No', extra: null },
    // Typed on the web site's form: kept as a choice of its own, so a save never loses it.
    { current: 'Only within Ghana', extra: 'Only within Ghana' },
  ])('for "$current" offers Yes, No and $extra', ({ current, extra }) => {
    // A stored "Yes" matches a standard option and adds nothing, while "Only within Ghana" matches
    // neither and is appended third.
    const choices = yesNoOptions(current).map((option) => option.value);
    expect(choices).toEqual(extra === null ? ['Yes', 'No'] : ['Yes', 'No', extra]);
  });
});
