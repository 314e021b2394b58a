import type { Job } from '../models/job';
import { failureText } from '../services/failure_text';
import type { JobsApi } from '../services/jobs_service';
import { Listenable } from './listenable';

/** Receives every list loaded without a search, to find newly posted jobs. */
export type NewJobsDetector = (jobs: Job[]) => Promise<void>;

/** What the jobs screens read; tests fake it as a plain object. */
export type JobsState = Pick<
  JobsProvider,
  'jobs' | 'loading' | 'error' | 'query' | 'load' | 'getById' | 'track' | 'subscribe' | 'getVersion'
>;

/** The jobs list behind the jobs tab: the openings, the busy flag, the error and the search. */
export class JobsProvider extends Listenable {
  jobs: Job[] = [];
  loading = false;
  error: string | null = null;
  query = '';

  constructor(
    private readonly service: JobsApi,
    /** New-job detection, wired by start-up once job alerts exist; none until then. */
    private readonly detectNewJobs: NewJobsDetector | null = null,
  ) {
    super();
  }

  /** Loads with `query` when given (even empty), else with the stored search text. */
  async load(query?: string): Promise<void> {
    this.loading = true;
    this.error = null;
    if (query !== undefined) this.query = query;
    this.notifyListeners();
    try {
      this.jobs = await this.service.fetchJobs(this.query);
      // Only an unfiltered list tells which jobs are new; a blank search is still a search.
      if (this.query === '' && this.detectNewJobs) await this.detectNewJobs(this.jobs);
    } catch (error) {
      this.error = failureText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  getById(id: string): Promise<Job | null> {
    return this.service.fetchJob(id);
  }

  track(job: Job): Promise<void> {
    return this.service.trackTraffic(job.id, job.jobTitle);
  }
}
