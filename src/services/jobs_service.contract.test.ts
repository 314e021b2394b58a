import { lastRequest, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { jobsBackendAnonKey } from '../config';
import { ApiClient } from './api_client';
import { JobsService, createJobsClient } from './jobs_service';

const rows = [
  { id: 'old', job_title: 'Old', created_at: '2026-01-01T00:00:00Z', is_active: true },
  { id: 'undated', job_title: 'Undated', created_at: null, is_active: true },
  { id: 'new', job_title: 'New', created_at: '2026-12-01T00:00:00Z', is_active: true },
  { id: 'closed', job_title: 'Closed', created_at: '2026-12-10T00:00:00Z', is_active: false },
  { id: 'twin', job_title: 'Twin A', is_active: false },
  { id: 'twin', job_title: 'Twin B', is_active: false },
];

function service() {
  const api = new ApiClient(
    (input, init) => fetch(input, init),
    () => null,
    sandboxUrl(),
  );
  return new JobsService(api, () => createJobsClient(sandboxUrl(), jobsBackendAnonKey));
}

beforeEach(() => resetSandbox({ jobs: rows }));

describe('JobsService against the jobs table', () => {
  it('reads active rows only, newest first with undated rows last, anonymously', async () => {
    const jobs = await service().fetchJobs();
    expect(jobs.map((j) => j.id)).toEqual(['new', 'old', 'undated']);
    const request = await lastRequest('/rest/v1/jobs');
    expect(request.query).toEqual({ select: '*', is_active: 'eq.true', order: 'created_at.desc.nullslast' });
    expect(request.headers.apikey).toBe(jobsBackendAnonKey);
  });

  it.each([
    { id: 'closed', title: 'Closed' },
    { id: 'nobody', title: null },
  ])('fetchJob($id) finds inactive rows and gives none for unknown ids', async ({ id, title }) => {
    const job = await service().fetchJob(id);
    expect(job?.jobTitle ?? null).toBe(title);
  });

  it('fails when an id matches several rows', async () => {
    await expect(service().fetchJob('twin')).rejects.toMatchObject({ code: 'PGRST116' });
  });

  it('fails the whole list when a salary column is not a number', async () => {
    await resetSandbox({ jobs: [...rows, { id: 'bad', is_active: true, salary_min: '2,000' }] });
    await expect(service().fetchJobs()).rejects.toThrow('Job column "salary_min" must be a number or null');
  });

  it('reports a view with the job id and title, and swallows a failed report', async () => {
    await service().trackTraffic('new', 'New');
    expect((await lastRequest('/api/track-job-traffic')).json).toEqual({ jobId: 'new', jobTitle: 'New' });
    await scriptAnswer({ method: 'POST', path: '/api/track-job-traffic', status: 500, body: 'down' });
    await expect(service().trackTraffic('new', 'New')).resolves.toBeUndefined();
  });
});
