/*
 * Checks the rules behind the interview screen with tables of inputs and exact expected results.
 * Steps are looked up by key in the app's built-in list, so the cases follow the real step
 * definitions, and changing those can change the results here. The progress cases chain
 * `progressAt` and `progressAfter` the way the reducer does as questions are answered.
 */
import { jobPath } from '../../app_router';
import { CvInterviewStepMeta, builtInSteps } from '../../models/ai_cv';
import {
  answerRefusal,
  answerValue,
  downloadFileName,
  prefillFor,
  progressAfter,
  progressAt,
  progressLabel,
  sourceRecordValue,
} from './ai_cv_rules';

/**
 * The `!` only quiets the compiler: a key missing from the list yields undefined, which is then
 * passed on to the rule under test.
 */
const step = (key: string) => builtInSteps.find((s) => s.key === key)!;

describe('order screen rules', () => {
  // An empty title must give null, not an empty string: the reducer falls back with `??`, so ''
  // would overwrite an answer it means to keep.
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

  const noSource = 'Upload a CV, paste text, or choose “I don’t have a CV yet”.';
  // Any one source is enough for `source_cv`, but whitespace alone does not count as pasted text.
  it.each([
    { key: 'source_cv', typed: '  ', noCv: false, picked: false, refusal: noSource },
    { key: 'source_cv', typed: '  ', noCv: true, picked: false, refusal: null },
    { key: 'source_cv', typed: '', noCv: false, picked: true, refusal: null },
    { key: 'source_cv', typed: 'My CV text', noCv: false, picked: false, refusal: null },
    { key: 'style', typed: ' ', noCv: false, picked: false, refusal: 'Please answer this question, or type N/A.' },
    { key: 'tone', typed: '', noCv: false, picked: false, refusal: null },
  ])('refuses $key typed as $typed (no CV $noCv, file $picked) with $refusal', ({ key, typed, refusal, ...source }) => {
    expect(answerRefusal(step(key), typed, source)).toBe(refusal);
  });

  // Typed text wins over a picked file and is trimmed; the file name is recorded only when nothing
  // was typed.
  it.each([
    ['', 'cv.pdf', 'Uploaded file: cv.pdf'],
    ['', null, 'Uploaded file: CV'],
    [' my text ', 'cv.pdf', 'my text'],
  ])('records the source step for typed %p and file %p as %p', (typed, name, value) => {
    expect(sourceRecordValue(typed, name)).toBe(value);
  });

  // Characters are replaced one for one, so the six of `../../` become six underscores and the id
  // cannot add a folder to the name.
  it.each([
    ['ord_12', 'docx', 'talvora-cv-ord_12.docx'],
    ['../../etc/passwd', 'pdf', 'talvora-cv-______etc_passwd.pdf'],
    ['ord 1/2', 'txt', 'talvora-cv-ord_1_2.txt'],
  ])('names the download of %p as %p', (id, format, name) => {
    expect(downloadFileName(id, format)).toBe(name);
  });

  // Encoding keeps the id within one path segment; a bare `?` or `#` would start a query or
  // fragment.
  it.each([
    ['job-004', '/job/job-004'],
    ['../tools', '/job/..%2Ftools'],
    ['x?jobId=1#top', '/job/x%3FjobId%3D1%23top'],
    ['https://evil.example', '/job/https%3A%2F%2Fevil.example'],
  ])('leads back to the job %p at %p', (id, path) => {
    expect(jobPath(id)).toBe(path);
  });

  const unknown = new CvInterviewStepMeta('salary_expectation', 'What salary do you expect?');
  // A known step shows its place in the built-in list, so `style` asked second is 9. After an
  // unknown step the total is dropped for good and questions are simply counted.
  it.each([
    { name: 'the first built-in step', steps: ['source_cv'], label: 'Question 1 of 18' },
    { name: 'the backend skipping ahead', steps: ['source_cv', 'style'], label: 'Question 9 of 18' },
    { name: 'a step the app does not know', steps: ['source_cv', 'target_role', unknown], label: 'Question 3' },
    { name: 'a known step after an unknown one', steps: ['source_cv', unknown, 'tone'], label: 'Question 3' },
    { name: 'an interview that starts unknown', steps: [unknown], label: 'Question 1' },
  ])('counts $name as $label', ({ steps, label }) => {
    const [first, ...rest] = steps.map((s) => (typeof s === 'string' ? step(s) : s));
    // With a single step `rest` is empty, and `reduce` returns the starting progress unchanged.
    const progress = rest.reduce(progressAfter, progressAt(first));
    expect(progressLabel(progress)).toBe(label);
  });
});
