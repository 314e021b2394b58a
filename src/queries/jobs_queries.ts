/**
 * The jobs reads, through the app's one query cache.
 *
 * `useJobsList()` is the jobs tab's state: `jobs` (every active opening, unfiltered: the screen
 * searches and filters it with `searchJobs`), `loading`, `error`, `offlineSince`, and two ways
 * to ask for data: `refreshIfStale` (a search: no request while the list is fresh) and `load`
 * (pull and Retry: always a request). Every fetch feeds new-job detection.
 *
 * `useJob(id)` is one whole row by id; until it arrives, the card's fields from the cached list.
 */
import { onlineManager, useQuery, type QueryFunctionContext } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../container_context';
import type { Job } from '../models/job';
import { failureText, isNoUsableAnswer } from '../services/failure_text';
import type { JobsApi } from '../services/jobs_service';
import { jobDetailFreshMs, jobsListFreshFor } from './freshness';
import { queryKeys } from './keys';
import type { NewJobsFeed } from './new_jobs_feed';

// The lists read whole from the server by this process. A list restored from the phone's kept
// copy (capped, and maybe days old) is never among them, nor one patched from a partial read.
const wholeLists = new WeakSet<readonly Job[]>();

/** The query function of the jobs list: every active opening's card, then detection. */
async function fetchJobsList(
  jobsService: JobsApi,
  feed: NewJobsFeed,
  { signal }: Pick<QueryFunctionContext, 'signal'>,
): Promise<Job[]> {
  // Unfiltered, always: searches filter this list on the phone, so detection only ever sees
  // complete lists, whichever load finishes first.
  const jobs = await jobsService.fetchJobs(signal);
  wholeLists.add(jobs);
  feed(jobs);
  return jobs;
}

/**
 * The key and the query function of the jobs list. Every observer of the list passes both:
 * the cache takes a query's options from its latest observer, so one without the function
 * would leave the next refetch with nothing to call.
 */
function jobsListQuery(jobsService: JobsApi, feed: NewJobsFeed) {
  return {
    queryKey: queryKeys.jobsList,
    queryFn: (context: Pick<QueryFunctionContext, 'signal'>) => fetchJobsList(jobsService, feed, context),
  };
}

/** The cached jobs list as it is, for a view that shows it but never reads it itself. */
export function useCachedJobsList(): Job[] | undefined {
  const { jobsService, newJobsFeed, queryClient } = useContainer();
  return useQuery<Job[]>({ ...jobsListQuery(jobsService, newJobsFeed), enabled: false }, queryClient).data;
}

interface JobsList {
  /** Every active opening, in the table's order. */
  jobs: Job[];
  /** A load the user waits for (first load, pull, Retry, a search on a stale list) is running. */
  loading: boolean;
  /** The failure text to show instead of the list, or none. */
  error: string | null;
  /** When the shown list was loaded, while it cannot be refreshed for want of a network; else none. */
  offlineSince: number | null;
  /**
   * Every active opening, unfiltered, when the cached list was read whole from the server in
   * this run and the network is there; else none. Only such a list can say a job has closed.
   */
  complete: Job[] | null;
  /** Reads the list again only when it is no longer fresh (a search asks for this). */
  refreshIfStale: () => void;
  /**
   * Reads the list again in the background, the shown list kept and no progress shown, only when
   * it is no longer fresh (entering the tab asks for this).
   */
  refreshQuietlyIfStale: () => void;
  /** Reads the list again (pull, Retry). */
  load: () => void;
}

const noJobs: Job[] = [];
const isOnline = () => onlineManager.isOnline();
const alwaysOnline = () => true;

