import { recordedRequests, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { jobsBackendAnonKey } from '../config';
import type { Job } from '../models/job';
import { createJobsClient } from '../services/jobs_service';
import { fetchAlertJobs } from '../services/notification_service';
import { MemoryPreferences } from '../../test_support/alert_fakes';
import { backgroundRunAllowed, handleJobAlertTask, jobAlertTaskName, type TaskDependencies } from './job_alert_task';

const rows = Array.from({ length: 45 }, (_, i) => ({
  id: `job-${i}`,
  job_title: `Role ${i}`,
  is_active: true,
  created_at: new Date(Date.UTC(2026, 11, 18) - i * 3600_000).toISOString(),
}));

function dependencies() {
  const seen: { jobs: Job[]; partial?: boolean }[] = [];
  const log = jest.fn();
  const deps: TaskDependencies = {
    mayRun: jest.fn(async () => true),
    initAuth: jest.fn(async () => undefined),
    jobsClient: () => createJobsClient(sandboxUrl(), jobsBackendAnonKey),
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
        select: 'id,job_title,employer_name,location,industry',
        is_active: 'eq.true',
        order: 'created_at.desc.nullslast',
        limit: '40',
      });
    },
  );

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
  it('reads every active row for the foreground poll, with only the columns detection needs', async () => {
    const jobs = await fetchAlertJobs(createJobsClient(sandboxUrl(), jobsBackendAnonKey));
    expect(jobs.map((j) => [j.id, j.jobTitle])).toEqual(rows.map((r) => [r.id, r.job_title]));
    const [request] = await recordedRequests('/rest/v1/jobs');
    expect(request.query).toEqual({
      select: 'id,job_title,employer_name,location,industry',
      is_active: 'eq.true',
      order: 'created_at.desc.nullslast,id.asc',
      offset: '0',
      limit: '1000',
    });
  });
});
