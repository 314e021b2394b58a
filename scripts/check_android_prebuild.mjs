// `node scripts/check_android_prebuild.mjs`: generates the Android project offline into a temporary
// copy of this project (`expo prebuild -p android --no-install`; no Android SDK needed) and checks
// the facts a release depends on. It also checks that a release build with sandbox settings is
// refused. Exits non-zero, naming each failed fact.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const root = resolve(import.meta.dirname, '..');
/**
 * This module is ESM and has no require of its own; anchoring one at package.json resolves pngjs
 * and expo from the project's node_modules.
 */
const require = createRequire(join(root, 'package.json'));
const { PNG } = require('pngjs');
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Kept as a string because it goes into an environment variable and is then looked for in the
 * generated build.gradle.
 */
const versionCode = '7';
const blocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Everything the release may ask for; anything else reaching the manifest fails the check.
const allowed = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.SCHEDULE_EXACT_ALARM',
]);
/**
 * Shared by the fixture plugin and the check that its query survives, so both compare the same
 * name.
 */
const otherPluginPackage = 'com.example.query.from.another.plugin';

const failures = [];
/**
 * Records a failed fact and carries on, so one run can report several. The exit code is decided
 * from failures at the very end.
 */
const check = (ok, fact) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${fact}`);
  if (!ok) failures.push(fact);
};

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// These would leak in from the caller's shell and change what is tested. An inherited sandbox
// marker, for one, could let through the build that the last check expects to be refused.
delete env.EXPO_PUBLIC_RELEASE;
delete env.TALVORA_SANDBOX_BUILD;
delete env.EAS_BUILD_PROFILE;
delete env.NODE_ENV;
/**
 * Runs the real project's Expo CLI, while cwd picks the project it works on. It returns the spawn
 * result without throwing, so each caller must look at status itself; one of them expects a
 * failure.
 */
const expo = (cwd, args, extraEnv = {}) =>
  spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
  });

/**
 * Copies top-level entries only by name: native folders are left out so that prebuild generates
 * them afresh, and anything starting with dist is passed over as build output.
 */
function copyProject(target) {
  const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e', 'sandbox', 'bench']);
  for (const entry of readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist')) continue;
    cpSync(join(root, entry), join(target, entry), { recursive: true });
  }
  // A link spares copying the dependencies. The recursive delete at the end removes the link
  // itself and does not follow it into the real node_modules.
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

// Another plugin's <queries> entry, which must survive ours. Manifest mods run last-listed first,
// so listing it after ours has it write before ours does.
function addOtherQueryPlugin(project) {
  // The package name is filled in while this string is built, so the written plugin holds a
  // literal. It goes into the temporary copy only, which is why copyProject has to run first.
  writeFileSync(
    join(project, 'plugins', 'other_queries_fixture.js'),
    `const { withAndroidManifest } = require('expo/config-plugins');
