// `npm run bench`: measures the jobs list in Chromium, CPU throttled 4x, against the web
// build and a sandbox holding 3,000 active openings, then the bundle (scripts/bundle_bench.mjs)
// and the offline start-up (bench/startup_offline.mjs), then log redaction and the description
// reader on hostile input (bench/bounded_work.ts).
// Prints `name: value` lines last.
import { spawnSync } from 'node:child_process';
import { get as httpGet } from 'node:http';
import { chromium } from 'playwright-core';
import { jobRows } from '../bench/job_rows.mjs';
import { findChromium } from './find_chromium.mjs';
import { startSandboxProcess } from './sandbox_process.mjs';
import { serveStatic } from './static_server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8098);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = process.env.BENCH_OUTPUT_DIR ?? 'dist-bench';
const rowCount = 3000;
const runs = Number(process.env.BENCH_RUNS ?? 5);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const started = [];
let server;
let browser;

async function stopAll() {
  await browser?.close().catch(() => {});
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
  if (server) await new Promise((resolve) => server.close(resolve));
}

function startSandbox() {
  const { child, ready } = startSandboxProcess(sandboxPort);
  started.push(child);
  return ready;
}

async function measure() {
  const executablePath = findChromium();
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    const result = spawnSync('bash', ['scripts/export_web_for_tests.sh', outputDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // A fresh transform cache: settings are inlined when files are transformed.
      env: { ...process.env, EXTRA_ENV: 'EXPO_PUBLIC_BENCH=1', EXPORT_CLEAR: '1' },
    });
    if (result.status !== 0) throw new Error('The web export failed');
  }
  await startSandbox();
  const reset = await fetch(`${sandboxUrl}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jobs: jobRows(rowCount) }),
  });
  if (!reset.ok) throw new Error(`Sandbox reset failed: ${reset.status}`);
  server = await serveStatic(outputDir, webPort);

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  // The jobs-table requests the page makes, as the app builds them.
  const tableRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/jobs')) tableRequests.push(request.url());
  });
  const { jobsAnonKey: key } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();

  const openHome = async () => {
    await page.goto(`${webUrl}/home`);
    await page.getByTestId('tab-jobs').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };
  // From the tap on "Jobs" to the first card on screen, timed inside the page; none if no card
  // comes within the limit (an app that keeps nothing shows no card offline).
  const tapJobsToFirstCard = () =>
    page.evaluate(
      (limit) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="job-card"]')) resolve(performance.now() - t0);
            else if (performance.now() - t0 > limit) resolve(null);
            else requestAnimationFrame(check);
          };
          document.querySelector('[data-testid="tab-jobs"]').click();
          requestAnimationFrame(check);
        }),
      15_000,
    );
  const clearKept = () => page.evaluate(() => localStorage.clear());

  // Online, nothing kept: a cold start that must read the list.
  const online = [];
  for (let run = 0; run < runs; run += 1) {
    await openHome();
    await clearKept();
    await openHome();
    await page.waitForTimeout(500);
    online.push(await tapJobsToFirstCard());
  }
  // The list request reads the most columns: the alert poll reads the table too, with fewer.
  const listUrl = tableRequests
    .filter((url) => !url.includes('id=eq.'))
    .sort((a, b) => new URL(b).searchParams.get('select').length - new URL(a).searchParams.get('select').length)[0];
  if (!listUrl) throw new Error('The app made no jobs-table request');

  // Leaving the Jobs tab and coming back within the freshness time.
  await page.waitForTimeout(1000);
  const revisits = [];
  for (let run = 0; run < runs; run += 1) {
    const before = tableRequests.length;
    await page.getByTestId('tab-home').click();
    await page.getByText('How it works').waitFor();
    await page.getByTestId('tab-jobs').click();
    await page.locator('[data-testid="job-card"]').first().waitFor();
    await page.waitForTimeout(500);
    revisits.push(tableRequests.length - before);
  }
  await page.waitForTimeout(1500);
  const mounted = await page.locator('[data-testid="job-card"]').count();

  // Offline with a kept list: the same cold start, every jobs-table request refused.
  const offline = [];
  await page.waitForTimeout(3000);
  for (let run = 0; run < runs; run += 1) {
    await page.route('**/rest/v1/jobs**', (route) => route.abort('internetdisconnected'));
    await openHome();
    offline.push(await tapJobsToFirstCard());
    await page.unroute('**/rest/v1/jobs**');
  }

  // The baseline does exactly the app's list request: fetch, parse, build the records.
  const bare = [];
  for (let run = 0; run < runs; run += 1) {
    bare.push(
      await page.evaluate(
        async ({ url, apikey }) => {
          const t0 = performance.now();
          const response = await fetch(url, { headers: { apikey, Authorization: `Bearer ${apikey}` } });
          const rows = JSON.parse(await response.text());
          const jobs = rows.map(globalThis.__talvoraBench.jobFromJson);
          if (jobs.length === 0) throw new Error('no rows');
          return performance.now() - t0;
        },
        { url: listUrl, apikey: key },
      ),
    );
  }

  const searchMs = await page.evaluate(
    async ({ url, apikey, runs: n }) => {
      const response = await fetch(url, { headers: { apikey } });
      const jobs = (await response.json()).map(globalThis.__talvoraBench.jobFromJson);
      const times = [];
      for (const term of Array.from({ length: n }, (_, i) => ['kumasi', 'nurse', 'bank', 'zzz', 'accra 1'][i % 5])) {
        const t0 = performance.now();
        globalThis.__talvoraBench.filterJobs(jobs, term);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { url: listUrl, apikey: key, runs: 21 },
  );

  // Bytes on the wire, gzipped, for the app's list request and for the same rows with select=*.
  const fullUrl = new URL(listUrl);
  fullUrl.searchParams.set('select', '*');
  const wire = [];
  const wireFull = [];
  for (let run = 0; run < runs; run += 1) {
    wire.push((await gzippedBytes(listUrl, key)) / 1024);
    wireFull.push((await gzippedBytes(fullUrl.toString(), key)) / 1024);
  }

  const present = (values) => values.filter((value) => value !== null);
  const figure = (values, digits = 1) => {
    const got = present(values);
    if (got.length === 0) return { median: null, text: 'none (no card within 15 s)' };
    const m = median(got);
    const spread = `${Math.min(...got).toFixed(digits)}–${Math.max(...got).toFixed(digits)}`;
    const missing = got.length < values.length ? `, ${values.length - got.length} runs without a card` : '';
    return { median: m, text: `${m.toFixed(digits)} (spread ${spread} over ${got.length} runs${missing})` };
  };
  const bareFigure = figure(bare);
  const onlineFigure = figure(online);
  const offlineFigure = figure(offline);
  const wireFigure = figure(wire);
  const wireFullFigure = figure(wireFull);
  const revisitFigure = figure(revisits, 0);
  const ratio = onlineFigure.median / bareFigure.median;
  console.log(`rows: ${rowCount}, CPU throttle: 4x, runs: ${runs}`);
  console.log(`list request: ${new URL(listUrl).search}`);
  console.log(`bare fetch+parse+fromJson of that request, median ms: ${bareFigure.text}`);
  console.log(`cold start, tap Jobs to first card online, median ms: ${onlineFigure.text}`);
  console.log(`cold start, tap Jobs to first card offline, median ms: ${offlineFigure.text}`);
  console.log(`list wire KB (gzip): ${wireFigure.text}; with select=*: ${wireFullFigure.text}`);
  console.log(`jobs-table requests per Jobs revisit: ${revisitFigure.text}`);
  console.log(`jobs_first_card_ratio: ${ratio.toFixed(2)}`);
  console.log(`jobs_search_ms: ${searchMs.toFixed(2)}`);
  console.log(`jobs_cards_mounted: ${mounted}`);
  console.log(`jobs_list_wire_kb: ${wireFigure.median.toFixed(1)}`);
  console.log(`jobs_list_wire_kb_full_rows: ${wireFullFigure.median.toFixed(1)}`);
  console.log(`jobs_revisit_requests: ${revisitFigure.median}`);
  console.log(
    `jobs_offline_first_card_ms: ${offlineFigure.median === null ? 'none' : offlineFigure.median.toFixed(0)}`,
  );
  console.log(`jobs_online_first_card_ms: ${onlineFigure.median.toFixed(0)}`);
}

/** The bytes of an answer as they cross the wire when the client accepts gzip. */
function gzippedBytes(url, apikey) {
  return new Promise((resolve, reject) => {
    const request = httpGet(
      url,
      { headers: { apikey, Authorization: `Bearer ${apikey}`, 'Accept-Encoding': 'gzip' } },
      (response) => {
        if (response.headers['content-encoding'] !== 'gzip') {
          response.resume();
          reject(new Error(`The jobs answer was not gzipped (${response.headers['content-encoding'] ?? 'identity'})`));
          return;
        }
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

let code = 0;
try {
  await measure();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await stopAll();
}
// What a release ships and how fast the web build starts, each against a blank app.
if (spawnSync(process.execPath, ['scripts/bundle_bench.mjs'], { stdio: 'inherit' }).status !== 0) code = 1;
// One hour of use with low-data mode off and on, in bytes received (needs the web build above).
if (spawnSync(process.execPath, ['bench/data_hour.mjs'], { stdio: 'inherit' }).status !== 0) code = 1;
// A cold start with an expired session and an auth service that never answers.
if (spawnSync(process.execPath, ['bench/startup_offline.mjs'], { stdio: 'inherit' }).status !== 0) code = 1;
// Redaction and the description reader on hostile input (TypeScript, through tsx).
if (spawnSync('node_modules/.bin/tsx', ['bench/bounded_work.ts'], { stdio: 'inherit' }).status !== 0) code = 1;
process.exit(code);
