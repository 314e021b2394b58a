// Android build policy that app.json cannot express on its own:
// - release builds refuse cleartext HTTP everywhere; debug builds allow it only for the
//   local sandbox hosts (the emulator's alias of the host machine and loopback);
// - the package-visibility queries that let the launch check see browsers, mail apps and WhatsApp,
//   added to the manifest's <queries> next to any that other plugins declare.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RELEASE_POLICY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_POLICY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

function writePolicy(root, variant, xml) {
  const dir = path.join(root, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
}

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const launchPackages = ['com.whatsapp', 'com.whatsapp.w4b'];
const launchIntents = [
  viewIntent('https'),
  viewIntent('http'),
  {
    action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
    data: [{ $: { 'android:scheme': 'mailto' } }],
  },
  viewIntent('mailto'),
];

const intentKey = (intent) =>
  JSON.stringify([
    (intent.action ?? []).map((a) => a.$?.['android:name']).sort(),
    (intent.data ?? []).map((d) => d.$ ?? {}),
    (intent.category ?? []).map((c) => c.$?.['android:name']).sort(),
  ]);

/** Adds the app's entries to the manifest's <queries>, keeping whatever other plugins put there. */
function mergeQueries(manifest) {
  const [first = {}, ...others] = manifest.queries ?? [];
  const packages = [...(first.package ?? [])];
  for (const name of launchPackages) {
    if (!packages.some((entry) => entry.$?.['android:name'] === name)) packages.push({ $: { 'android:name': name } });
  }
  const intents = [...(first.intent ?? [])];
  const known = new Set(intents.map(intentKey));
  for (const intent of launchIntents) if (!known.has(intentKey(intent))) intents.push(intent);
  manifest.queries = [{ ...first, package: packages, intent: intents }, ...others];
}

function withNetworkPolicy(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writePolicy(root, 'main', RELEASE_POLICY);
      writePolicy(root, 'debug', DEBUG_POLICY);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const app = manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    mergeQueries(manifest);
    return cfg;
  });
}

module.exports = withNetworkPolicy;
module.exports.mergeQueries = mergeQueries;
