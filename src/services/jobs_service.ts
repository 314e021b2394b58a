import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { jobsBackendAnonKey, jobsBackendUrl } from '../config';
import { Job, filterJobs } from '../models/job';
import type { ApiClient } from './api_client';

/** An anonymous client of the jobs project: it never signs in and keeps no session. */
export function createJobsClient(url: string = jobsBackendUrl, anonKey: string = jobsBackendAnonKey): SupabaseClient {
  return createClient(url, anonKey, {
    // Its own storage key keeps it apart from the sign-in client, even on one host.
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: 'talvora-jobs-anonymous',
    },
  });
}

/** What the jobs state holder and the foreground poll use; tests fake it as a plain object. */
export type JobsApi = Pick<JobsService, 'fetchJobs' | 'fetchJob' | 'trackTraffic'>;

/** The active job openings, one opening by id, and job-view reports. */
export class JobsService {
  private jobsClient: SupabaseClient | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly makeJobsClient: () => SupabaseClient = () => createJobsClient(),
  ) {}

  private get jobs(): SupabaseClient {
    this.jobsClient ??= this.makeJobsClient();
    return this.jobsClient;
  }

  /** Every active opening, newest first (undated last), then filtered on the phone by `search`. */
  async fetchJobs(search?: string): Promise<Job[]> {
    const { data, error } = await this.jobs
      .from('jobs')
      .select('*')
      .eq('is_active', true)
      .order('created_at', { ascending: false, nullsFirst: false });
    if (error) throw error;
    const jobs = (data ?? []).map((row) => Job.fromJson(row as Record<string, unknown>));
    return filterJobs(jobs, search);
  }

  /** The opening with this id, active or not; none when no row has it. */
  async fetchJob(id: string): Promise<Job | null> {
    const { data, error } = await this.jobs.from('jobs').select('*').eq('id', id).maybeSingle();
    if (error) throw error;
    return data ? Job.fromJson(data as Record<string, unknown>) : null;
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
