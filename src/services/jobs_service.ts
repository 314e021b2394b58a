import { PostgrestClient } from '@supabase/postgrest-js';
import { jobsBackendAnonKey, jobsBackendUrl } from '../config';
import { feeRequestOf, feeScanPattern } from '../models/fee_request';
import { Job, jobCardColumns, readJobRows } from '../models/job';
import type { FetchFunction } from '../platform/types';
import type { ApiClient } from './api_client';
import {
  ApiException,
  debugLog,
  offlineText,
  redactForLog,
  serverText,
  unreadableText,
  type DebugLog,
} from './failures';
import { readAllPages } from './table_pages';
import { RequestTimeoutError, fetchWithTimeout, requestTimeouts, timeoutText } from './timeouts';

/**
 * An anonymous reader of the jobs project's table interface: it never signs in, so the public
 * key is its only credential.
 */
export function createJobsClient(
  url: string = jobsBackendUrl,
  anonKey: string = jobsBackendAnonKey,
  timeoutMs: number = requestTimeouts.shortMs,
  baseFetch: FetchFunction = (input, init) => globalThis.fetch(input, init),
): PostgrestClient {
  return new PostgrestClient(`${url.replace(/\/+$/, '')}/rest/v1`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    fetch: tableFetch(timeoutMs, baseFetch),
    // The client would retry a 503 or 520 three times, sleeping each Retry-After in full (a
    // "Retry-After: 120" kept the list waiting for minutes) with no time-out over the sleeps.
    // One try, within the read time-out; the query cache and the person's Retry try again.
    retry: false,
  });
}

/**
 * The table client's fetch: it gives up after the read time-out. The client would try a
 * failed fetch three more times, seconds apart, unless the failure is an abort, so every
 * failure reads as one: four unanswered tries would keep a spinner for well over a minute, and
 * the query cache already tries again once the network is back.
 */
function tableFetch(timeoutMs: number, baseFetch: FetchFunction): typeof fetch {
  const timedFetch = fetchWithTimeout(baseFetch, timeoutMs);
  return async (input, init) => {
    try {
      return await timedFetch(input, init);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const once = new Error(error instanceof RequestTimeoutError ? timeoutText : message);
      once.name = 'AbortError';
      throw once;
    }
  };
}

/**
 * Shown when the jobs project turns the app itself away: a gateway 401 for a bad or retired key,
 * a token it cannot verify, a missing read grant, or a table without the columns the app asks
 * for. Nothing the user does fixes it; a corrected build or deployment does.
 */
export const jobsUnreachableText =
  'Talvora cannot reach its job listings right now. Please update the app or try again later.';

/** A PostgreSQL or PostgREST code of the table interface's own error body, when it has one. */
function tableCode(error: { code?: unknown }): string | null {
  return typeof error.code === 'string' && error.code.trim() ? error.code : null;
}

/**
 * The table client reports every failure as a plain object with a message, and a status of 0
 * when no answer came. Turns that into the app's failure kinds, so an HTML error page, a
 * time-out or a database message never reaches the screen as raw text.
 */
function tableFailure(error: { message?: unknown; code?: unknown }, status: number, log: DebugLog): Error {
  const message = typeof error.message === 'string' ? error.message : '';
  if (status === 0) {
    if (message.includes(timeoutText)) return new RequestTimeoutError();
    return new ApiException(offlineText, 'offline');
  }
  // A success whose body would not parse is a page from something in between (a portal).
  if (status >= 200 && status < 300) return new JobsListUnreadable();
  if (status >= 500) return new ApiException(serverText(status), 'server', status);
  const code = tableCode(error);
  // The gateway's refusal of the key has no code; the table interface's refusals of these fixed
  // requests (grants, columns, the token) are all faults of the build or the deployment.
  if (status === 401 || status === 403 || (code !== null && status >= 400 && status < 500 && status !== 406)) {
    log(
      `Jobs table configuration fault (${status}${code ? ` ${code}` : ''}): ${redactForLog(message || 'no message')}`,
    );
    return new ApiException(jobsUnreachableText, 'refused', status);
  }
  if (code !== null && message.trim()) return new ApiException(message, 'refused', status);
  return new ApiException(unreadableText, 'unreadable', status);
}

/** The card select named a column the table lacks. */
class MissingColumn extends Error {
  constructor(readonly column: string) {
    super(`column ${column} does not exist`);
  }
}

/** The list answer was not a list of rows (a portal page read as JSON, a proxy's object). */
export class JobsListUnreadable extends ApiException {
  constructor() {
    super(unreadableText, 'unreadable');
    this.name = 'JobsListUnreadable';
  }
}

