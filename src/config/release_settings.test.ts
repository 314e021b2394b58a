// The build-time refusal lives with the build config (plugins/release_settings.js); the app's own
// tests run it here because a release that ships the sandbox's address is the app's fault to stop.
const { releaseSettingProblems } = require('../../plugins/release_settings') as {
  releaseSettingProblems: (env: Record<string, string | undefined>) => string[];
};

const good = {
  EXPO_PUBLIC_WEB_BASE_URL: 'https://api.talvora.test',
  EXPO_PUBLIC_AUTH_BACKEND_URL: 'https://auth-project.supabase.test',
  EXPO_PUBLIC_JOBS_BACKEND_URL: 'https://jobs-project.supabase.test',
  EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY: 'anon-auth',
  EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY: 'anon-jobs',
};
const release = { NODE_ENV: 'production', EXPO_PUBLIC_RELEASE: '1' };

describe('releaseSettingProblems', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a release with real https backends', { ...release, ...good }, []],
    [
      'the EAS production profile alone counts as a release',
      { EAS_BUILD_PROFILE: 'production' },
      ['EXPO_PUBLIC_WEB_BASE_URL is not set.'],
    ],
    ['a production bundle not marked as a release (test exports)', { NODE_ENV: 'production' }, []],
    ['a development build keeps the sandbox defaults', { NODE_ENV: 'development', EXPO_PUBLIC_RELEASE: '1' }, []],
    [
      'a missing address',
      { ...release, ...good, EXPO_PUBLIC_JOBS_BACKEND_URL: ' ' },
      ['EXPO_PUBLIC_JOBS_BACKEND_URL is not set.'],
    ],
    [
      'plain http',
      { ...release, ...good, EXPO_PUBLIC_WEB_BASE_URL: 'http://api.talvora.test' },
      ['EXPO_PUBLIC_WEB_BASE_URL must use https, not http.'],
    ],
    [
      'loopback over https',
      { ...release, ...good, EXPO_PUBLIC_AUTH_BACKEND_URL: 'https://127.0.0.1:54321' },
      ['EXPO_PUBLIC_AUTH_BACKEND_URL points at this machine (127.0.0.1).'],
    ],
    [
      'the sandbox default',
      { ...release, ...good, EXPO_PUBLIC_WEB_BASE_URL: 'http://localhost:54321' },
      [
        'EXPO_PUBLIC_WEB_BASE_URL must use https, not http.',
        'EXPO_PUBLIC_WEB_BASE_URL points at this machine (localhost).',
      ],
    ],
    [
      'IPv6 loopback and the emulator alias',
      {
        ...release,
        ...good,
        EXPO_PUBLIC_WEB_BASE_URL: 'https://[::1]',
        EXPO_PUBLIC_JOBS_BACKEND_URL: 'https://10.0.2.2',
      },
      [
        'EXPO_PUBLIC_WEB_BASE_URL points at this machine ([::1]).',
        'EXPO_PUBLIC_JOBS_BACKEND_URL points at this machine (10.0.2.2).',
      ],
    ],
    [
      'not a URL',
      { ...release, ...good, EXPO_PUBLIC_WEB_BASE_URL: 'api.talvora.test' },
      ['EXPO_PUBLIC_WEB_BASE_URL is not a URL: "api.talvora.test".'],
    ],
    [
      'a missing anon key',
      { ...release, ...good, EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY: undefined },
      ['EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY is not set.'],
    ],
  ])('%s', (_name, env, problems) => {
    const found = releaseSettingProblems(env);
    if (env.EAS_BUILD_PROFILE) expect(found).toEqual(expect.arrayContaining(problems));
    else expect(found).toEqual(problems);
  });
});
