import { PostgrestClient } from '@supabase/postgrest-js';
import { jobsBackendAnonKey, jobsBackendUrl } from '../config';
import { Job, filterJobs, jobCardColumns, readJobRows } from '../models/job';
import type { ApiClient } from './api_client';
import { debugLog, unreadableText, type DebugLog } from './failures';

/**
 * An anonymous reader of the jobs project's table interface: it never signs in, so the public
 * key is its only credential.
 */
export function createJobsClient(url: string = jobsBackendUrl, anonKey: string = jobsBackendAnonKey): PostgrestClient {
  return new PostgrestClient(`${url.replace(/\/+$/, '')}/rest/v1`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
  });
}

/** The list answer was not a list of rows (a portal page read as JSON, a proxy's object). */
export class JobsListUnreadable extends Error {
  constructor() {
    super(unreadableText);
    this.name = 'JobsListUnreadable';
  }
}

/** The card columns, as the list request names them. */
export const jobCardSelect = jobCardColumns.join(',');

/** What the jobs screens, the query cache and the foreground poll use; tests fake it as a plain object. */
export type JobsApi = Pick<JobsService, 'fetchJobs' | 'fetchJob' | 'trackTraffic'>;

/** The active job openings, one opening by id, and job-view reports. */
export class JobsService {
  private jobsClient: PostgrestClient | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly makeJobsClient: () => PostgrestClient = () => createJobsClient(),
    private readonly log: DebugLog = debugLog,
  ) {}

  private get jobs(): PostgrestClient {
    this.jobsClient ??= this.makeJobsClient();
    return this.jobsClient;
  }

  /**
   * Every active opening's card, newest first (undated last), then filtered on the phone by
   * `search`. Rows that cannot be read are left out; an answer that is not a list fails.
   */
  async fetchJobs(search?: string, signal?: AbortSignal): Promise<Job[]> {
    let query = this.jobs
      .from('jobs')
      .select(jobCardSelect)
      .eq('is_active', true)
      .order('created_at', { ascending: false, nullsFirst: false });
    if (signal) query = query.abortSignal(signal);
    const { data, error, status } = await query;
    // A success whose body would not parse is a page from something in between (a portal).
    if (error) throw status >= 200 && status < 300 ? new JobsListUnreadable() : error;
    if (!Array.isArray(data)) throw new JobsListUnreadable();
    const jobs = readJobRows(data, (id) => this.log(`Job row left out, unreadable: ${id}`));
    return filterJobs(jobs, search);
  }

  /** The whole row of the opening with this id, active or not; none when no row has it. */
  async fetchJob(id: string, signal?: AbortSignal): Promise<Job | null> {
    let query = this.jobs.from('jobs').select('*').eq('id', id);
    if (signal) query = query.abortSignal(signal);
    const { data, error, status } = await query.maybeSingle();
    if (error) throw status >= 200 && status < 300 ? new JobsListUnreadable() : error;
    if (data === null) return null;
    if (typeof data !== 'object' || Array.isArray(data)) throw new JobsListUnreadable();
    return Job.fromJson(data as Record<string, unknown>);
  }

  /** Reports one view of a job; never fails. */
  async trackTraffic(jobId: string, jobTitle: string): Promise<void> {
    try {
      await this.api.post('/api/track-job-traffic', { jobId, jobTitle });
    } catch {
      // A lost view report must never disturb the person reading the job.
    }
  }
}
