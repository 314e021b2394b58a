/*
 * Checks the pure helpers behind the job list's filters: chip order, the count label, and the
 * words for an empty result. No rendering is involved; the jobs are built from a small table of
 * rows.
 */
import { Job } from '../../models/job';
import { everyJob, type JobSearch } from '../../models/job_search';
import { activeFilterCount, filterChoices, jobCountLabel, noMatchText } from './job_filters';

/**
 * The counts are chosen on purpose. Kumasi 3, Accra 2 and Tema 1 test the order; Banking and
 * Retail tie at 2, and Banking wins because row 1 comes before row 2. Row 5 has no industry, so it
 * must add no choice.
 */
const rows: [string, string, string, string | null][] = [
  ['1', 'Bank Teller', 'Kumasi', 'Banking'],
  ['2', 'Sales Rep', 'Accra', 'Retail'],
  ['3', 'Driver', 'Kumasi', 'Logistics'],
  ['4', 'Branch Teller', 'Accra', 'Banking'],
  ['5', 'Nurse', 'Tema', null],
  ['6', 'Store Keeper', 'Kumasi', 'Retail'],
];
const jobs = rows.map(([id, title, location, industry]) =>
  Job.fromJson({ id, job_title: title, employer_name: 'Employer', location, industry }),
);

describe('filterChoices', () => {
  it.each<['location' | 'industry', string[]]>([
    ['location', ['Kumasi', 'Accra', 'Tema']],
    ['industry', ['Banking', 'Retail', 'Logistics']],
  ])('%s: the most common first, blanks left out', (field, expected) => {
    expect(filterChoices(jobs, field)).toEqual(expected);
  });
});

it.each([
  [0, '0 jobs'],
  [1, '1 job'],
  [12, '12 jobs'],
])('jobCountLabel(%d) is %j', (count, label) => {
  expect(jobCountLabel(count)).toBe(label);
});

// The last number is the filter count: the search does not raise it, so "driver" alone gives 0 and
// "driver" in Kumasi gives 1.
it.each<[string, Partial<JobSearch>, string, number]>([
  ['a search alone', { text: ' driver ' }, 'No openings match "driver".', 0],
  ['a search and a town', { text: 'driver', location: 'Kumasi' }, 'No openings match "driver" in Kumasi.', 1],
  ['both filters', { location: 'Kumasi', industry: 'Mining' }, 'No openings in Kumasi · Mining.', 2],
  ['nothing asked', {}, 'No openings right now. Check back soon.', 0],
])('an empty result after %s says what was asked', (_name, filters, text, count) => {
  expect(noMatchText({ ...everyJob, ...filters })).toBe(text);
  expect(activeFilterCount({ ...everyJob, ...filters })).toBe(count);
});
