import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MemoryPreferences, RecordingFacility } from '../../test_support/alert_fakes';
import type { Container } from '../container';
import { ContainerContext } from '../container_context';
import { Job } from '../models/job';
import { JobsListUnreadable } from '../services/jobs_service';
import { NotificationService } from '../services/notification_service';
import { LowDataMode } from '../state/low_data_mode';
import { jobsListFreshMs, lowDataJobsListFreshMs } from './freshness';
import { useJobsList, usePrefetchJobsList } from './jobs_queries';
import { queryKeys } from './keys';
import { serialDetection } from './new_jobs_feed';
import { createQueryClient } from './query_client';

const rows = [
  { id: 'k1', job_title: 'Teller', location: 'Kumasi' },
  { id: 'a1', job_title: 'Driver', location: 'Accra' },
  { id: 't1', job_title: 'Nurse', location: 'Tema' },
];
const allJobs = () => rows.map((row) => Job.fromJson(row));

/** A fetch the test answers by hand, one call at a time, with every call counted. */
function manualFetch() {
  const pending: { resolve: (jobs: Job[]) => void; reject: (error: Error) => void }[] = [];
  const fetchJobs = jest.fn(() => new Promise<Job[]>((resolve, reject) => pending.push({ resolve, reject })));
  const answer = async (jobs: Job[] = allJobs()) => act(async () => pending.shift()?.resolve(jobs));
  const fail = async (error: Error) => act(async () => pending.shift()?.reject(error));
  return { fetchJobs, answer, fail };
}

function setUp(detect: (jobs: Job[]) => Promise<unknown> = async () => 0, { lowDataOn = false } = {}) {
  const lowData = new LowDataMode(new MemoryPreferences());
  lowData.enabled = lowDataOn;
  const queryClient = createQueryClient(() => lowData.enabled);
  const fetch = manualFetch();
  const container = {
    queryClient,
    lowData,
    jobsService: { fetchJobs: fetch.fetchJobs, fetchJob: jest.fn(), trackTraffic: jest.fn() },
    newJobsFeed: serialDetection(detect, () => {}),
  } as Partial<Container> as Container;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
  );
  const mount = () => renderHook(() => useJobsList(), { wrapper });
  /** Makes the cached list older than its freshness time (or than `ms`). */
  const age = (ms = jobsListFreshMs) => {
    const jobs = queryClient.getQueryData<Job[]>(queryKeys.jobsList);
    queryClient.setQueryData(queryKeys.jobsList, jobs, { updatedAt: Date.now() - ms - 1 });
  };
  const prefetch = () => renderHook(() => usePrefetchJobsList(), { wrapper });
  return { ...fetch, queryClient, mount, age, prefetch, lowData };
}

const ids = (jobs: Job[]) => jobs.map((job) => job.id);

afterEach(() => onlineManager.setOnline(true));

