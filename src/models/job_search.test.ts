/*
 * Runs searchJobs over six fixed jobs and compares the ids that come back, so both the matches and
 * their order are checked. The jobs are built through Job.fromJson, as database rows are. A case
 * names just the criteria it sets, and everyJob fills in the rest.
 */
import { Job } from './job';
import { everyJob, searchJobs, type JobSearch } from './job_search';

/**
 * Row 3's place merely contains "Kumasi", so the Kumasi chip must give 1 and 6 without it. Row 6
 * has a null industry, which the text match has to step over.
 */
const rows: [string, string, string, string, string | null][] = [
  ['1', 'Bank Teller', 'GCB', 'Kumasi', 'Banking'],
  ['2', 'Sales Rep', 'Melcom', 'Accra', 'Retail'],
  ['3', 'Driver', 'Coca-Cola', 'Kumasi, Ashanti', 'Logistics'],
  ['4', 'Branch Teller', 'Ecobank', 'Accra', 'Banking'],
  ['5', 'Nurse', 'Ridge Hospital', 'Tema', 'Healthcare'],
  ['6', 'Store Keeper', 'Melcom', 'Kumasi', null],
];
const jobs = rows.map(([id, title, employer, location, industry]) =>
  Job.fromJson({ id, job_title: title, employer_name: employer, location, industry }),
);

describe('the job search', () => {
  it.each<[string, Partial<JobSearch>, string[]]>([
    ['nothing asked finds every job, in order', {}, ['1', '2', '3', '4', '5', '6']],
    ['blank text finds every job', { text: '   ' }, ['1', '2', '3', '4', '5', '6']],
    ['text in the title, in any case, trimmed', { text: ' TELLER ' }, ['1', '4']],
    ['text in the employer', { text: 'ridge' }, ['5']],
    ['text in the place', { text: 'ashanti' }, ['3']],
    ['text in the industry', { text: 'health' }, ['5']],
    ['text that is nowhere', { text: 'lagos' }, []],
    ['a town chip matches the place exactly', { location: 'Kumasi' }, ['1', '6']],
    ['an industry chip', { industry: 'Banking' }, ['1', '4']],
    ['a town and an industry', { location: 'Accra', industry: 'Retail' }, ['2']],
    ['text and a town', { text: 'teller', location: 'Accra' }, ['4']],
    ['text naming the town of another chip', { text: 'tema', location: 'Kumasi' }, []],
    ['an industry no job has', { industry: 'Mining' }, []],
  ])('%s', (_name, search, ids) => {
    // The case is spread last so that its criteria replace the blank ones of everyJob.
    expect(searchJobs(jobs, { ...everyJob, ...search }).map((job) => job.id)).toEqual(ids);
  });
});
