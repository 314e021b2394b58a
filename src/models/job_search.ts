// The one rule of the job search: the jobs list, its filters and the alerts of saved searches
// all find jobs with it, so an alert never names a job the list would not show for its search.

import type { Job } from './job';

/** What a person asks the list for: a text, and the town and industry chips. */
export interface JobSearch {
  /** Found anywhere in the title, employer, place or industry, whatever the case; blank finds every job. */
  text: string;
  /** The chosen place, exactly as the list writes it, or none. */
  location: string | null;
  industry: string | null;
}

export const everyJob: JobSearch = { text: '', location: null, industry: null };

export function matchesSearch(job: Job, search: JobSearch): boolean {
  if (search.location !== null && job.location !== search.location) return false;
  if (search.industry !== null && job.industry !== search.industry) return false;
  const needle = search.text.trim().toLowerCase();
  if (needle === '') return true;
  return (
    job.jobTitle.toLowerCase().includes(needle) ||
    job.employerName.toLowerCase().includes(needle) ||
    job.location.toLowerCase().includes(needle) ||
    (job.industry !== null && job.industry.toLowerCase().includes(needle))
  );
}

/** The jobs a search finds, in the list's order. */
export function searchJobs(jobs: readonly Job[], search: JobSearch): Job[] {
  return jobs.filter((job) => matchesSearch(job, search));
}
