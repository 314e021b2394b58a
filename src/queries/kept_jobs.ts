// The last unfiltered jobs list, kept on the device so that a phone that starts offline (or on
// a signal too weak to load anything) still shows the openings. Only the cards' public columns
// are written, at most `keptJobsCap` of them, under a schema version; no account data, no token
// and no other query is ever kept.

import { hashKey, type DehydratedState, type QueryState } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistQueryClientOptions, PersistedClient } from '@tanstack/react-query-persist-client';
import { cardRowOf, readJobRows, type Job } from '../models/job';
import { isObject } from '../models/json';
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
}

const listHash = hashKey(queryKeys.jobsList);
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
  return JSON.stringify(kept);
}

function listState(jobs: Job[], loadedAt: number): QueryState<Job[], Error> {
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
  const clientState: DehydratedState = {
    mutations: [],
    queries:
      jobs.length === 0
        ? []
        : [
            {
              queryKey: queryKeys.jobsList,
              queryHash: listHash,
              dehydratedAt: savedAt,
              state: listState(jobs, loadedAt),
            },
          ],
  };
  return { timestamp: savedAt, buster, clientState };
}

/** The options of the cache's persister: only a loaded jobs list is written, and no write at all. */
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
      shouldDehydrateQuery: (query) => query.queryHash === listHash && query.state.status === 'success',
      shouldDehydrateMutation: () => false,
    },
  };
}
