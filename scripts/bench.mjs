// `npm run bench`: measures the jobs list in Chromium, CPU throttled 4x, against the web
// build and a sandbox holding 3,000 active openings, then the bundle (scripts/bundle_bench.mjs).
// Prints `name: value` lines last.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { jobRows } from '../bench/job_rows.mjs';
import { findChromium } from './find_chromium.mjs';
import { startSandboxProcess } from './sandbox_process.mjs';
import { serveStatic } from './static_server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8098);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = 'dist-bench';
const rowCount = 3000;
const runs = 7;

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
  await page.goto(`${webUrl}/home`);
  await page.getByTestId('tab-jobs').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const { anonKey: key } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();
  const listUrl = `${sandboxUrl}/rest/v1/jobs?select=*&is_active=eq.true&order=created_at.desc.nullslast`;

  const bare = [];
  const firstCard = [];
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

    // From the tap on "Jobs" to the first card on screen, timed inside the page.
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="job-card"]')) resolve(performance.now() - t0);
            else requestAnimationFrame(check);
          };
          document.querySelector('[data-testid="tab-jobs"]').click();
          requestAnimationFrame(check);
        }),
    );
    firstCard.push(elapsed);
    await page.waitForTimeout(800);
    await page.getByTestId('tab-home').click();
    await page.getByText('How it works').waitFor();
  }

  await page.getByTestId('tab-jobs').click();
  await page.locator('[data-testid="job-card"]').first().waitFor();
  await page.waitForTimeout(1500);
  const mounted = await page.locator('[data-testid="job-card"]').count();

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

  const ratio = median(firstCard) / median(bare);
  console.log(`rows: ${rowCount}, CPU throttle: 4x, runs: ${runs}`);
  console.log(
    `bare fetch+parse+fromJson median: ${median(bare).toFixed(1)} ms (${bare.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `enter /jobs to first card median: ${median(firstCard).toFixed(1)} ms (${firstCard.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`jobs_first_card_ratio: ${ratio.toFixed(2)}`);
  console.log(`jobs_search_ms: ${searchMs.toFixed(2)}`);
  console.log(`jobs_cards_mounted: ${mounted}`);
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
process.exit(code);
