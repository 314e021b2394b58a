import { MemoryPreferences } from '../../test_support/alert_fakes';
import { recordedRequests, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { jobsBackendAnonKey } from '../config';
import type { Job } from '../models/job';
import { completeListEveryMs, pollAlertList, pollPrefs } from '../services/alert_poll';
import { createJobsClient } from '../services/jobs_service';
import { backgroundRunAllowed, handleJobAlertTask, jobAlertTaskName, type TaskDependencies } from './job_alert_task';

const rows = Array.from({ length: 45 }, (_, i) => ({
  id: `job-${i}`,
  job_title: `Role ${i}`,
  is_active: true,
  created_at: new Date(Date.UTC(2026, 11, 18) - i * 3600_000).toISOString(),
}));

const client = () => createJobsClient(sandboxUrl(), jobsBackendAnonKey);

/** Preferences holding the newest mark at row `index` (and the rows of `alsoAt` at its instant). */
function markedAt(index: number, { completeAt }: { completeAt?: number } = {}) {
  const prefs = new MemoryPreferences();
  prefs.values.set(pollPrefs.newest, [rows[index].created_at, rows[index].id]);
  if (completeAt !== undefined) prefs.values.set(pollPrefs.completeAt, [String(completeAt)]);
  return prefs;
}

function dependencies(prefs = new MemoryPreferences()) {
  const seen: { jobs: Job[]; partial?: boolean }[] = [];
  const log = jest.fn();
  const deps: TaskDependencies = {
    mayRun: jest.fn(async () => true),
    initAuth: jest.fn(async () => undefined),
    jobsClient: client,
    prefs,
    check: async (fetch, options) => {
      seen.push({ jobs: await fetch(), partial: options?.partial });
    },
    log,
  };
  return { deps, seen, log };
}

beforeEach(() => resetSandbox({ jobs: rows }));

describe('the background job-alert task', () => {
  it('in low-data mode on a metered connection reads nothing and reports success', async () => {
    const { deps, seen } = dependencies();
    deps.mayRun = async () => false;
    await fetch(`${sandboxUrl()}/__sandbox/requests`, { method: 'DELETE' });
    await expect(handleJobAlertTask(jobAlertTaskName, deps)).resolves.toBe(true);
    expect(seen).toEqual([]);
    expect(deps.initAuth).not.toHaveBeenCalled();
    expect(await recordedRequests('/rest/v1/jobs')).toEqual([]);
  });

  it.each([
    { lowData: null, unmetered: false, runs: true },
    { lowData: false, unmetered: false, runs: true },
    { lowData: true, unmetered: false, runs: false },
    { lowData: true, unmetered: true, runs: true },
  ])(
    'runs with low-data mode $lowData on an unmetered connection $unmetered: $runs',
    async ({ lowData, unmetered, runs }) => {
      const prefs = new MemoryPreferences();
      if (lowData !== null) await prefs.setBool('low_data_mode', lowData);
      const asked = jest.fn(async () => unmetered);
      await expect(backgroundRunAllowed(prefs, asked)).resolves.toBe(runs);
      // With the mode off the network is not even asked.
      expect(asked).toHaveBeenCalledTimes(lowData === true ? 1 : 0);
    },
  );

  it.each([jobAlertTaskName, 'iOSPerformFetch'])(
    'task %s reads the 40 newest active rows as a partial list',
    async (name) => {
      const { deps, seen } = dependencies();
      await expect(handleJobAlertTask(name, deps)).resolves.toBe(true);
      expect(deps.initAuth).toHaveBeenCalled();
      expect(seen).toHaveLength(1);
      expect(seen[0].partial).toBe(true);
      expect(seen[0].jobs.map((j) => j.id)).toEqual(rows.slice(0, 40).map((r) => r.id));
      const [request] = await recordedRequests('/rest/v1/jobs');
      expect(request.query).toEqual({
        select: 'id,job_title,employer_name,location,industry,created_at',
        is_active: 'eq.true',
        order: 'created_at.desc.nullslast',
        limit: '40',
      });
    },
  );

  it('asks only for rows newer than the newest seen once one is known, as a partial list', async () => {
    const { deps, seen } = dependencies(markedAt(2));
    await handleJobAlertTask(jobAlertTaskName, deps);
    expect(seen).toEqual([{ jobs: expect.any(Array), partial: true }]);
    expect(seen[0].jobs.map((j) => j.id)).toEqual(['job-0', 'job-1']);
    const [request] = await recordedRequests('/rest/v1/jobs');
    expect(request.query).toMatchObject({ created_at: `gte.${rows[2].created_at}`, limit: '40' });
  });

  it('does nothing for a task of another name', async () => {
    const { deps, seen } = dependencies();
    await expect(handleJobAlertTask('some_other_task', deps)).resolves.toBe(true);
    expect(seen).toHaveLength(0);
    expect(await recordedRequests('/rest/v1/jobs')).toHaveLength(0);
  });

  it('logs a failing query with its stack and still reports success', async () => {
    const { deps, seen, log } = dependencies();
    await scriptAnswer({ method: 'GET', path: '/rest/v1/jobs', status: 401, body: { message: 'Invalid API key' } });
    await expect(handleJobAlertTask(jobAlertTaskName, deps)).resolves.toBe(true);
    expect(seen).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Background job alert error: Invalid API key\n/);
  });
});

