// A production build must never ship the sandbox's address or a placeholder: the app's settings
// are written into the code when it is bundled, and a build without them quietly talks to the
// local sandbox. Both the app config and the Metro config call this, so `expo export`,
// `expo prebuild`, EAS and a Gradle release bundle all stop before anything is built.
//
// Every production build is checked. The builds made on purpose against the local sandbox (the
// browser tests, the benchmarks, CI's bundle check) say so with TALVORA_SANDBOX_BUILD=1; the EAS
// production profile is checked even then.

const backendSettings = [
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_AUTH_BACKEND_URL',
  'EXPO_PUBLIC_JOBS_BACKEND_URL',
  'EXPO_PUBLIC_WRITERS_SITE_URL',
];
const keySettings = ['EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY', 'EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY'];
const supportNumberSetting = 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER';
const supportDisplaySetting = 'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY';
/** The number `src/config.ts` falls back to: a made-up one, for the sandbox only. */
const placeholderSupportNumber = '233201234567';

/** A build whose settings are checked: every production bundle, and the EAS production profile. */
function isReleaseBuild(env) {
  if (env.EAS_BUILD_PROFILE === 'production') return true;
  return env.NODE_ENV === 'production' && env.TALVORA_SANDBOX_BUILD !== '1';
}

/** The four numbers of a dotted IPv4 address (as the URL parser writes it), or none. */
function ipv4Parts(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((part) => part <= 255) ? parts : null;
}

/** Why an IPv4 address is no public server's, or none when it may be one. */
function ipv4Problem([a, b]) {
  if (a === 127 || a === 0) return 'this machine';
  if (a === 10 && b === 0) return 'the Android emulator';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'a private network';
  if (a === 100 && b >= 64 && b <= 127) return 'a private network';
  if (a === 169 && b === 254) return 'a link-local address';
  if (a >= 224) return 'no single server';
  return null;
}

/** The eight 16-bit groups of an IPv6 address, or none. */
function ipv6Groups(host) {
  let text = host;
  // A dotted IPv4 tail ("::ffff:127.0.0.1") as two groups.
  const tail = /(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (tail) {
    const parts = ipv4Parts(tail[1]);
    if (!parts) return null;
    text = `${text.slice(0, -tail[1].length)}${((parts[0] << 8) | parts[1]).toString(16)}:${((parts[2] << 8) | parts[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (half) => (half === '' ? [] : half.split(':').map((group) => Number.parseInt(group, 16)));
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if ((halves.length === 1 && missing !== 0) || missing < 0) return null;
  const groups = [...head, ...Array(missing).fill(0), ...rest];
  return groups.every((group) => Number.isInteger(group) && group >= 0 && group <= 0xffff) ? groups : null;
}

function ipv6Problem(groups) {
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] <= 1) return 'this machine';
  // An IPv4 address written as IPv6 (mapped, or the old compatible form).
  if (groups.slice(0, 5).every((group) => group === 0) && (groups[5] === 0xffff || groups[5] === 0)) {
    return ipv4Problem([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  if ((groups[0] & 0xfe00) === 0xfc00) return 'a private network';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'a link-local address';
  if ((groups[0] & 0xff00) === 0xff00) return 'no single server';
  return null;
}

// Names that only mean something on this machine or a local network.
const localNames = /(^|\.)(localhost|local|internal|lan|home\.arpa|localdomain)$/;

/** Why `hostname` (as the URL parser gives it) cannot be a public server, or none when it can be. */
function hostProblem(hostname) {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups ? ipv6Problem(groups) : 'an address that cannot be read';
  }
  const parts = ipv4Parts(host);
  if (parts) return ipv4Problem(parts);
  if (host === 'localhost' || host.endsWith('.localhost')) return 'this machine';
  if (localNames.test(host) || !host.includes('.')) return 'a local network name';
  return null;
}

function addressProblems(name, value) {
  if (value === '') return [`${name} is not set.`];
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${name} is not a URL: "${value}".`];
  }
  const problems = [];
  if (url.protocol !== 'https:') problems.push(`${name} must use https, not ${url.protocol.replace(':', '')}.`);
  const where = hostProblem(url.hostname);
  if (where) problems.push(`${name} points at ${where} (${url.hostname}), not the real backend.`);
  return problems;
}

function supportNumberProblems(env) {
  const number = (env[supportNumberSetting] ?? '').trim();
  const problems = [];
  if (number === '') problems.push(`${supportNumberSetting} is not set.`);
  else if (!/^[1-9]\d{7,14}$/.test(number)) {
    problems.push(`${supportNumberSetting} must be international digits without "+", not "${number}".`);
  } else if (number === placeholderSupportNumber) {
    problems.push(`${supportNumberSetting} is the placeholder ${placeholderSupportNumber}.`);
  }
  const display = (env[supportDisplaySetting] ?? '').trim();
  if (display !== '' && display.replace(/\D/g, '') === placeholderSupportNumber) {
    problems.push(`${supportDisplaySetting} shows the placeholder number.`);
  }
  return problems;
}

/** Every problem with the settings in `env`, as one sentence each; none for builds that are not checked. */
function releaseSettingProblems(env) {
  if (!isReleaseBuild(env)) return [];
  const problems = [];
  for (const name of backendSettings) problems.push(...addressProblems(name, (env[name] ?? '').trim()));
  for (const name of keySettings) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is not set.`);
  }
  problems.push(...supportNumberProblems(env));
  return problems;
}

/** Throws, naming every problem, when `env` describes a production build with unusable settings. */
function assertReleaseSettings(env) {
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `This is a production build, but its settings would not reach the real backends:\n- ${problems.join('\n- ')}\n` +
        'Set them in the environment, a .env file or the EAS profile (see README, Settings). ' +
        'A build meant for the local sandbox says so with TALVORA_SANDBOX_BUILD=1.',
    );
  }
}

module.exports = { assertReleaseSettings, isReleaseBuild, releaseSettingProblems };
