import { lastRequest, recordedRequests, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { authBackendAnonKey, jobsBackendAnonKey } from '../config';
import { jobCardColumns } from '../models/job';
import { everyJob, searchJobs } from '../models/job_search';
import { ApiClient } from './api_client';
import { failureText, unreadableText } from './failure_text';
import { offlineText, serverText } from './failures';
import { JobsService, createJobsClient, jobsUnreachableText } from './jobs_service';
import { timeoutText } from './timeouts';

const rows = [
  { id: 'old', job_title: 'Old', created_at: '2026-01-01T00:00:00Z', is_active: true },
  { id: 'undated', job_title: 'Undated', created_at: null, is_active: true },
  { id: 'new', job_title: 'New', created_at: '2026-12-01T00:00:00Z', is_active: true },
  { id: 'closed', job_title: 'Closed', created_at: '2026-12-10T00:00:00Z', is_active: false },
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
    expect(request.query).toMatchObject({ is_active: 'eq.true', order: 'created_at.desc.nullslast,id.asc' });
    expect(request.headers.apikey).toBe(jobsBackendAnonKey);
  });

  it('selects only the columns the cards, the search and the apply rule read', async () => {
    const [job] = await service().fetchJobs();
    const selected = String((await lastRequest('/rest/v1/jobs')).query.select).split(',');
    expect(selected.sort()).toEqual([...jobCardColumns].sort());
    expect(selected).not.toContain('description');
    expect(selected).not.toContain('requirements');
    // The page of one job still reads its whole row.
    await service().fetchJob(job.id);
    expect((await lastRequest('/rest/v1/jobs')).query).toMatchObject({ select: '*', id: 'eq.new' });
  });

  it.each([
    { id: 'closed', title: 'Closed' },
    { id: 'nobody', title: null },
  ])('fetchJob($id) finds inactive rows and gives none for unknown ids', async ({ id, title }) => {
    const job = await service().fetchJob(id);
    expect(job?.jobTitle ?? null).toBe(title);
  });

  it('leaves out a row whose salary is not a number, logging its id only, and keeps the rest', async () => {
    // A numeric column cannot hold text: the fixture declares this one jsonb.
    await resetSandbox({
      jobs: [...rows, { id: 'bad', job_title: 'Bad', is_active: true, salary_min: '2000' }],
      jobsTable: { looseColumns: ['salary_min'] },
    });
    const log = jest.fn();
    const api = new ApiClient(
      (input, init) => fetch(input, init),
      () => null,
      sandboxUrl(),
    );
    const jobs = await new JobsService(api, () => createJobsClient(sandboxUrl(), jobsBackendAnonKey), log).fetchJobs();
    expect(jobs.map((j) => j.id)).toEqual(['new', 'old', 'undated']);
    expect(log.mock.calls).toEqual([['Job row left out, unreadable: bad']]);
  });

  it.each([
    { name: 'an object', body: { rows: [] }, contentType: 'application/json' },
    { name: 'a portal page', body: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' },
  ])('fails with a readable message when the list answer is $name', async ({ body, contentType }) => {
    await scriptAnswer({ method: 'GET', path: '/rest/v1/jobs', status: 200, body, contentType });
    const failure: unknown = await service()
      .fetchJobs()
      .catch((error: unknown) => error);
    expect(failureText(failure, () => {})).toBe(unreadableText);
  });

  it.each([
    { name: 'an answer that never comes', script: { hang: true }, text: timeoutText, tries: 1 },
    {
      name: 'an HTML 500',
      script: { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      text: serverText(500),
      tries: 1,
    },
    {
      name: 'an empty 502',
      script: { status: 502, body: '', contentType: 'text/plain' },
      text: serverText(502),
      tries: 1,
    },
    {
      // A busy table asking to be asked again in two minutes: a person is not kept waiting for
      // it; the query cache and the person's Retry decide when to ask again.
      name: 'a 503 that would be retried',
      script: { status: 503, body: { code: 'PGRST002', message: 'Could not query the database' }, times: 4 },
      text: serverText(503),
      tries: 1,
    },
    {
      name: 'a 520 that would be retried',
      script: { status: 520, body: '', contentType: 'text/plain', times: 4 },
      text: serverText(520),
      tries: 1,
    },
    {
      name: "a proxy's HTML 404",
      script: { status: 404, body: '<html>Not here</html>', contentType: 'text/html' },
      text: unreadableText,
      tries: 1,
    },
    {
      name: "the table's own refusal",
      script: { status: 400, body: { code: '22007', message: 'invalid input syntax for type timestamp' } },
      text: jobsUnreachableText,
      tries: 1,
    },
    {
      name: "a gateway's 401 without a code",
      script: { status: 401, body: { message: 'Invalid API key' } },
      text: jobsUnreachableText,
      tries: 1,
    },
  ])('reads $name as plain words, with no extra tries', async ({ script, text, tries }) => {
    await scriptAnswer({ method: 'GET', path: '/rest/v1/jobs', ...script });
    const jobs = new JobsService(service()['api'], () => createJobsClient(sandboxUrl(), jobsBackendAnonKey, 400));
    const failure: unknown = await jobs.fetchJobs().catch((error: unknown) => error);
    expect(failureText(failure, () => {})).toBe(text);
    expect(await recordedRequests('/rest/v1/jobs')).toHaveLength(tries);
  });

  it('reads a server that cannot be reached as offline', async () => {
    const api = new ApiClient(
      (input, init) => fetch(input, init),
      () => null,
      'http://127.0.0.1:9',
    );
    const jobs = new JobsService(api, () => createJobsClient('http://127.0.0.1:9', jobsBackendAnonKey, 2000));
    const failure: unknown = await jobs.fetchJob('any').catch((error: unknown) => error);
    expect(failureText(failure, () => {})).toBe(offlineText);
  });

  it('finds the active listings that ask for money, reading only the texts the table lets through', async () => {
    await resetSandbox({
      jobs: [
        {
          id: 'fee',
          is_active: true,
          description: '<p>Drivers wanted.</p><p>A registration fee of GH¢100 payable by MoMo.</p>',
        },
        { id: 'req', is_active: true, description: 'Cashiers.', requirements: 'Send GHS 50 to secure the job' },
        { id: 'salary', is_active: true, description: 'We pay GHS 2,000 per month. No fees at any stage.' },
        { id: 'plain', is_active: true, description: 'Send your CV to jobs.accra@gmail.com.' },
        { id: 'closed', is_active: false, description: 'Pay a commitment fee of GHS 80.' },
      ],
    });
    expect(await service().fetchFeeRequests()).toEqual([
      { id: 'fee', sentence: 'A registration fee of GH¢100 payable by MoMo.' },
      { id: 'req', sentence: 'Send GHS 50 to secure the job' },
    ]);
    const request = await lastRequest('/rest/v1/jobs');
    expect(request.query).toMatchObject({ select: 'id,job_title,description,requirements', is_active: 'eq.true' });
    // The table's loose first pass lets the salary line through (the phone drops it) and keeps
    // the plain listing's text from travelling at all.
    const firstPass = new URLSearchParams({ select: 'id', is_active: 'eq.true', or: String(request.query.or) });
    const answer = await fetch(`${sandboxUrl()}/rest/v1/jobs?${firstPass}`, {
      headers: { apikey: jobsBackendAnonKey },
    });
    expect(((await answer.json()) as { id: string }[]).map((row) => row.id).sort()).toEqual(['fee', 'req', 'salary']);
  });

  it('reports a view with the job id and title, and swallows a failed report', async () => {
    await service().trackTraffic('new', 'New');
    expect((await lastRequest('/api/track-job-traffic')).json).toEqual({ jobId: 'new', jobTitle: 'New' });
    await scriptAnswer({ method: 'POST', path: '/api/track-job-traffic', status: 500, body: 'down' });
    await expect(service().trackTraffic('new', 'New')).resolves.toBeUndefined();
  });
});

