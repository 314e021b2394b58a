// A release build must never ship the sandbox's address: the app's settings are written into the
// code when it is bundled, and a build without them quietly talks to the local sandbox. Both the
// app config and the Metro config call this, so `expo export`, `expo prebuild`, EAS and a Gradle
// release bundle all stop before anything is built.

const backendSettings = ['EXPO_PUBLIC_WEB_BASE_URL', 'EXPO_PUBLIC_AUTH_BACKEND_URL', 'EXPO_PUBLIC_JOBS_BACKEND_URL'];
const keySettings = ['EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY', 'EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY'];

/** A release: a production bundle marked as one, or the EAS production profile. */
function isReleaseBuild(env) {
  return (env.NODE_ENV === 'production' && env.EXPO_PUBLIC_RELEASE === '1') || env.EAS_BUILD_PROFILE === 'production';
}

function isLoopbackHost(host) {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::' ||
    /^::ffff:127\./.test(name) ||
    // The Android emulator's name for the machine it runs on.
    name === '10.0.2.2'
  );
}

/** Every problem with the release settings in `env`, as one sentence each; none for other builds. */
function releaseSettingProblems(env) {
  if (!isReleaseBuild(env)) return [];
  const problems = [];
  for (const name of backendSettings) {
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(`${name} is not set.`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not a URL: "${value}".`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must use https, not ${url.protocol.replace(':', '')}.`);
    if (isLoopbackHost(url.hostname)) problems.push(`${name} points at this machine (${url.hostname}).`);
  }
  for (const name of keySettings) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is not set.`);
  }
  return problems;
}

/** Throws, naming every problem, when `env` describes a release build with unusable settings. */
function assertReleaseSettings(env) {
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `This is a release build, but its backend settings would not reach the real backends:\n- ${problems.join('\n- ')}\n` +
        'Set them in the environment, a .env file or the EAS profile (see README, Settings).',
    );
  }
}

module.exports = { assertReleaseSettings, isReleaseBuild, releaseSettingProblems };
