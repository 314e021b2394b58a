// One hour of use, in bytes received from the backends (the app itself is installed on a phone,
// so its own files are not counted), with low-data mode off and on, in the same run: a cold start
// on Home, the Jobs tab, three job pages, a look at Home and back to Jobs at half past, and the
// app left open to the end of the hour. The page's clock is moved on a minute at a time, so the
// poll, the freshness times and the timers run as they would over a real hour.
// Prints `data_hour_kb` and `data_hour_kb_low`.
import { chromium } from 'playwright-core';
import { jobRows } from './job_rows.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startSandboxProcess } from '../scripts/sandbox_process.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8098);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = process.env.BENCH_OUTPUT_DIR ?? 'dist-bench';
const rowCount = 3000;
const minute = 60_000;
const runs = Number(process.env.BENCH_HOUR_RUNS ?? 3);

// A third of the employers have a logo, as on the live board.
function rowsWithLogos() {
  return jobRows(rowCount).map((row, i) =>
    i % 3 === 0
      ? {
          ...row,
          employer_logo_url: `${sandboxUrl}/logos/${row.employer_name
            .toLowerCase()
            .replace(/[^a-z0-9]+/g, '-')
            .replace(/^-|-$/g, '')}.svg`,
        }
      : row,
  );
}

async function hourOfUse(browser, lowData) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (lowData) await context.addInitScript(() => localStorage.setItem('low_data_mode', 'true'));
  const page = await context.newPage();
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map();
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, response }) => urls.set(requestId, response.url));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if ((urls.get(requestId) ?? '').startsWith(sandboxUrl)) bytes += encodedDataLength;
  });
  const wait = async (minutes) => {
    for (let i = 0; i < minutes; i += 1) {
      await page.clock.fastForward(minute);
      await page.waitForTimeout(50);
    }
  };
  const cards = page.locator('[data-testid="job-card"]');

  await page.goto(`${webUrl}/home`);
  await page.getByTestId('tab-jobs').waitFor();
  await wait(2);
  await page.getByTestId('tab-jobs').click();
  await cards.first().waitFor();
  await page.mouse.wheel(0, 1500);
  await wait(2);
  for (let i = 0; i < 3; i += 1) {
    await cards.nth(i).getByTestId('job-card-title').click();
    await page.getByText('About the role').waitFor();
    await wait(3);
    await page.goBack();
    await cards.first().waitFor();
  }
  await page.getByTestId('tab-home').click();
  await wait(30 - 13);
  await page.getByTestId('tab-jobs').click();
  await cards.first().waitFor();
  await wait(30);
  await page.waitForTimeout(500);
  await context.close();
  return bytes / 1024;
}

const started = [];
let server;
let browser;
let code = 0;
try {
  const { child, ready } = startSandboxProcess(sandboxPort);
  started.push(child);
  await ready;
  const reset = await fetch(`${sandboxUrl}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jobs: rowsWithLogos() }),
  });
  if (!reset.ok) throw new Error(`Sandbox reset failed: ${reset.status}`);
  server = await serveStatic(outputDir, webPort);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // Interleaved, so that a slower stretch of the machine falls on both modes alike.
  const normal = [];
  const low = [];
  for (let run = 0; run < runs; run += 1) {
    normal.push(await hourOfUse(browser, false));
    low.push(await hourOfUse(browser, true));
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  console.log(
    `one hour of use, KB received from the backends, median of ${runs}: ${median(normal).toFixed(1)} ` +
      `(spread ${spread(normal)}) with low-data mode off, ${median(low).toFixed(1)} (spread ${spread(low)}) on`,
  );
  console.log(`data_hour_kb: ${median(normal).toFixed(1)}`);
  console.log(`data_hour_kb_low: ${median(low).toFixed(1)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
  if (server) await new Promise((resolve) => server.close(resolve));
}
process.exit(code);
