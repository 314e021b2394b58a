// The last unfiltered jobs list, kept on the device so that a phone that starts offline (or on
// a signal too weak to load anything) still shows the openings. Only the cards' public columns
// are written, at most `keptJobsCap` of them, under a schema version. The public reviews list
// goes with them, so that fee warnings show on the kept cards too; no account data, no token
// and no other query is ever kept.

import { hashKey, type DehydratedState, type QueryState } from '@tanstack/react-query';
import type { PersistQueryClientOptions, PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { cardRowOf, readJobRows, type Job } from '../models/job';
import { isObject } from '../models/json';
import { EmployerReview } from '../models/review';
import { storageKeys } from '../models/storage_keys';
import { keptJobsCap, keptJobsMaxAgeMs, keptJobsSchemaVersion } from './freshness';
import { queryKeys } from './keys';

/** The storage key of the kept list. */
export const keptJobsKey = storageKeys.keptJobs;
/**
 * The storage key of the times the kept lists were last loaded, when a load brought the same
 * rows: a few bytes written instead of the whole list. Read back with the list, the later time
 * of the two wins; a list stored by a build without it reads as before.
 */
export const keptJobsTimesKey = storageKeys.keptJobsTimes;

/** What the persister needs of a key-value store (AsyncStorage, or a fake in tests). */
interface KeptStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The kept list as stored: a version, when it was loaded and saved, and the cards' rows. */
interface KeptJobs {
  v: number;
  savedAt: number;
  loadedAt: number;
  rows: Record<string, unknown>[];
  /** The reviews list, when one was loaded: public texts, read back with the backend's keys. */
  reviews?: { loadedAt: number; rows: Record<string, unknown>[] };
}

/** The most reviews kept; the fee warnings need every one, and a review is a few hundred bytes. */
const keptReviewsCap = 1000;

const listHash = hashKey(queryKeys.jobsList);
const reviewsHash = hashKey(queryKeys.reviews);
const buster = String(keptJobsSchemaVersion);

/** The text written to the store for a dehydrated cache: the jobs list's cards, or nothing. */
export function keptJobsText(client: PersistedClient): string {
  return JSON.stringify(keptJobsOf(client));
}

function keptJobsOf(client: PersistedClient): KeptJobs {
  const list = client.clientState.queries.find((query) => query.queryHash === listHash);
  const jobs = list?.state.status === 'success' ? (list.state.data as Job[] | undefined) : undefined;
  const kept: KeptJobs = {
    v: keptJobsSchemaVersion,
    savedAt: client.timestamp,
    loadedAt: list?.state.dataUpdatedAt ?? 0,
    rows: (jobs ?? []).slice(0, keptJobsCap).map(cardRowOf),
  };
  const reviewsQuery = client.clientState.queries.find((query) => query.queryHash === reviewsHash);
  if (reviewsQuery?.state.status === 'success' && Array.isArray(reviewsQuery.state.data)) {
    const reviews = reviewsQuery.state.data as EmployerReview[];
    kept.reviews = {
      loadedAt: reviewsQuery.state.dataUpdatedAt,
      rows: reviews.slice(0, keptReviewsCap).map((review) => review.toJson()),
    };
  }
  return kept;
}

/** The reviews kept with the list; unreadable ones are left out, and a bad shape keeps none. */
function keptReviews(value: unknown): { loadedAt: number; reviews: EmployerReview[] } | null {
  if (!isObject(value) || !Array.isArray(value.rows) || typeof value.loadedAt !== 'number') return null;
  const reviews: EmployerReview[] = [];
  for (const row of value.rows.slice(0, keptReviewsCap)) {
    if (!isObject(row)) continue;
    try {
      reviews.push(EmployerReview.fromJson({ ...row }));
    } catch {
      // A review this build cannot read only costs its own warning.
    }
  }
  return { loadedAt: value.loadedAt, reviews };
}

function listState<T>(jobs: T, loadedAt: number): QueryState<T, Error> {
  return {
    data: jobs,
    dataUpdateCount: 1,
    dataUpdatedAt: loadedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/**
 * The cache to restore from the stored text. Text of another version, or not of this shape,
 * restores nothing (the persister then removes it); unreadable rows are left out.
 */
export function restoreKeptJobs(text: string): PersistedClient {
  return restoreKept(JSON.parse(text));
}

function restoreKept(parsed: unknown): PersistedClient {
  if (!isObject(parsed) || parsed.v !== keptJobsSchemaVersion || !Array.isArray(parsed.rows)) {
    throw new Error('The kept jobs list is of another version');
  }
  const savedAt = typeof parsed.savedAt === 'number' ? parsed.savedAt : 0;
  const loadedAt = typeof parsed.loadedAt === 'number' ? parsed.loadedAt : 0;
  const jobs = readJobRows(parsed.rows.slice(0, keptJobsCap), () => {});
  const reviews = keptReviews(parsed.reviews);
  const queries: DehydratedState['queries'] = [];
  if (jobs.length > 0) {
    queries.push({
      queryKey: queryKeys.jobsList,
      queryHash: listHash,
      dehydratedAt: savedAt,
      state: listState(jobs, loadedAt),
    });
  }
  if (reviews) {
    queries.push({
      queryKey: queryKeys.reviews,
      queryHash: reviewsHash,
      dehydratedAt: savedAt,
      state: listState(reviews.reviews, reviews.loadedAt),
    });
  }
  const clientState: DehydratedState = { mutations: [], queries };
  return { timestamp: savedAt, buster, clientState };
}

/** The load times of the kept queries in a dehydrated cache: what changes when a load lands. */
interface KeptTimes {
  savedAt: number;
  loadedAt: number;
  reviewsLoadedAt: number;
}

function keptTimes(client: PersistedClient): KeptTimes {
  const of = (hash: string) => {
    const query = client.clientState.queries.find((entry) => entry.queryHash === hash);
    return query?.state.status === 'success' ? query.state.dataUpdatedAt : 0;
  };
  return { savedAt: client.timestamp, loadedAt: of(listHash), reviewsLoadedAt: of(reviewsHash) };
}

const sameLoads = (a: KeptTimes, b: KeptTimes) => a.loadedAt === b.loadedAt && a.reviewsLoadedAt === b.reviewsLoadedAt;

/** The part of the stored text that is the kept rows themselves, without the times. */
function keptContent(kept: { rows: unknown; reviews?: { rows: unknown } }): string {
  return JSON.stringify([kept.rows, kept.reviews?.rows ?? null]);
}

function readTimes(text: string | null): KeptTimes | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (
      isObject(value) &&
      typeof value.savedAt === 'number' &&
      typeof value.loadedAt === 'number' &&
      typeof value.reviewsLoadedAt === 'number'
    ) {
      return { savedAt: value.savedAt, loadedAt: value.loadedAt, reviewsLoadedAt: value.reviewsLoadedAt };
    }
  } catch {
    // Unreadable times leave the list's own.
  }
  return null;
}

/**
 * The restored cache with the later of each time, the list's own or the times key's: a list
 * loaded again unchanged counts from its last load, for the offline note and for its age limit.
 */
function withTimes(client: PersistedClient, times: KeptTimes | null): PersistedClient {
  if (!times) return client;
  const queries = client.clientState.queries.map((query) => {
    const at =
      query.queryHash === listHash ? times.loadedAt : query.queryHash === reviewsHash ? times.reviewsLoadedAt : 0;
    return at > query.state.dataUpdatedAt ? { ...query, state: { ...query.state, dataUpdatedAt: at } } : query;
  });
  return {
    ...client,
    timestamp: Math.max(client.timestamp, times.savedAt),
    clientState: { ...client.clientState, queries },
  };
}

/**
 * The kept list's persister. The cache calls it on every change of any query (a job page's
 * read, a mutation), so it first looks only at the kept queries' load times and does nothing
 * while they are unchanged. After a load it writes at most once per `throttleMs` (the last
 * state): the whole list only when its rows changed, else just the new load times.
 */
interface KeptJobsPersister extends Persister {
  /** Starts reading the kept list now; the restore that follows takes this read. */
  readAhead(): void;
}

function keptJobsPersister(store: KeptStore, throttleMs = 2000): KeptJobsPersister {
  let lastTimes: KeptTimes | null = null;
  // The stored rows as text, or the stored text to make it from when first needed (after a
  // restore: most starts never load a list, and they pay nothing for it).
  let storedContent: string | null = null;
  let storedText: string | null = null;
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let reading: Promise<[string | null, string | null]> | null = null;
  const read = () => Promise.all([store.getItem(keptJobsKey), store.getItem(keptJobsTimesKey)]);

  const contentOnDevice = () => {
    if (storedContent === null && storedText !== null) storedContent = keptContent(JSON.parse(storedText) as KeptJobs);
    storedText = null;
    return storedContent;
  };

  const write = async (client: PersistedClient) => {
    const kept = keptJobsOf(client);
    const content = keptContent(kept);
    if (content === contentOnDevice()) {
      await store.setItem(keptJobsTimesKey, JSON.stringify(keptTimes(client)));
    } else {
      await store.setItem(keptJobsKey, JSON.stringify(kept));
      storedContent = content;
    }
  };

  const flush = () => {
    timer = null;
    const client = pending;
    pending = null;
    if (!client) return;
    // One write at a time, in order; a failed write is tried again with the next load.
    writing = writing
      .then(() => write(client))
      .catch(() => {
        lastTimes = null;
      });
  };

  return {
    readAhead() {
      reading ??= read();
      // A failed read is the restore's to report.
      reading.catch(() => {});
    },
    persistClient(client) {
      const times = keptTimes(client);
      if (times.loadedAt === 0 && times.reviewsLoadedAt === 0) return;
      if (lastTimes && sameLoads(lastTimes, times)) return;
      lastTimes = times;
      pending = client;
      timer ??= setTimeout(flush, throttleMs);
    },
    async restoreClient() {
      const ahead = reading;
      reading = null;
      const [text, timesText] = await (ahead ?? read());
      if (text === null) return undefined;
      const parsed: unknown = JSON.parse(text);
      const restored = withTimes(restoreKept(parsed), readTimes(timesText));
      storedText = text;
      lastTimes = keptTimes(restored);
      return restored;
    },
    async removeClient() {
      storedContent = null;
      storedText = null;
      lastTimes = null;
      await Promise.all([store.removeItem(keptJobsKey), store.removeItem(keptJobsTimesKey)]);
    },
  };
}

export type KeptJobsOptions = Omit<PersistQueryClientOptions, 'queryClient'> & { persister: KeptJobsPersister };

/** The options of the cache's persister: only a loaded jobs list and reviews list are written, never a mutation. */
export function keptJobsOptions(store: KeptStore): KeptJobsOptions {
  return {
    persister: keptJobsPersister(store),
    buster,
    maxAge: keptJobsMaxAgeMs,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        (query.queryHash === listHash || query.queryHash === reviewsHash) && query.state.status === 'success',
      shouldDehydrateMutation: () => false,
    },
  };
}