/** The card columns, as the list request names them. */
export const jobCardSelect = jobCardColumns.join(',');

/** A listing whose own words ask the candidate for money, with the sentence that does. */
export interface FeeRequest {
  id: string;
  sentence: string;
}

/** The columns the fee rule reads. */
const feeScanSelect = 'id,job_title,description,requirements';
/** The table's first pass: only listings whose title, description or requirements match it. */
const feeScanFilter = ['job_title', 'description', 'requirements']
  .map((column) => `${column}.imatch."${feeScanPattern}"`)
  .join(',');

/** The active listings that ask for money; the jobs list and job cards read it. */
export type FeeScanApi = Pick<JobsService, 'fetchFeeRequests'>;

/** What the jobs screens, the query cache and the foreground poll use; tests fake it as a plain object. */
export type JobsApi = Pick<JobsService, 'fetchJobs' | 'fetchJob' | 'trackTraffic'>;

/** The column a "column jobs.x does not exist" error names. */
function missingColumn(message: string): string {
  return /column\s+(?:\w+\.)?"?([\w]+)"?\s+does not exist/i.exec(message)?.[1] ?? 'unknown';
}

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
   * Every active opening's card, newest first (undated last). Rows that cannot be read are left
   * out; an answer that is not a list fails. Searches filter this list on the phone.
   */
  async fetchJobs(signal?: AbortSignal): Promise<Job[]> {
    let rows: unknown[];
    try {
      rows = await this.readActiveRows(jobCardSelect, signal);
    } catch (error) {
      if (!(error instanceof MissingColumn)) throw error;
      // A table without one of the card columns still lists: the whole rows hold what it has.
      this.log(`Jobs list: column "${error.column}" is missing from the jobs table; reading all columns instead`);
      rows = await this.readActiveRows('*', signal);
    }
    return readJobRows(rows, (id) => this.log(`Job row left out, unreadable: ${id}`));
  }

  /** The active rows, page after page; the id breaks ties between equal dates. */
  private async readActiveRows(select: string, signal?: AbortSignal): Promise<unknown[]> {
    const read = await readAllPages((from, to) => {
      let query = this.jobs
        .from('jobs')
        .select(select)
        .eq('is_active', true)
        .order('created_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: true })
        .range(from, to);
      if (signal) query = query.abortSignal(signal);
      return query;
    });
    if (read.error) {
      if (tableCode(read.error) === '42703' && select !== '*')
        throw new MissingColumn(missingColumn(read.error.message));
      throw tableFailure(read.error, read.status, this.log);
    }
    if (!Array.isArray(read.rows)) throw new JobsListUnreadable();
    return read.rows;
  }

  /** The whole row of the opening with this id, active or not; none when no row has it. */
  async fetchJob(id: string, signal?: AbortSignal): Promise<Job | null> {
    let query = this.jobs.from('jobs').select('*').eq('id', id);
    if (signal) query = query.abortSignal(signal);
    const { data, error, status } = await query.maybeSingle();
    if (error) {
      // An id the id column's type cannot hold (a uuid or number column) names no job.
      if (tableCode(error) === '22P02') {
        this.log(`Job id not readable by the jobs table: ${redactForLog(error.message)}`);
        return null;
      }
      throw tableFailure(error, status, this.log);
    }
    if (data === null) return null;
    if (typeof data !== 'object' || Array.isArray(data)) throw new JobsListUnreadable();
    return Job.fromJson(data as Record<string, unknown>);
  }

  /**
   * The active listings whose own words ask the candidate for money. The table sends only the
   * texts its loose first pass matches, so the phone reads a few descriptions, not all of them;
   * the rule on the phone decides, and keeps the sentence it quotes.
   */
  async fetchFeeRequests(signal?: AbortSignal): Promise<FeeRequest[]> {
    // In pages under the row cap, like the list: a match past the first thousand still warns.
    const read = await readAllPages((from, to) => {
      let query = this.jobs
        .from('jobs')
        .select(feeScanSelect)
        .eq('is_active', true)
        .or(feeScanFilter)
        .order('id', { ascending: true })
        .range(from, to);
      if (signal) query = query.abortSignal(signal);
      return query;
    });
    if (read.error) throw tableFailure(read.error, read.status, this.log);
    const data = read.rows;
    if (!Array.isArray(data)) throw new JobsListUnreadable();
    const flagged: FeeRequest[] = [];
    for (const job of readJobRows(data, (id) => this.log(`Job row left out of the fee check, unreadable: ${id}`))) {
      const sentence = feeRequestOf(job);
      if (sentence !== null) flagged.push({ id: job.id, sentence });
    }
    return flagged;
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