export function useJobsList(): JobsList {
  const { jobsService, newJobsFeed, queryClient, lowData } = useContainer();
  const [asked, setAsked] = useState(0);
  const online = useSyncExternalStore(onlineManager.subscribe, isOnline, alwaysOnline);
  const list = useQuery<Job[]>(jobsListQuery(jobsService, newJobsFeed), queryClient);

  const refetch = useCallback(() => {
    setAsked((n) => n + 1);
    const done = () => setAsked((n) => n - 1);
    // A load already running is joined, not restarted: two asks share one request.
    queryClient
      .refetchQueries({ queryKey: queryKeys.jobsList, exact: true }, { cancelRefetch: false })
      .then(done, done);
  }, [queryClient]);

  const isStale = useCallback(() => {
    const cached = queryClient.getQueryCache().find({ queryKey: queryKeys.jobsList, exact: true });
    return !cached || cached.isStaleByTime(jobsListFreshFor(lowData.enabled));
  }, [queryClient, lowData]);

  const refreshIfStale = useCallback(() => {
    if (isStale()) refetch();
  }, [isStale, refetch]);

  const refreshQuietlyIfStale = useCallback(() => {
    // Offline, the read waits for the network's return, which reads a stale list by itself.
    if (!onlineManager.isOnline() || !isStale()) return;
    queryClient
      .refetchQueries({ queryKey: queryKeys.jobsList, exact: true }, { cancelRefetch: false })
      // A failed refresh lands in the list's state: the kept list is then marked offline.
      .catch(() => {});
  }, [queryClient, isStale]);

  const data = list.data;
  const jobs = data ?? noJobs;
  // A failed try that will be tried again already counts: the person is told at once.
  const failure = list.error ?? list.failureReason;
  const firstTry = list.failureCount === 0;
  const loading =
    (data === undefined && firstTry && list.error === null) ||
    (asked > 0 && list.fetchStatus === 'fetching' && firstTry);

  let error: string | null = null;
  let offlineSince: number | null = null;
  if (data === undefined) {
    if (!loading && failure) error = failureText(failure);
  } else if (!online || (failure != null && isNoUsableAnswer(failure))) {
    // An expired data bundle answers with its own page: as good as no network, and the list
    // read before it is still worth showing.
    offlineSince = list.dataUpdatedAt;
  } else if (list.status === 'error' && list.fetchStatus !== 'fetching') {
    error = failureText(list.error);
  }

  const complete =
    data !== undefined && wholeLists.has(data) && offlineSince === null && error === null && !loading ? data : null;
  return { jobs, loading, error, offlineSince, complete, refreshIfStale, refreshQuietlyIfStale, load: refetch };
}

/**
 * One whole row by id. Until it arrives, `data` is the job's card from the cached list (then
 * `isPlaceholderData` is true), so the page shows its title, employer and chips at once.
 */
export function useJob(id: string) {
  const { jobsService, queryClient } = useContainer();
  return useQuery<Job | null>(
    {
      queryKey: queryKeys.job(id),
      queryFn: ({ signal }) => jobsService.fetchJob(id, signal),
      staleTime: jobDetailFreshMs,
      placeholderData: () => queryClient.getQueryData<Job[]>(queryKeys.jobsList)?.find((job) => job.id === id),
    },
    queryClient,
  );
}

/**
 * Reads the jobs list ahead, while the home screen is read, when the device is online and the
 * cached list is not fresh: the Jobs tab then draws its cards at once. Nearly every visit goes
 * there, and it would read the same list on arrival; a fresh or kept-and-fresh list costs nothing.
 * In low-data mode nothing is read ahead: the list is read when the Jobs tab asks for it.
 */
export function usePrefetchJobsList(): void {
  const { jobsService, newJobsFeed, queryClient, lowData } = useContainer();
  useEffect(() => {
    if (!onlineManager.isOnline() || lowData.enabled) return;
    queryClient
      .prefetchQuery(jobsListQuery(jobsService, newJobsFeed))
      // A failed read ahead lands in the list's state, where the Jobs tab shows it.
      .catch(() => {});
  }, [jobsService, newJobsFeed, queryClient, lowData]);
}
