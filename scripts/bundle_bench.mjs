// `node scripts/bundle_bench.mjs` (also run by `npm run bench`): what a release ships and how fast
// the web build starts, each against a blank expo-router + Paper app (bench/blank_app) built in
// the same run with the same package versions. Prints `name: value` lines last.
//
// - android_hbc_bytes / android_assets_bytes: the Hermes bundle and the assets of `expo export -p android`;
// - web_first_start_kb: gzip bytes of the web build's files fetched by a cold start of /home;
// - web_usable_ms_ratio: cold start of /home until it is usable (text and icons drawn), over the blank
//   app's until its one Text is drawn, at 4x CPU and 1.6 Mbps / 150 ms. /home is opened directly, so
//   the splash's fixed 1.6 s hand-over is not counted.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';
import { startSandboxProcess } from './sandbox_process.mjs';

const root = resolve(import.meta.dirname, '..');
const blankRoot = join(root, 'bench', 'blank_app');
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? process.env.E2E_SANDBOX_PORT ?? 54399);
const appWebPort = Number(process.env.BUNDLE_BENCH_WEB_PORT ?? 8096);
const blankWebPort = appWebPort + 1;
const runs = Number(process.env.BUNDLE_BENCH_RUNS ?? 3);
const out = (name) => join(root, `dist-bench-${name}`);
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(command, args, { cwd = root, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The bench's builds talk to the sandbox; the release check lets them through only so marked.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TALVORA_SANDBOX_BUILD: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed in ${cwd}`);
}

// BUNDLE_BENCH_SKIP_EXPORT=1 measures the exports of the last run again.
const skipExport = process.env.BUNDLE_BENCH_SKIP_EXPORT === '1';

function exportAndroid(cwd, dir) {
  if (skipExport) return;
  console.log(`exporting android into ${dir}`);
  rmSync(dir, { recursive: true, force: true });
  run(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', dir], { cwd });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function androidSizes(dir) {
  const files = filesUnder(dir);
  const sum = (list) => list.reduce((total, file) => total + statSync(file).size, 0);
  return {
    hbc: sum(files.filter((file) => file.endsWith('.hbc'))),
    assets: sum(files.filter((file) => file.startsWith(join(dir, 'assets')))),
  };
}

// Serves an export gzipped (as any real host would) and counts the bytes sent since the last reset.
function serveGzipped(dir, port) {
  const base = resolve(dir);
  const cache = new Map();
  const state = { bytes: 0 };
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.ttf': 'font/ttf' };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    let exists = false;
    try {
      exists = file.startsWith(base) && statSync(file).isFile();
    } catch {
      exists = false;
    }
    if (!exists) file = join(base, 'index.html');
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)));
    const body = cache.get(file);
    state.bytes += body.length;
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise({ server, state }));
  });
}

async function coldStart(browser, url, usable) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  let result;
  try {
    result = await (await page.waitForFunction(usable, null, { polling: 'raf', timeout: 120_000 })).jsonValue();
  } catch (error) {
    const seen = await page.evaluate(() => document.body?.innerText.slice(0, 200)).catch(() => '');
    throw new Error(`${url} was not usable within 120 s; it showed: ${JSON.stringify(seen)}`, { cause: error });
  }
  await page.waitForLoadState('networkidle').catch(() => {});
  await context.close();
  return result;
}

// Home is usable once its content is drawn and the icon font is in (until then icons are blank).
const homeUsable = () => {
  const text = [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].find(
    (node) => node.textContent === 'How it works',
  );
  if (!text) return false;
  globalThis.__homeAt ??= performance.now();
  const iconsIn = [...document.fonts].some((face) => /material/i.test(face.family) && face.status === 'loaded');
  return iconsIn ? { home: globalThis.__homeAt, usable: performance.now() } : false;
};
const blankUsable = () =>
  document.querySelector('[data-testid="blank-ready"]')
    ? { home: performance.now(), usable: performance.now() }
    : false;

async function measureWeb() {
  if (!skipExport) {
    console.log('exporting web builds');
    run('bash', ['scripts/export_web_for_tests.sh', out('web')], {
      env: { E2E_SANDBOX_PORT: String(sandboxPort), EXPORT_CLEAR: '1' },
    });
    rmSync(out('blank-web'), { recursive: true, force: true });
    run(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', out('blank-web')], { cwd: blankRoot });
  }

  const sandbox = startSandboxProcess(sandboxPort);
  const servers = [];
  let browser;
  try {
    await sandbox.ready;
    const app = await serveGzipped(out('web'), appWebPort);
    const blank = await serveGzipped(out('blank-web'), blankWebPort);
    servers.push(app.server, blank.server);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const appTimes = [];
    const blankTimes = [];
    let firstStartBytes = 0;
    for (let i = 0; i < runs; i += 1) {
      console.log(`cold start ${i + 1} of ${runs}`);
      app.state.bytes = 0;
      appTimes.push(await coldStart(browser, `http://127.0.0.1:${appWebPort}/home`, homeUsable));
      if (i === 0) firstStartBytes = app.state.bytes;
      blankTimes.push(await coldStart(browser, `http://127.0.0.1:${blankWebPort}/`, blankUsable));
    }
    return { appTimes, blankTimes, firstStartBytes };
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await new Promise((done) => server.close(done));
    if (sandbox.child.exitCode === null) sandbox.child.kill('SIGTERM');
  }
}

async function main() {
  exportAndroid(root, out('android'));
  exportAndroid(blankRoot, out('blank-android'));
  const app = androidSizes(out('android'));
  const blank = androidSizes(out('blank-android'));

  const web = await measureWeb();
  const usable = median(web.appTimes.map((t) => t.usable));
  const home = median(web.appTimes.map((t) => t.home));
  const iconsAfterHome = median(web.appTimes.map((t) => t.usable - t.home));
  const blankUsableMs = median(web.blankTimes.map((t) => t.usable));

  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(`android Hermes bundle: ${mb(app.hbc)} (blank ${mb(blank.hbc)}, ${(app.hbc / blank.hbc).toFixed(2)}x)`);
  console.log(
    `android assets: ${mb(app.assets)} (blank ${mb(blank.assets)}, ${(app.assets / blank.assets).toFixed(2)}x)`,
  );
  console.log(`web cold start, 4x CPU, 1.6 Mbps / 150 ms, runs: ${runs}`);
  console.log(`  home drawn median: ${home.toFixed(0)} ms; icons in after home: ${iconsAfterHome.toFixed(0)} ms`);
  console.log(
    `  home usable median: ${usable.toFixed(0)} ms (${web.appTimes.map((t) => t.usable.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  blank usable median: ${blankUsableMs.toFixed(0)} ms (${web.blankTimes.map((t) => t.usable.toFixed(0)).join(', ')})`,
  );
  console.log(`android_hbc_bytes: ${app.hbc}`);
  console.log(`android_hbc_ratio: ${(app.hbc / blank.hbc).toFixed(2)}`);
  console.log(`android_assets_bytes: ${app.assets}`);
  console.log(`android_assets_ratio: ${(app.assets / blank.assets).toFixed(2)}`);
  console.log(`web_first_start_kb: ${(web.firstStartBytes / 1024).toFixed(0)}`);
  console.log(`web_icons_after_home_ms: ${iconsAfterHome.toFixed(0)}`);
  console.log(`web_usable_ms_ratio: ${(usable / blankUsableMs).toFixed(2)}`);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
