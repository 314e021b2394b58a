// The last unfiltered jobs list, kept on the device so that a phone that starts offline (or on
// a signal too weak to load anything) still shows the openings. Only the cards' public columns
// are written, at most `keptJobsCap` of them, under a schema version. The public reviews list
// goes with them, so that fee warnings show on the kept cards too; no account data, no token
// and no other query is ever kept.

import { hashKey, type DehydratedState, type QueryState } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistQueryClientOptions, PersistedClient } from '@tanstack/react-query-persist-client';
import { cardRowOf, readJobRows, type Job } from '../models/job';
import { isObject } from '../models/json';
import { EmployerReview } from '../models/review';
import { keptJobsCap, keptJobsMaxAgeMs, keptJobsSchemaVersion } from './freshness';
import { queryKeys } from './keys';

/** The storage key of the kept list. */
export const keptJobsKey = 'talvora-kept-jobs';

/** What the persister needs of a key-value store (AsyncStorage, or a fake in tests). */
export interface KeptStore {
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
  return JSON.stringify(kept);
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
  const parsed: unknown = JSON.parse(text);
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

/** The options of the cache's persister: only a loaded jobs list and reviews list are written, never a mutation. */
export function keptJobsOptions(store: KeptStore): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createAsyncStoragePersister({
      storage: store,
      key: keptJobsKey,
      // The list changes on a load at most; one write a few seconds later covers a burst.
      throttleTime: 2000,
      serialize: keptJobsText,
      deserialize: restoreKeptJobs,
    }),
    buster,
    maxAge: keptJobsMaxAgeMs,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        (query.queryHash === listHash || query.queryHash === reviewsHash) && query.state.status === 'success',
      shouldDehydrateMutation: () => false,
    },
  };
}