describe('the foreground poll query', () => {
  const now = Date.UTC(2026, 11, 18, 12);

  it.each([
    { name: 'nothing seen yet', prefs: () => new MemoryPreferences(), complete: true },
    { name: 'a mark but no complete list yet', prefs: () => markedAt(3), complete: true },
    { name: 'a complete list an hour ago', prefs: () => markedAt(3, { completeAt: now - 3600_000 }), complete: false },
    {
      name: 'a complete list older than the interval',
      prefs: () => markedAt(3, { completeAt: now - completeListEveryMs }),
      complete: true,
    },
    {
      name: 'a complete list "in the future" (clock set back)',
      prefs: () => markedAt(3, { completeAt: now + 60_000 }),
      complete: true,
    },
  ])('with $name reads every row: $complete', async ({ prefs, complete }) => {
    const list = await pollAlertList(client(), prefs(), now);
    const [request] = await recordedRequests('/rest/v1/jobs');
    expect(request.query.select).toBe('id,job_title,employer_name,location,industry,created_at');
    if (complete) {
      expect(list.partial).toBe(false);
      expect(list.jobs.map((j) => j.id)).toEqual(rows.map((r) => r.id));
      expect(request.query).not.toHaveProperty('created_at');
      // In pages under the table's row cap, ordered by a unique key last.
      expect(request.query).toMatchObject({ order: 'created_at.desc.nullslast,id.asc', offset: '0', limit: '1000' });
    } else {
      expect(list.partial).toBe(true);
      expect(list.jobs.map((j) => j.id)).toEqual(['job-0', 'job-1', 'job-2']);
      expect(request.query.created_at).toBe(`gte.${rows[3].created_at}`);
    }
  });

  it('finds a job created at the very instant of the newest seen one, and none of those seen', async () => {
    const twin = { ...rows[0], id: 'job-twin', job_title: 'Twin' };
    await resetSandbox({ jobs: [...rows, twin] });
    const prefs = markedAt(0, { completeAt: now });
    await expect(pollAlertList(client(), prefs, now)).resolves.toEqual({
      jobs: [expect.objectContaining({ id: 'job-twin' })],
      partial: true,
    });
    prefs.values.set(pollPrefs.newest, [rows[0].created_at, 'job-0', 'job-twin']);
    await expect(pollAlertList(client(), prefs, now)).resolves.toEqual({ jobs: [], partial: true });
  });
});