/** `count` active rows, newest first by their number: "p-0000" is the newest. */
function manyRows(count: number) {
  const newest = Date.parse('2026-12-01T00:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    id: `p-${String(i).padStart(4, '0')}`,
    job_title: i === 2345 ? 'Harbour Pilot' : `Opening ${i}`,
    location: 'Accra',
    is_active: true,
    // Each pair shares a date, so the pages must neither split nor repeat a tie.
    created_at: new Date(newest - Math.floor(i / 2) * 60_000).toISOString(),
  }));
}

describe('JobsService against a table like the hosted one', () => {
  it('reads every active row in pages under the row cap, in order, and searches them all', async () => {
    await resetSandbox({ jobs: manyRows(2500), jobsTable: { maxRows: 1000 } });
    const all = await service().fetchJobs();
    expect(all.map((j) => j.id)).toEqual(manyRows(2500).map((r) => r.id));
    const pages = await recordedRequests('/rest/v1/jobs');
    expect(pages.map((r) => [r.query.offset, r.query.limit])).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
      ['2000', '1000'],
    ]);
    expect(searchJobs(all, { ...everyJob, text: 'harbour' }).map((j) => j.id)).toEqual(['p-2345']);
  });

  it('falls back once to whole rows when a card column is missing, and says which in the log', async () => {
    await resetSandbox({ jobs: rows, jobsTable: { dropColumns: ['industry'] } });
    const log = jest.fn();
    const jobs = await new JobsService(
      service()['api'],
      () => createJobsClient(sandboxUrl(), jobsBackendAnonKey),
      log,
    ).fetchJobs();
    expect(jobs.map((j) => j.id)).toEqual(['new', 'old', 'undated']);
    expect(log.mock.calls.flat().join('\n')).toMatch(/"industry" is missing/);
    expect((await recordedRequests('/rest/v1/jobs')).map((r) => r.query.select)).toEqual([
      jobCardColumns.join(','),
      '*',
    ]);
  });

  it.each([
    { name: 'the read grant is missing', jobsTable: { revokeRead: true }, key: jobsBackendAnonKey, status: 401 },
    { name: "the auth project's key is used", jobsTable: {}, key: authBackendAnonKey, status: 401 },
  ])('shows plain words and logs a configuration fault when $name', async ({ jobsTable, key, status }) => {
    await resetSandbox({ jobs: rows, jobsTable });
    const log = jest.fn();
    const jobs = new JobsService(service()['api'], () => createJobsClient(sandboxUrl(), key), log);
    for (const read of [() => jobs.fetchJobs(), () => jobs.fetchJob('new')]) {
      const failure: unknown = await read().catch((error: unknown) => error);
      expect(failure).toMatchObject({ message: jobsUnreachableText, status });
    }
    expect(log.mock.calls.flat().join('\n')).toMatch(/configuration fault \(401/);
  });

  it('gives none for an id the id column cannot hold, never the database message', async () => {
    // A jsonb id column stands for a uuid or integer one: "abc" is not a value of its type.
    await resetSandbox({ jobs: rows, jobsTable: { looseColumns: ['id'] } });
    await expect(service().fetchJob('abc')).resolves.toBeNull();
    const answer = await fetch(`${sandboxUrl()}/rest/v1/jobs?select=*&id=eq.abc`, {
      headers: { apikey: jobsBackendAnonKey },
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: '22P02' });
  });
});
