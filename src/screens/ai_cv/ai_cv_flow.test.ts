import { builtInSteps } from '../../models/ai_cv';
import { answerValue, downloadFileName, isUsableEmail, prefillFor, sourceRecordValue } from './ai_cv_flow';

const step = (key: string) => builtInSteps.find((s) => s.key === key)!;

describe('order screen rules', () => {
  it.each([
    ['ama@', true],
    ['  a@b.c ', true],
    ['ama.example.com', false],
    ['   ', false],
  ])('e-mail %p can start an order: %p', (email, ok) => {
    expect(isUsableEmail(email)).toBe(ok);
  });

  it.each([
    { key: 'target_role', title: 'Driver', employer: 'MTN', prefill: 'Driver' },
    { key: 'target_companies', title: 'Driver', employer: 'MTN', prefill: 'MTN' },
    { key: 'target_role', title: '', employer: undefined, prefill: null },
    { key: 'source_cv', title: 'Driver', employer: 'MTN', prefill: null },
  ])('pre-fills $key with $prefill', ({ key, title, employer, prefill }) => {
    expect(prefillFor(step(key), title, employer)).toBe(prefill);
  });

  it.each([
    { key: 'tone', typed: '   ', result: { value: 'N/A' } },
    { key: 'style', typed: '   ', result: { error: 'Please answer this question, or type N/A.' } },
    { key: 'style', typed: ' Modern ', result: { value: 'Modern' } },
  ])('answers $key typed as $typed', ({ key, typed, result }) => {
    expect(answerValue(step(key), typed)).toEqual(result);
  });

  it.each([
    ['', 'cv.pdf', 'Uploaded file: cv.pdf'],
    ['', null, 'Uploaded file: CV'],
    [' my text ', 'cv.pdf', 'my text'],
  ])('records the source step for typed %p and file %p as %p', (typed, name, value) => {
    expect(sourceRecordValue(typed, name)).toBe(value);
  });

  it.each([
    ['ord_12', 'docx', 'talvora-cv-ord_12.docx'],
    ['../../etc/passwd', 'pdf', 'talvora-cv-______etc_passwd.pdf'],
    ['ord 1/2', 'txt', 'talvora-cv-ord_1_2.txt'],
  ])('names the download of %p as %p', (id, format, name) => {
    expect(downloadFileName(id, format)).toBe(name);
  });
});
