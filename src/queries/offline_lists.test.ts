/*
 * Checks what the kept jobs list puts on the device and what it reads back, first as plain text
 * and then through the persister's timed writes. The first group dehydrates a query cache with the
 * real filter, turns it into text and restores it, so fields, caps, load times and bad input can
 * be checked without a store. The second group subscribes a cache to a fake store under fake
 * timers and judges each load by the keys it wrote. There, time must be advanced past the throttle
 * before the writes are counted.
 */
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { Job } from '../models/job';
import { EmployerReview } from '../models/review';
import { keptJobsCap, keptJobsSchemaVersion } from './freshness';
import { queryKeys } from './keys';
import { keptJobsKey, keptJobsOptions, keptJobsText, keptJobsTimesKey, restoreKeptJobs } from './offline_lists';
import { createQueryClient } from './query_client';

/**
 * The half unit in `salary_max` shows rounding on the card: 3500.5 comes back as 3501. The
 * description and requirements are there to be dropped, and only row 0 is featured.
 */
const row = (i: number) => ({
  id: `j${i}`,
  job_title: `Teller ${i}`,
  employer_name: 'GCB Bank',
  location: 'Kumasi',
  salary_type: 'fixed_range',
  salary_min: 2000,
  salary_max: 3500.5,
  created_at: '2026-12-18T09:00:00Z',
  is_featured: i === 0,
  application_method: 'email',
  contact_email: 'jobs@gcb.example',
  description: '<p>A long description the cards never show.</p>',
  requirements: 'A degree.',
});

/**
 * Holds nothing; it serves where only the dehydrate filter of the options is wanted.
 */
const memoryStore = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };

/**
 * Builds the input the persister would get. The list's load time is 500 seconds earlier than the
 * snapshot's `timestamp`, so a mix-up of the two would show.
 */
