import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { authBackendAnonKey, jobsBackendAnonKey } from '../src/config';
import { resetSandbox, sandboxUrl } from '../test_support/sandbox';
import { checkBackend, type BackendSettings } from './backend_check';

function settings(overrides: Partial<BackendSettings> = {}): BackendSettings {
  return {
    webBaseUrl: sandboxUrl(),
    authBackendUrl: sandboxUrl(),
    authBackendAnonKey,
    jobsBackendUrl: sandboxUrl(),
    jobsBackendAnonKey,
    ...overrides,
  };
}

const failures = async (overrides: Partial<BackendSettings> = {}, allowHttp = true) =>
  (await checkBackend(settings(overrides), { allowHttp })).filter((result) => !result.ok);

describe('the backend preflight', () => {
  it('passes against a deployment set up as the migration and the settings say', async () => {
    await resetSandbox();
    const results = await checkBackend(settings(), { allowHttp: true, webAppOrigin: 'http://127.0.0.1:8081' });
    expect(results.filter((r) => !r.ok)).toEqual([]);
    expect(results.map((r) => r.name)).toEqual(
      expect.arrayContaining([
        'the jobs list request',
        'every card column exists',
        'a job opens by its id',
        'an inactive job still opens',
        'the job-alert request',
        'the row cap and paging',
        'the auth project answers with its key',
        "the reset link's address",
        'the reset address talvora://reset-password is allowed',
        'the reset address http://127.0.0.1:8081/reset-password is allowed',
      ]),
    );
  });

  it.each([
    {
      name: 'a missing card column',
      reset: { jobsTable: { dropColumns: ['industry'] } },
      check: 'every card column exists',
      says: /no column industry/,
    },
    {
      name: 'no read grant',
      reset: { jobsTable: { revokeRead: true } },
      check: 'the jobs list request',
      says: /anonymous reads are not granted/,
    },
    {
      name: 'row security without a policy',
      reset: { jobsTable: { dropPolicy: true } },
      check: 'the jobs list request',
      says: /row security hides every row/,
    },
    {
      name: 'a row cap below the pages',
      reset: { jobsTable: { maxRows: 20 } },
      check: 'the row cap and paging',
      says: /at most 20 rows per answer/,
    },
    {
      name: "the auth project's key in the jobs setting",
      reset: {},
      settings: { jobsBackendAnonKey: authBackendAnonKey },
      check: 'the jobs list request',
      says: /refused the key/,
    },
    {
      name: "the jobs project's key in the auth setting",
      reset: {},
      settings: { authBackendAnonKey: jobsBackendAnonKey },
      check: 'the auth project answers with its key',
      says: /refused the key/,
    },
    {
      name: "the app's reset address missing from the redirect allow-list",
      reset: { auth: { redirectUrls: ['https://talvora.example/**'] } },
      check: 'the reset address talvora://reset-password is allowed',
      says: /add talvora:\/\/reset-password to its redirect allow-list/,
    },
    {
      name: 'plain http for a real deployment',
      reset: {},
      allowHttp: false,
      check: 'EXPO_PUBLIC_JOBS_BACKEND_URL is an https address',
      says: /not an https address/,
    },
  ])('names $name, and what to do', async ({ reset, settings: overrides, allowHttp, check, says }) => {
    await resetSandbox(reset);
    const failed = await failures(overrides, allowHttp ?? true);
    expect(failed.map((f) => f.name)).toContain(check);
    expect(failed.find((f) => f.name === check)?.detail).toMatch(says);
  });

  it('exits non-zero from the command line when a check fails, and zero when all pass', async () => {
    const run = () =>
      spawnSync(
        process.execPath,
        [path.resolve(__dirname, '../node_modules/tsx/dist/cli.mjs'), 'scripts/check_backend.ts', '--allow-http'],
        {
          cwd: path.resolve(__dirname, '..'),
          env: {
            ...process.env,
            EXPO_PUBLIC_WEB_BASE_URL: sandboxUrl(),
            EXPO_PUBLIC_AUTH_BACKEND_URL: sandboxUrl(),
            EXPO_PUBLIC_JOBS_BACKEND_URL: sandboxUrl(),
          },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
    await resetSandbox();
    expect(run()).toMatchObject({ status: 0, stdout: expect.stringContaining('Every check passed.') });
    await resetSandbox({ jobsTable: { revokeRead: true } });
    const broken = run();
    expect(broken.status).toBe(1);
    expect(broken.stdout).toMatch(/FAIL {2}the jobs list request: anonymous reads are not granted/);
  }, 60_000);
});
