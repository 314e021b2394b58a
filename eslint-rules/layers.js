// The floors of src/, lowest first, and what each may import. A floor imports only the floors
// below it, never one above: settings and the theme know nothing of the app; records and pure
// helpers know no device; the device facilities know no service; services know no state holder
// or screen; hooks and state holders reach the services through the container's context, never
// through the composition root; screens draw what hooks give them and never reach past the
// services' typed results to the clients, the raw backends or the device's storage.
//
//   config < utils < models < platform < services < state, queries < components < screens < app
//
// `container.ts` (the composition root) sits on top of the non-visual floors: only start-up,
// the background task and the root layout build it; everyone else reads it through
// `container_context.ts`, which imports nothing but types and React.

/** An import of one of these places of src/, by a relative path or the `@/` alias. */
function places(...names) {
  return `^(\\.{1,2}/|@/)(.*/)?(${names.join('|')})(/|$)`;
}

const above = {
  config: ['utils', 'models', 'platform', 'services', 'state', 'queries', 'components', 'screens', 'app'],
  utils: ['models', 'platform', 'services', 'state', 'queries', 'components', 'screens', 'app'],
  models: ['platform', 'services', 'state', 'queries', 'components', 'screens', 'app'],
  platform: ['services', 'state', 'queries', 'components', 'screens', 'app'],
  services: ['state', 'queries', 'components', 'screens', 'app'],
  state: ['components', 'screens', 'app'],
  components: ['services', 'queries', 'screens', 'app'],
  screens: ['app'],
};

const rootMessage =
  'Only start-up, the background task and the root layout build the container; read it through container_context.';
const hookMessage = 'The container is read by hooks, which sit above this floor.';

function restricted(own, extra = []) {
  const patterns = [
    { regex: places(...above[own]), message: `This floor (${own}) sits below that one: see eslint-rules/layers.js.` },
    { regex: places('main', 'background'), message: rootMessage },
    { regex: places('container'), message: rootMessage, allowTypeImports: true },
    ...(['state', 'components', 'screens'].includes(own)
      ? []
      : [{ regex: places('container_context'), message: hookMessage }]),
    ...extra,
  ];
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

// What a screen never reaches: the HTTP client and its envelope, the raw hosted backends and
// their libraries, and the device's storage, session, notification and task machinery. The
// device facilities a screen does use (opening links, picking and saving files, the checkout
// view, the clipboard, the network and foreground state) are the other modules of platform/.
const screenMessage = 'A screen reads a flow hook or a query; the clients and the device machinery stay below it.';
const screenLimits = [
  {
    regex: places('services/api_client', 'services/auth_backend', 'services/refresh_guard', 'services/table_pages'),
    message: screenMessage,
  },
  {
    regex: places(
      'platform/(http_client|session_storage|encrypted_session_storage|aes_gcm|base64|preferences|notifications|notification_types|background_tasks|reminders|reminder_types|resource_meter|random_id|upload_part|file_bytes|console_notes|types)',
    ),
    message: screenMessage,
  },
  { regex: '^@supabase/', message: screenMessage },
];

// The answer envelope stops in the services: hooks and state holders get their typed results.
const envelopeLimit = {
  regex: places('services/api_client'),
  message: 'The answer envelope stops in the services: read their typed results.',
};

const srcFiles = (dir) => [`src/${dir}/**/*.ts`, `src/${dir}/**/*.tsx`];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

const layerRules = [
  { files: ['src/config.ts', ...srcFiles('config')], ignores: tests, rules: restricted('config') },
  { files: srcFiles('utils'), ignores: tests, rules: restricted('utils') },
  { files: srcFiles('models'), ignores: tests, rules: restricted('models') },
  { files: srcFiles('platform'), ignores: tests, rules: restricted('platform') },
  { files: srcFiles('services'), ignores: tests, rules: restricted('services') },
  {
    files: [...srcFiles('state'), ...srcFiles('queries')],
    ignores: tests,
    rules: restricted('state', [envelopeLimit]),
  },
  {
    // Account reads and writes whose service still answers with the envelope; it leaves this
    // list when the dashboard service returns typed results.
    files: ['src/queries/account_queries.ts'],
    rules: restricted('state'),
  },
  { files: srcFiles('components'), ignores: tests, rules: restricted('components', screenLimits) },
  { files: srcFiles('screens'), ignores: tests, rules: restricted('screens', screenLimits) },
  {
    // Screens whose flows are being moved into their hooks and services: they still read the
    // answer envelope, the auth library's errors or the preferences themselves. Each leaves this
    // list when its flow hook lands; the floors still hold for them.
    files: ['src/screens/auth/password_reset.ts', 'src/screens/auth/reset_email_memory.ts'],
    rules: restricted('screens'),
  },
];

module.exports = { layerRules, places };
