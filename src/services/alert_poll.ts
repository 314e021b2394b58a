import { Job } from '../models/job';
import { storageKeys } from '../models/storage_keys';
import type { Preferences } from '../platform/preferences';
import type { createJobsClient } from './jobs_service';
import { readAllPages } from './table_pages';

type JobsClient = ReturnType<typeof createJobsClient>;

/** The columns detection, its saved-search matches and its texts read, and the time that orders them. */
export const alertJobColumns = 'id,job_title,employer_name,location,industry,created_at';

export const pollPrefs = storageKeys.jobAlerts;

/**
 * How often a poll reads every opening instead of only the newer ones. Only a complete list tells
 * which known jobs have closed (detection forgets those); the newer rows alone find new jobs.
 */
export const completeListEveryMs = 4 * 60 * 60 * 1000;

/** The newest instant seen and the ids of the rows created at it. */
export interface NewestSeen {
  createdAt: string;
  ids: string[];
}

/** A list for detection: every opening (`partial` false) or only some of them. */
export interface AlertList {
  jobs: Job[];
  partial: boolean;
}

async function readNewestSeen(prefs: Preferences): Promise<NewestSeen | null> {
  const stored = await prefs.getStringList(pollPrefs.newest);
  if (!stored || stored.length < 1 || stored[0] === '') return null;
  return { createdAt: stored[0], ids: stored.slice(1) };
}

async function readCompleteAt(prefs: Preferences): Promise<number | null> {
  const stored = await prefs.getStringList(pollPrefs.completeAt);
  const value = stored?.length === 1 ? Number(stored[0]) : NaN;
  return Number.isFinite(value) ? value : null;
}

/**
 * The mark after detection has seen `jobs`, a list in the table's order (newest first, undated
 * last): its first row's instant and the ids at it, joined with the stored ids when the instant
 * is the same. A list with nothing newer leaves the mark as it is (none when nothing changed).
 */
export function nextNewestSeen(stored: NewestSeen | null, jobs: readonly Job[]): NewestSeen | null {
  const first = jobs[0];
  if (!first || first.createdAt === '') return null;
  const ids = jobs.filter((job) => job.createdAt === first.createdAt).map((job) => job.id);
  if (stored && stored.createdAt === first.createdAt) {
    const known = new Set(stored.ids);
    const added = ids.filter((id) => !known.has(id));
    return added.length === 0 ? null : { createdAt: stored.createdAt, ids: [...stored.ids, ...added] };
  }
  // A list of only some openings (the background run's newest few) is never older than the mark,
  // but a complete one read before a newer poll answer was stored could be: keep the later one.
  if (stored && Date.parse(stored.createdAt) > Date.parse(first.createdAt)) return null;
  return { createdAt: first.createdAt, ids };
}

/** Stores what detection has seen of `list`: the newest mark, and when the list was complete. */
export async function recordSeen(prefs: Preferences, list: AlertList, now: number): Promise<void> {
  const next = nextNewestSeen(await readNewestSeen(prefs), list.jobs);
  if (next) await prefs.setStringList(pollPrefs.newest, [next.createdAt, ...next.ids]);
  if (!list.partial) await prefs.setStringList(pollPrefs.completeAt, [String(now)]);
}

/** The rows of an answer for detection, or its failure. */
function alertRows(read: Awaited<ReturnType<typeof readAllPages>>): Job[] {
  if (read.error) throw read.error;
  return ((read.rows ?? []) as Record<string, unknown>[]).map((row) => Job.fromJson(row));
}

/**
 * The active openings for detection, newest first (undated last); with a `limit`, only the
 * newest ones, which makes a partial list.
 */
export async function fetchAlertJobs(client: JobsClient, limit?: number): Promise<Job[]> {
  const query = () =>
    client
      .from('jobs')
      .select(alertJobColumns)
      .eq('is_active', true)
      .order('created_at', { ascending: false, nullsFirst: false });
  if (limit !== undefined) {
    const { data, error } = await query().limit(limit);
    if (error) throw error;
    return ((data ?? []) as Record<string, unknown>[]).map((row) => Job.fromJson(row));
  }
  // Every active row, in pages under the table's row cap, so detection sees them all.
  return alertRows(await readAllPages((from, to) => query().order('id', { ascending: true }).range(from, to)));
}

/**
 * The active openings created at or after the mark's instant, less the ones seen at it: usually
 * an empty answer of a few bytes, where the whole list is thousands of rows.
 */
async function fetchAlertJobsSince(client: JobsClient, since: NewestSeen, limit?: number): Promise<Job[]> {
  const query = () =>
    client
      .from('jobs')
      .select(alertJobColumns)
      .eq('is_active', true)
      .gte('created_at', since.createdAt)
      .order('created_at', { ascending: false, nullsFirst: false });
  const seen = new Set(since.ids);
  let jobs: Job[];
  if (limit !== undefined) {
    const { data, error } = await query().limit(limit);
    if (error) throw error;
    jobs = ((data ?? []) as Record<string, unknown>[]).map((row) => Job.fromJson(row));
  } else {
    // Pages too: after a long time away, the newer rows can be more than one answer holds.
    jobs = alertRows(await readAllPages((from, to) => query().order('id', { ascending: true }).range(from, to)));
  }
  return jobs.filter((job) => !seen.has(job.id));
}

/**
 * One poll's list: only the rows newer than the newest seen, or every opening when none has been
 * seen yet or the last complete list is older than `completeListEveryMs`. With a `limit` (the
 * background run, which never reads the whole table) it is the newer rows when a mark is known,
 * else the newest `limit` rows; either way a partial list.
 */
export async function pollAlertList(
  client: JobsClient,
  prefs: Preferences,
  now: number,
  limit?: number,
): Promise<AlertList> {
  const [newest, completeAt] = await Promise.all([readNewestSeen(prefs), readCompleteAt(prefs)]);
  if (limit !== undefined) {
    const jobs = newest ? await fetchAlertJobsSince(client, newest, limit) : await fetchAlertJobs(client, limit);
    return { jobs, partial: true };
  }
  // A clock set back (completeAt in the future) counts as due, or no complete list would come.
  const due = completeAt === null || now - completeAt >= completeListEveryMs || now < completeAt;
  if (newest && !due) return { jobs: await fetchAlertJobsSince(client, newest), partial: true };
  return { jobs: await fetchAlertJobs(client), partial: false };
}
