// `startup_offline_ms`: a cold start of the web build with a stored session whose access token
// has expired and an auth service that never answers, until the home screen is usable and
// signed in (the "Account" tab shown), CPU throttled 4x. A start-up that waited on the token's
// renewal would not get there at all. Run by `npm run bench`, or alone with `node bench/startup_offline.mjs`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startSandboxProcess } from '../scripts/sandbox_process.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const sandboxPort = Number(process.env.STARTUP_BENCH_SANDBOX_PORT ?? 54396);
const webPort = Number(process.env.STARTUP_BENCH_WEB_PORT ?? process.env.E2E_WEB_PORT ?? 8096);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
// `npm run bench` hands over its production export (built against this sandbox port).
const givenDir = process.env.STARTUP_BENCH_DIR;
const outputDir = givenDir ?? 'dist-bench-startup';
const runs = 7;

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];

async function expiredSession() {
  const { authAnonKey: anonKey } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();
  const response = await fetch(`${sandboxUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@talvora.app', password: 'TalvoraDemo1' }),
  });
  if (!response.ok) throw new Error(`Sign-in for the benchmark failed: ${response.status}`);
  const session = await response.json();
  return {
    key: 'sb-127-auth-token',
    value: JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 }),
  };
}

let sandbox;
let server;
let browser;
let code = 0;
try {
  const executablePath = findChromium();
  if (!givenDir && (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(`${outputDir}/index.html`))) {
    const result = spawnSync('bash', ['scripts/export_web_for_tests.sh', outputDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, E2E_SANDBOX_PORT: String(sandboxPort), EXPORT_CLEAR: '1' },
    });
    if (result.status !== 0) throw new Error('The web export failed');
  }
  const started = startSandboxProcess(sandboxPort);
  sandbox = started.child;
  await started.ready;
  server = await serveStatic(outputDir, webPort);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const stored = await expiredSession();

  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), stored);
    // Held, never answered: the network swallows every request to the auth service.
    await context.route('**/auth/v1/**', () => {});
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${webUrl}/home`, { waitUntil: 'commit' });
    const usableAt = await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-account"]')?.getAttribute('aria-label') === 'Account'
          ? performance.now()
          : null,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    times.push(await usableAt.jsonValue());
    await context.close();
  }
  const spread = sorted(times);
  console.log(`cold start to a signed-in home, expired token, auth unanswered, 4x CPU, runs: ${runs}`);
  console.log(`  ms: ${spread.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`startup_offline_ms: ${median(times).toFixed(0)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  if (server) await new Promise((resolve) => server.close(resolve));
  if (sandbox && sandbox.exitCode === null) sandbox.kill('SIGTERM');
}
process.exit(code);