module.exports = (config) => withAndroidManifest(config, (cfg) => {
  const manifest = cfg.modResults.manifest;
  manifest.queries = [...(manifest.queries ?? []), { package: [{ $: { 'android:name': '${otherPluginPackage}' } }] }];
  return cfg;
});\n`,
  );
  const appJson = JSON.parse(readFileSync(join(project, 'app.json'), 'utf8'));
  const plugins = appJson.expo.plugins;
  // indexOf looks for a plain string entry, spelled exactly as in app.json; the + 1 puts the
  // fixture directly after it.
  plugins.splice(plugins.indexOf('./plugins/with_android_network_policy') + 1, 0, './plugins/other_queries_fixture');
  writeFileSync(join(project, 'app.json'), JSON.stringify(appJson, null, 2));
}

/**
 * pngjs gives four bytes per pixel, RGBA. Fully clear pixels are skipped because their colour is
 * never seen; half-clear ones count as visible. An image with nothing visible keeps onlyWhite
 * true, so callers must test visible as well. For 96 x 96, transparent means fewer than 9216
 * visible pixels.
 */
function pngFacts(file) {
  const png = PNG.sync.read(readFileSync(file));
  let onlyWhite = true;
  let visible = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] === 0) continue;
    visible += 1;
    if (png.data[i] !== 255 || png.data[i + 1] !== 255 || png.data[i + 2] !== 255) onlyWhite = false;
  }
  return { width: png.width, height: png.height, onlyWhite, visible, transparent: visible < png.width * png.height };
}

// The farthest visible pixel from the centre, as a share of the layer's width.
function reach(file) {
  const png = PNG.sync.read(readFileSync(file));
  let far = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.data[(y * png.width + x) * 4 + 3] > 0) {
        // The 0.5 measures from the pixel's middle. In a layer 108 wide, the pixel at x 86, y 54
        // lies about 32.5 from the centre, a share of 0.301 and inside 33 / 108 (0.306); x 87
        // gives about 33.5, or 0.310, and is outside.
        far = Math.max(far, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      }
    }
  }
  return far / png.width;
}

const work = mkdtempSync(join(tmpdir(), 'talvora-prebuild-'));
try {
  const project = join(work, 'app');
  copyProject(project);
  addOtherQueryPlugin(project);
  const prebuild = expo(project, ['prebuild', '-p', 'android', '--no-install'], { ANDROID_VERSION_CODE: versionCode });
  // Everything below reads generated files, so there is nothing to check without them. The throw
  // lands in the catch, which counts it as a failure.
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);

  const android = join(project, 'android', 'app', 'src');
  // In the parsed XML, attributes sit under $ and child elements are arrays even when there is
  // one, hence the [0] and ?? [] below.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'main', 'AndroidManifest.xml'));
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
  for (const name of blocked) {
    // Passes when the permission is absent or when each of its entries is a removal marker. The
    // marker matters because it makes the manifest merger drop the same permission when a library
    // brings it in.
    check(!permissions.some((p) => p.name === name && !p.removed), `${name} is blocked`);
  }
  const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
  const unexpected = kept.filter((name) => !allowed.has(name));
  check(unexpected.length === 0, `no permission beyond the allowed ones${unexpected.length ? ` (${unexpected})` : ''}`);
  check(kept.includes('android.permission.POST_NOTIFICATIONS'), 'POST_NOTIFICATIONS is asked for');

  const app = manifest.manifest.application[0].$;
  check(app['android:allowBackup'] === 'false', 'allowBackup is false');
  check(app['android:usesCleartextTraffic'] === 'false', 'cleartext is off in the main manifest');
  const policy = readFileSync(join(android, 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8');
  // The second test is needed because a domain-config could still permit cleartext for one host
  // under a strict base.
  check(
    /<base-config cleartextTrafficPermitted="false"/.test(policy) && !/cleartextTrafficPermitted="true"/.test(policy),
    'the release network policy permits no cleartext anywhere',
  );

  const queries = manifest.manifest.queries ?? [];
  const packages = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
  // Flattens each intent to its first action and first scheme, such as "android.intent.action.VIEW
  // https", to be compared as plain text.
  const intents = queries
    .flatMap((q) => q.intent ?? [])
    .map((i) => `${i.action?.[0]?.$['android:name']} ${i.data?.[0]?.$['android:scheme']}`);
  for (const name of ['com.whatsapp', 'com.whatsapp.w4b']) check(packages.includes(name), `queries see ${name}`);
  for (const intent of ['VIEW https', 'VIEW http', 'VIEW mailto', 'SENDTO mailto']) {
    check(intents.includes(`android.intent.action.${intent}`), `queries see ${intent}`);
  }
  check(packages.includes(otherPluginPackage), "another plugin's query is kept");
  check(
    queries
      .flatMap((q) => q.intent ?? [])
      .some((i) => i.category?.[0]?.$['android:name'] === 'android.intent.category.BROWSABLE'),
    "the template's own query is kept",
  );

  const meta = manifest.manifest.application[0]['meta-data'] ?? [];
  const iconMeta = meta.find((m) => m.$['android:name'] === 'expo.modules.notifications.default_notification_icon');
  check(iconMeta?.$['android:resource'] === '@drawable/notification_icon', 'the notification icon is wired');
  // The manifest only names the drawable, so the files behind it are looked for separately.
  const drawn = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
    existsSync(join(android, 'main', 'res', `drawable-${d}`, 'notification_icon.png')),
  );
  check(drawn, 'the notification icon is drawn for every density');
  // Reads the source image, not the generated drawables, which prebuild has resized.
  const icon = pngFacts(join(root, 'assets', 'images', 'notification_icon.png'));
  check(
    icon.width === 96 && icon.height === 96 && icon.onlyWhite && icon.transparent && icon.visible > 0,
    'the notification icon is 96 x 96, white on transparent',
  );
  // The 66 dp safe circle of the 108 dp layer: a radius of 33 / 108 of the width.
  check(
    reach(join(root, 'assets', 'images', 'adaptive_foreground.png')) <= 33 / 108,
    'the adaptive glyph is in the safe zone',
  );
  const colours = readFileSync(join(android, 'main', 'res', 'values', 'colors.xml'), 'utf8');
  check(/name="iconBackground">#059669</i.test(colours), 'the adaptive icon stands on the brand green');
  const strings = readFileSync(join(android, 'main', 'res', 'values', 'strings.xml'), 'utf8');
  check(/expo_system_ui_user_interface_style[^>]*>light</.test(strings), 'expo-system-ui fixes the light style');
  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  // The word boundary keeps versionCode 7 from matching 70 or 71.
  check(new RegExp(`versionCode ${versionCode}\\b`).test(gradle), 'versionCode comes from ANDROID_VERSION_CODE');

  // A production build with the sandbox's settings never gets as far as bundling, marked as a
  // release or not.
  const release = expo(project, ['config', '--type', 'public'], {
    NODE_ENV: 'production',
    EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:54321',
  });
  // The message is tested along with the status, since the command could also fail for an
  // unrelated reason. Both streams are searched, so it doesn't matter where Expo prints it.
  check(
    release.status !== 0 && /EXPO_PUBLIC_WEB_BASE_URL must use https/.test(release.stderr + release.stdout),
    'a production build with a sandbox address is refused',
  );
} catch (error) {
  // A throw skips the remaining checks, so it has to count as a failure or the run would end as a
  // success.
  failures.push(error instanceof Error ? error.message : String(error));
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Exiting waits until after the finally block: process.exit inside the try would end the process
// before the temporary copy is deleted.
if (failures.length > 0) {
  console.error(`\n${failures.length} Android project fact(s) failed.`);
  process.exit(1);
}
console.log('\nAndroid project facts: all hold.');
