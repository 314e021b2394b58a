import { MemoryStore } from '../../test_support/memory_stores';
import {
  DataUsage,
  apiPathKind,
  dataUsageKey,
  formatDataSize,
  meteredFetch,
  readStoredUsage,
  type DataKind,
} from './data_usage';

function clockAt(iso: string) {
  const clock = { at: new Date(iso), now: () => clock.at };
  return clock;
}

describe('DataUsage', () => {
  it('adds a table of answers up by kind into the month they arrived in', async () => {
    const store = new MemoryStore();
    const clock = clockAt('2026-11-30T23:59:00');
    const usage = new DataUsage(store, clock.now);
    const answers: [string, DataKind, number][] = [
      ['2026-11-30T23:59:00', 'jobs', 85_000],
      ['2026-11-30T23:59:30', 'images', 4_200],
      ['2026-12-01T00:00:10', 'jobs', 1_200],
      ['2026-12-01T08:00:00', 'alerts', 900],
      ['2026-12-14T12:00:00', 'jobs', 84_000],
      ['2026-12-14T12:00:01', 'account', 2_500],
      ['2026-12-20T09:00:00', 'orders', 31_000],
      ['2026-12-20T09:00:01', 'orders', 0],
    ];
    for (const [at, kind, bytes] of answers) {
      clock.at = new Date(at);
      usage.record(kind, bytes);
    }
    await usage.settled();

    expect(usage.thisMonth()).toEqual({
      month: '2026-12',
      byKind: { jobs: 85_200, alerts: 900, account: 2_500, orders: 31_000, images: 0 },
      total: 119_600,
    });
    expect(usage.lastMonth()).toMatchObject({ month: '2026-11', total: 89_200 });

    // A new run reads the same totals back from the phone.
    const again = new DataUsage(store, clock.now);
    await again.load();
    expect(again.thisMonth()).toEqual(usage.thisMonth());
    expect(again.lastMonth()).toEqual(usage.lastMonth());
  });

  it('rolls over: this month becomes last month, and the month before is dropped from the phone', async () => {
    const store = new MemoryStore();
    const clock = clockAt('2026-10-15T10:00:00');
    const usage = new DataUsage(store, clock.now);
    usage.record('jobs', 1_000);
    clock.at = new Date('2026-11-15T10:00:00');
    usage.record('jobs', 2_000);
    clock.at = new Date('2026-12-02T10:00:00');
    expect(usage.thisMonth().total).toBe(0);
    expect(usage.lastMonth().total).toBe(2_000);
    usage.record('alerts', 300);
    await usage.settled();

    expect(Object.keys(JSON.parse(store.items.get(dataUsageKey)!).months).sort()).toEqual(['2026-11', '2026-12']);
    expect(usage.thisMonth().total).toBe(300);
  });

  it('adds to what another context stored meanwhile instead of overwriting it', async () => {
    const store = new MemoryStore();
    const clock = clockAt('2026-12-10T10:00:00');
    const app = new DataUsage(store, clock.now);
    const background = new DataUsage(store, clock.now);
    await app.load();
    background.record('alerts', 700);
    await background.settled();
    app.record('jobs', 5_000);
    await app.settled();
    expect(app.thisMonth().byKind).toMatchObject({ jobs: 5_000, alerts: 700 });
  });

  it('keeps the count in memory when the store fails, and stores it with the next answer', async () => {
    const store = new MemoryStore();
    const setItem = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.fn();
    const usage = new DataUsage(store, () => new Date('2026-12-10T10:00:00'), log);
    usage.record('jobs', 1_000);
    await usage.settled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(usage.thisMonth().total).toBe(1_000);
    usage.record('jobs', 500);
    await usage.settled();
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(readStoredUsage(store.items.get(dataUsageKey)!)['2026-12'].jobs).toBe(1_500);
  });
});

describe('readStoredUsage', () => {
  it.each([
    { name: 'nothing stored', text: null, months: {} },
    { name: 'not JSON', text: '{"version":1,', months: {} },
    { name: 'another version', text: '{"version":2,"months":{"2026-12":{"jobs":5}}}', months: {} },
    {
      name: 'a month that does not read is left out, the others kept',
      text: '{"version":1,"months":{"2026-12":{"jobs":5},"2026-11":{"jobs":-3},"soon":{"jobs":1}}}',
      months: { '2026-12': { jobs: 5, alerts: 0, account: 0, orders: 0, images: 0 } },
    },
  ])('$name', ({ text, months }) => {
    expect(readStoredUsage(text)).toEqual(months);
  });
});

describe('meteredFetch', () => {
  const answer = (body: string, headers: Record<string, string>) => async () => new Response(body, { headers });

  it.each([
    {
      name: 'the declared length, which is what travelled when compressed',
      headers: { 'content-length': '40' },
      body: 40,
    },
    { name: 'the body read from a copy when no length is declared', headers: {} as Record<string, string>, body: 11 },
  ])('counts $name plus the head', async ({ headers, body }) => {
    const record = jest.fn();
    const fetchFn = meteredFetch(answer('hello world', headers), { record }, () => 'jobs');
    const response = await fetchFn('https://jobs.example/rest/v1/jobs');
    // The caller still reads the whole body.
    expect(await response.text()).toBe('hello world');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(record).toHaveBeenCalledTimes(1);
    const [kind, bytes] = record.mock.calls[0] as [string, number];
    expect(kind).toBe('jobs');
    const head = Object.entries(headers).reduce((sum, [n, v]) => sum + n.length + v.length + 4, 0);
    // Undici adds a content-type for a text body; what matters is that the head is counted.
    expect(bytes).toBeGreaterThanOrEqual(body + head + 19);
    expect(bytes).toBeLessThan(body + head + 19 + 60);
  });

  it('counts nothing for a request that got no answer', async () => {
    const record = jest.fn();
    const fetchFn = meteredFetch(
      async () => Promise.reject(new TypeError('Network request failed')),
      { record },
      () => 'jobs',
    );
    await expect(fetchFn('https://jobs.example/')).rejects.toThrow('Network request failed');
    expect(record).not.toHaveBeenCalled();
  });
});

describe('apiPathKind', () => {
  it.each([
    ['https://api.example/api/ai-cv/orders/o1/preview-html', 'orders'],
    ['/api/track-job-traffic', 'jobs'],
    ['https://api.example/api/reviews', 'jobs'],
    ['https://api.example/api/dashboard', 'account'],
    ['https://api.example/api/tools/wallet', 'account'],
  ])('%s counts as %s', (url, kind) => {
    expect(apiPathKind(url)).toBe(kind);
  });
});

describe('formatDataSize', () => {
  it.each([
    [0, '0 KB'],
    [120, '1 KB'],
    [85_400, '85 KB'],
    [999_499, '999 KB'],
    [2_400_000, '2.4 MB'],
    [1_250_000_000, '1.3 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatDataSize(bytes)).toBe(text);
  });
});