function persisted(count: number) {
  const client = createQueryClient();
  client.setQueryData(
    queryKeys.jobsList,
    Array.from({ length: count }, (_, i) => Job.fromJson(row(i))),
    { updatedAt: 1_700_000_000_000 },
  );
  // Account data sits in the same cache, and must never reach the device's storage.
  client.setQueryData(queryKeys.dashboard, { profile: { email: 'ama@example.com' } });
  const { dehydrateOptions } = keptJobsOptions({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  return {
    timestamp: 1_700_000_500_000,
    buster: String(keptJobsSchemaVersion),
    clientState: dehydrate(client, dehydrateOptions),
  };
}

describe('the kept jobs list', () => {
  it('keeps only the cards of the newest openings, at most the cap, and reads them back alike', () => {
    const text = keptJobsText(persisted(keptJobsCap + 20));
    expect(text).not.toContain('ama@example.com');
    expect(text).not.toContain('description');
    const restored = restoreKeptJobs(text);
    const [list] = restored.clientState.queries;
    const jobs = list.state.data as Job[];
    expect(restored.clientState.queries).toHaveLength(1);
    expect(jobs).toHaveLength(keptJobsCap);
    expect(list.state.dataUpdatedAt).toBe(1_700_000_000_000);
    expect([jobs[0].id, jobs[0].salaryLabel, jobs[0].isFeatured, jobs[0].canApplyExternal]).toEqual([
      'j0',
      'GHS 2000 – 3501',
      true,
      true,
    ]);
  });

  // Each text fails at a different point: the version check, `JSON.parse`, and the check that
  // `rows` is an array. The first has a valid empty `rows`, so only its version can be the cause.
  it.each([
    { name: 'another version', text: JSON.stringify({ v: keptJobsSchemaVersion + 1, rows: [] }) },
    { name: 'not JSON', text: '{"v":1,' },
    { name: 'rows that are not a list', text: JSON.stringify({ v: keptJobsSchemaVersion, rows: {} }) },
  ])('restores nothing from $name', ({ text }) => {
    expect(() => restoreKeptJobs(text)).toThrow();
  });

  it('keeps the public reviews with the list, so fee warnings show offline, and reads them back alike', () => {
    const kept = persisted(3);
    const client = createQueryClient();
    client.setQueryData(
      queryKeys.reviews,
      [
        EmployerReview.fromJson({
          employer_name: 'Quick Jobs Agency',
          rating: 1,
          review_text: 'Asked GHS 300',
          is_charged_fee: true,
        }),
        EmployerReview.fromJson({ employer_name: 'GCB Bank', rating: 5, review_text: 'Fair', is_charged_fee: false }),
      ],
      { updatedAt: 1_700_000_100_000 },
    );
    // The reviews sit in a second cache, so its dehydrated queries are joined to those of the
    // first, as if one cache had held both.
    const withReviews = {
      ...kept,
      clientState: {
        ...kept.clientState,
        queries: [
          ...kept.clientState.queries,
          ...dehydrate(client, keptJobsOptions(memoryStore).dehydrateOptions).queries,
        ],
      },
    };
    const restored = restoreKeptJobs(keptJobsText(withReviews)).clientState.queries;
    expect(restored.map((query) => query.queryKey)).toEqual([queryKeys.jobsList, queryKeys.reviews]);
    const reviews = restored[1].state.data as EmployerReview[];
    expect(reviews.map((review) => [review.employerName, review.isChargedFee])).toEqual([
      ['Quick Jobs Agency', true],
      ['GCB Bank', false],
    ]);
    expect(restored[1].state.dataUpdatedAt).toBe(1_700_000_100_000);
  });

  it('leaves out a kept row it cannot read', () => {
    // Written by hand, since a real cache could not hold these rows: one good, one with a salary
    // that is text, and one that is no object.
    const text = JSON.stringify({
      v: keptJobsSchemaVersion,
      savedAt: 1,
      loadedAt: 1,
      rows: [row(1), { id: 'x', salary_min: 'a lot' }, 7],
    });
    const jobs = restoreKeptJobs(text).clientState.queries[0].state.data as Job[];
    expect(jobs.map((job) => job.id)).toEqual(['j1']);
  });
});

/** A key-value store that keeps every write, as the device's storage would take it. */
class CountingStore {
  readonly items = new Map<string, string>();
  /**
   * `bytes` is the string's length, which equals its size only for plain ASCII; that is close
   * enough to tell a short times record from a whole list.
   */
  readonly writes: { key: string; bytes: number }[] = [];
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes.push({ key, bytes: value.length });
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('writing the kept list', () => {
  // The fake timers must be in place before a change reaches the persister, or its throttle would
  // run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const list = (count: number, title = 'Teller') =>
    Array.from({ length: count }, (_, i) => Job.fromJson({ ...row(i), job_title: `${title} ${i}` }));

  // Each call makes a new persister with its own memory of what is stored; only `store` outlives
  // it.
  function wired(store: CountingStore) {
    const client = createQueryClient();
    const options = { queryClient: client, ...keptJobsOptions(store) };
    const unsubscribe = persistQueryClientSubscribe(options);
    return { client, options, unsubscribe };
  }
  // The load time is set by hand because the persister compares these times to notice a load. It
  // takes 0 as not loaded, so tests use times above that.
  const load = (client: QueryClient, jobs: Job[], at: number) =>
    client.setQueryData(queryKeys.jobsList, jobs, { updatedAt: at });
  // Longer than the 2000 ms throttle; the async form also lets the promises of the write run.
  const settle = () => jest.advanceTimersByTimeAsync(5000);
  const keys = (store: CountingStore) => store.writes.map((write) => write.key);

  it('writes a loaded list once for a burst of changes, and never for a job page or account read', async () => {
    const store = new CountingStore();
    const { client, unsubscribe } = wired(store);
    load(client, list(30), 1_000);
    client.setQueryData(queryKeys.job('j1'), list(1)[0]);
    await settle();
    // These reach the subscription too, but the kept load times stay at 1000 and 0, so no new
    // timer starts.
    client.setQueryData(queryKeys.job('j2'), list(1)[0]);
    client.setQueryData(queryKeys.dashboard, { profile: {} });
    await settle();
    expect(keys(store)).toEqual([keptJobsKey]);
    unsubscribe();
  });

  it.each([
    {
      name: 'the same rows: only the load time',
      // The rows are equal but are new `Job` objects, so the match has to come from their
      // serialized content, not from identity.
      change: (jobs: Job[]) => jobs,
      written: [keptJobsKey, keptJobsTimesKey],
    },
    { name: 'a changed row: the list', change: () => list(30, 'Cashier'), written: [keptJobsKey, keptJobsKey] },
  ])('writes for a list loaded again with $name', async ({ change, written }) => {
    const store = new CountingStore();
    const { client, unsubscribe } = wired(store);
    const first = list(30);
    load(client, first, 1_000);
    await settle();
    load(client, change(list(30)), 2_000);
    await settle();
    expect(keys(store)).toEqual(written);
    // The times record is three numbers, about 60 characters, while 30 cards take far more than
    // 200. Both sides must agree, so this checks the large write as well as the small one.
    expect(store.writes.at(-1)!.bytes < 200).toBe(written.at(-1) === keptJobsTimesKey);
    unsubscribe();
  });

  it('reads back the later load time of an unchanged list, and writes nothing for the restore', async () => {
    const store = new CountingStore();
    const first = wired(store);
    load(first.client, list(30), 1_000);
    await settle();
    // The list's own key still says 1000 after this; only the times key says 9000, and the restore
    // has to take the later.
    load(first.client, list(30), 9_000);
    await settle();
    first.unsubscribe();

    // The next start: the list is read back with its last load time, and its hydration writes nothing.
    const writesBefore = store.writes.length;
    const client = createQueryClient();
    // `maxAge` comes after the spread so that it replaces the limit from the options, and age
    // plays no part in this test.
    const options = { queryClient: client, ...keptJobsOptions(store), maxAge: Infinity };
    await persistQueryClientRestore(options);
    expect(client.getQueryState(queryKeys.jobsList)?.dataUpdatedAt).toBe(9_000);
    expect((client.getQueryData(queryKeys.jobsList) as Job[]).map((job) => job.jobTitle)[1]).toBe('Teller 1');
    // The restore has already given the persister the load time 9000, so the job page read below
    // finds nothing new to write.
    const unsubscribe = persistQueryClientSubscribe(options);
    client.setQueryData(queryKeys.job('j1'), list(1)[0]);
    await settle();
    expect(store.writes.length).toBe(writesBefore);
    unsubscribe();
  });
});
