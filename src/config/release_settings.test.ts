// The build-time refusal lives with the build config (plugins/release_settings.js); the app's own
// tests run it here because a release that ships the sandbox's address is the app's fault to stop.
const { releaseSettingProblems } = require('../../plugins/release_settings') as {
  releaseSettingProblems: (env: Record<string, string | undefined>) => string[];
};

const good = {
  EXPO_PUBLIC_WEB_BASE_URL: 'https://api.talvora.test',
  EXPO_PUBLIC_AUTH_BACKEND_URL: 'https://auth-project.supabase.test',
  EXPO_PUBLIC_JOBS_BACKEND_URL: 'https://jobs-project.supabase.test',
  EXPO_PUBLIC_WRITERS_SITE_URL: 'https://writers.talvora.test',
  EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY: 'anon-auth',
  EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY: 'anon-jobs',
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '233244555666',
};
const production = { NODE_ENV: 'production' };

describe('which builds are checked', () => {
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['every production bundle', { NODE_ENV: 'production' }, true],
    ['one marked as a release', { NODE_ENV: 'production', EXPO_PUBLIC_RELEASE: '1' }, true],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }, true],
    [
      'the EAS production profile, even marked as a sandbox build',
      { EAS_BUILD_PROFILE: 'production', TALVORA_SANDBOX_BUILD: '1' },
      true,
    ],
    ['a production bundle made for the sandbox', { NODE_ENV: 'production', TALVORA_SANDBOX_BUILD: '1' }, false],
    ['a development build', { NODE_ENV: 'development' }, false],
  ])('%s: checked %p', (_name, env, checked) => {
    expect(releaseSettingProblems(env).length > 0).toBe(checked);
  });
});

describe('the backend addresses of a production build', () => {
  const names = [
    'EXPO_PUBLIC_WEB_BASE_URL',
    'EXPO_PUBLIC_AUTH_BACKEND_URL',
    'EXPO_PUBLIC_JOBS_BACKEND_URL',
    'EXPO_PUBLIC_WRITERS_SITE_URL',
  ];
  it.each<[string, string | null]>([
    ['https://api.talvora.test', null],
    ['https://api.talvora.test:8443/base', null],
    ['https://8.8.8.8', null],
    ['https://[2001:4860::8888]', null],
    ['https://172.32.0.1', null],
    ['http://api.talvora.test', 'must use https, not http.'],
    ['ftp://api.talvora.test', 'must use https, not ftp.'],
    ['https://localhost', 'points at this machine (localhost)'],
    ['https://localhost.', 'points at this machine (localhost.)'],
    ['https://LOCALHOST:54321', 'points at this machine (localhost)'],
    ['https://app.localhost', 'points at this machine (app.localhost)'],
    ['https://127.0.0.1:54321', 'points at this machine (127.0.0.1)'],
    ['https://127.1', 'points at this machine (127.0.0.1)'],
    ['https://2130706433', 'points at this machine (127.0.0.1)'],
    ['https://0x7f.0.0.1', 'points at this machine (127.0.0.1)'],
    ['https://0.0.0.0', 'points at this machine (0.0.0.0)'],
    ['https://[::1]', 'points at this machine ([::1])'],
    ['https://[0:0:0:0:0:0:0:1]', 'points at this machine ([::1])'],
    ['https://[::]', 'points at this machine ([::])'],
    ['https://[::ffff:127.0.0.1]', 'points at this machine ([::ffff:7f00:1])'],
    ['https://10.0.2.2', 'points at the Android emulator (10.0.2.2)'],
    ['https://10.0.3.2', 'points at the Android emulator (10.0.3.2)'],
    ['https://10.1.2.3', 'points at a private network (10.1.2.3)'],
    ['https://172.16.0.5', 'points at a private network (172.16.0.5)'],
    ['https://172.31.255.1', 'points at a private network (172.31.255.1)'],
    ['https://192.168.1.20', 'points at a private network (192.168.1.20)'],
    ['https://100.64.0.1', 'points at a private network (100.64.0.1)'],
    ['https://[::ffff:192.168.1.20]', 'points at a private network ([::ffff:c0a8:114])'],
    ['https://[fd12:3456::1]', 'points at a private network ([fd12:3456::1])'],
    ['https://169.254.169.254', 'points at a link-local address (169.254.169.254)'],
    ['https://[fe80::1]', 'points at a link-local address ([fe80::1])'],
    ['https://sandbox', 'points at a local network name (sandbox)'],
    ['https://printer.local', 'points at a local network name (printer.local)'],
    ['https://host.docker.internal', 'points at a local network name (host.docker.internal)'],
    ['api.talvora.test', 'is not a URL: "api.talvora.test".'],
    [' ', 'is not set.'],
  ])('%s: %s', (value, problem) => {
    for (const name of names) {
      const problems = releaseSettingProblems({ ...production, ...good, [name]: value });
      if (problem === null) expect(problems).toEqual([]);
      else expect(problems).toEqual([expect.stringContaining(`${name} ${problem}`)]);
    }
  });

  it('names every problem of the sandbox defaults at once', () => {
    const origin = 'http://127.0.0.1:54321';
    const problems = releaseSettingProblems({
      ...production,
      ...good,
      EXPO_PUBLIC_WEB_BASE_URL: origin,
      EXPO_PUBLIC_WRITERS_SITE_URL: `${origin}/writers`,
    });
    expect(problems).toEqual([
      'EXPO_PUBLIC_WEB_BASE_URL must use https, not http.',
      'EXPO_PUBLIC_WEB_BASE_URL points at this machine (127.0.0.1), not the real backend.',
      'EXPO_PUBLIC_WRITERS_SITE_URL must use https, not http.',
      'EXPO_PUBLIC_WRITERS_SITE_URL points at this machine (127.0.0.1), not the real backend.',
    ]);
  });
});

describe('the keys and the support number of a production build', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'a missing anon key',
      { EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY: undefined },
      ['EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY is not set.'],
    ],
    [
      'no support number',
      { EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: ' ' },
      ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER is not set.'],
    ],
    [
      'the placeholder support number',
      { EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '233201234567' },
      ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER is the placeholder 233201234567.'],
    ],
    [
      'a number with a plus sign',
      { EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '+233244555666' },
      ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER must be international digits without "+", not "+233244555666".'],
    ],
    [
      'the placeholder shown beside a real number',
      { EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '+233 201 234 567' },
      ['EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY shows the placeholder number.'],
    ],
    ['a display of its own', { EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '024 455 5666' }, []],
  ])('%s', (_name, change, problems) => {
    expect(releaseSettingProblems({ ...production, ...good, ...change })).toEqual(problems);
  });
});
