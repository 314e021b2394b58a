import { Job } from '../models/job';
import { JobsProvider } from './jobs_provider';

const job = (id: string) => Job.fromJson({ id });

function providerWith(fetchJobs: jest.Mock, detect = jest.fn().mockResolvedValue(undefined)) {
  const service = { fetchJobs, fetchJob: jest.fn(), trackTraffic: jest.fn() };
  return { provider: new JobsProvider(service, detect), detect };
}

describe('JobsProvider.load', () => {
  it('keeps the stored search, and hands only unfiltered lists to new-job detection', async () => {
    const fetchJobs = jest.fn().mockResolvedValue([job('a')]);
    const { provider, detect } = providerWith(fetchJobs);
    await provider.load('accra');
    await provider.load();
    await provider.load('   ');
    await provider.load('');
    expect(fetchJobs.mock.calls).toEqual([['accra'], ['accra'], ['   '], ['']]);
    expect(detect).toHaveBeenCalledTimes(1);
    expect(provider.query).toBe('');
  });

  it('keeps the earlier list and shows the failure when fetching fails', async () => {
    const fetchJobs = jest
      .fn()
      .mockResolvedValueOnce([job('a')])
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const { provider } = providerWith(fetchJobs);
    await provider.load();
    await provider.load();
    expect(provider.jobs.map((j) => j.id)).toEqual(['a']);
    expect(provider.error).toBe('Network request failed');
    expect(provider.loading).toBe(false);
  });

  it('keeps the new list when only new-job detection fails', async () => {
    const fetchJobs = jest.fn().mockResolvedValue([job('b')]);
    const { provider } = providerWith(fetchJobs, jest.fn().mockRejectedValue(new Error('Notifications unavailable')));
    await provider.load();
    expect(provider.jobs.map((j) => j.id)).toEqual(['b']);
    expect(provider.error).toBe('Notifications unavailable');
  });

  it('notifies once on start and once at the end, with loading set in between', async () => {
    const { provider } = providerWith(jest.fn().mockResolvedValue([]));
    const seen: boolean[] = [];
    provider.subscribe(() => seen.push(provider.loading));
    await provider.load();
    expect(seen).toEqual([true, false]);
  });
});