describe('the jobs list through the cache', () => {
  it.each([
    {
      name: 'a revisit while fresh makes no request',
      act: async (t: ReturnType<typeof setUp>) => {
        t.mount().unmount();
        t.mount();
      },
      requests: 1,
    },
    {
      name: 'a search while fresh makes no request',
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) =>
        act(() => list.current.refreshIfStale()),
      requests: 1,
    },
    {
      name: 'a refresh makes one request',
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) =>
        act(() => list.current.load()),
      requests: 2,
    },
    {
      name: 'two loads at once share one request',
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) =>
        act(() => {
          list.current.load();
          list.current.load();
        }),
      requests: 2,
    },
    {
      name: 'a search on a stale list reads it once',
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) => {
        t.age();
        act(() => list.current.refreshIfStale());
        act(() => list.current.refreshIfStale());
      },
      requests: 2,
    },
    {
      name: 'in low-data mode a search on a list older than five minutes makes no request',
      lowDataOn: true,
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) => {
        t.age();
        act(() => list.current.refreshIfStale());
      },
      requests: 1,
    },
    {
      name: 'in low-data mode a revisit to a list older than five minutes makes no request',
      lowDataOn: true,
      act: async (t: ReturnType<typeof setUp>) => {
        t.age();
        t.mount();
      },
      requests: 1,
    },
    {
      name: 'in low-data mode a revisit to a list older than an hour reads it',
      lowDataOn: true,
      act: async (t: ReturnType<typeof setUp>) => {
        t.age(lowDataJobsListFreshMs);
        t.mount();
      },
      requests: 2,
    },
    {
      name: 'in low-data mode a pull still reads the list',
      lowDataOn: true,
      act: async (t: ReturnType<typeof setUp>, list: { current: ReturnType<typeof useJobsList> }) =>
        act(() => list.current.load()),
      requests: 2,
    },
  ])('$name', async ({ act: step, requests, lowDataOn }) => {
    const t = setUp(undefined, { lowDataOn: lowDataOn === true });
    const { result } = t.mount();
    await t.answer();
    await waitFor(() => expect(result.current.jobs).toHaveLength(3));
    await step(t, result);
    expect(t.fetchJobs).toHaveBeenCalledTimes(requests);
  });

  it.each([
    { name: 'cannot reach the server', failure: new TypeError('Network request failed') },
    { name: "gets a data bundle's own page", failure: new JobsListUnreadable() },
  ])('keeps showing the list, marked offline, when a refresh $name', async ({ failure }) => {
    const t = setUp();
    const { result } = t.mount();
    await t.answer();
    act(() => result.current.load());
    await t.fail(failure);
    await waitFor(() => expect(result.current.offlineSince).not.toBeNull());
    expect([result.current.error, ids(result.current.jobs), result.current.loading]).toEqual([
      null,
      ['k1', 'a1', 't1'],
      false,
    ]);
  });

  it('drops the note once a refresh after a failed one succeeds', async () => {
    const t = setUp();
    const { result } = t.mount();
    await t.answer();
    act(() => result.current.load());
    await t.fail(new JobsListUnreadable());
    await waitFor(() => expect(result.current.offlineSince).not.toBeNull());
    act(() => result.current.load());
    await t.answer();
    await waitFor(() => expect(result.current.offlineSince).toBeNull());
  });

  it('shows the note at once when the device reports no network', async () => {
    const t = setUp();
    const { result } = t.mount();
    await t.answer();
    act(() => onlineManager.setOnline(false));
    expect(result.current.offlineSince).toBe(t.queryClient.getQueryState(queryKeys.jobsList)?.dataUpdatedAt);
  });

  it('shows the failure of a first load that the server refused', async () => {
    const t = setUp();
    const { result } = t.mount();
    await t.fail(new Error('permission denied for table jobs'));
    await waitFor(() => expect(result.current.error).toBe('permission denied for table jobs'));
    expect(result.current.jobs).toEqual([]);
  });
});

describe('reading the list ahead on Home', () => {
  it.each([
    { lowDataOn: false, requests: 1 },
    { lowDataOn: true, requests: 0 },
  ])('with low-data mode on: $lowDataOn, makes $requests request', ({ lowDataOn, requests }) => {
    const t = setUp(undefined, { lowDataOn });
    t.prefetch();
    expect(t.fetchJobs).toHaveBeenCalledTimes(requests);
  });
});

describe('new-job detection fed by the list', () => {
  it('sees only complete lists, so a search racing a plain load announces nothing old', async () => {
    const facility = new RecordingFacility();
    const prefs = new MemoryPreferences();
    const alerts = NotificationService.withFacilities(facility, prefs);
    const detected: string[][] = [];
    const t = setUp(async (jobs) => {
      detected.push(ids(jobs));
      return alerts.processNewJobs(jobs);
    });
    const { result } = t.mount();
    await t.answer();
    // A search on a stale list and a plain refresh overlap; the search's read answers last.
    t.age();
    act(() => result.current.refreshIfStale());
    act(() => result.current.load());
    await t.answer();
    await t.answer();
    act(() => result.current.load());
    await t.answer();
    await waitFor(() => expect(detected.length).toBeGreaterThanOrEqual(3));
    await act(async () => {});
    expect(detected.every((list) => list.length === 3)).toBe(true);
    expect(facility.posted).toEqual([]);
    expect(await prefs.getStringList('job_alerts_seen_ids')).toEqual(['k1', 'a1', 't1']);
  });

  it('logs a detection failure and still shows the list', async () => {
    const log = jest.fn();
    const feed = serialDetection(async () => Promise.reject(new Error('Storage is full')), log);
    feed(allJobs());
    await act(async () => {});
    expect(log.mock.calls).toEqual([['New-job detection failed: Storage is full']]);
    const t = setUp(async () => Promise.reject(new Error('Storage is full')));
    const { result } = t.mount();
    await t.answer();
    await waitFor(() => expect(result.current.jobs).toHaveLength(3));
    expect(result.current.error).toBeNull();
  });
});
