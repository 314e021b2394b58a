// `npm run bench`: what a user of the production build meets, against a blank app built in the
// same run. Exports the app as a release would (`expo export -p web` and `-p android`, each with a
// Metro cache of its own, cleared), the shared blank app from its own lock (bench/blank_baseline.mjs)
// and the blank list app (the blank with bench/blank_list laid over it), then measures in Chromium
// with the CPU throttled 4x against a sandbox holding 3,000 active openings. Paired figures are
// medians of interleaved pairs (app, blank, app, blank, …) with their spread. Prints `name: value`
// lines last; then runs the offline start-up (bench/startup_offline.mjs) and an hour of use in
// low-data mode (bench/data_hour.mjs) on the same export, and last times log redaction and the
// description reader on hostile input (bench/bounded_work.ts).
//
// BENCH_RUNS (default 5) sets the pairs; BENCH_SKIP_EXPORT=1 measures the last exports again.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { addListRoutes, androidSizes, exportBlank, prepareBlank, removeBlank } from '../bench/blank_baseline.mjs';
import { jobRows } from '../bench/job_rows.mjs';
import { findChromium } from './find_chromium.mjs';
import { startSandboxProcess } from './sandbox_process.mjs';

const root = resolve(import.meta.dirname, '..');
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
// One port, three loopback addresses: the app, the blank and the blank list app each have an
// origin (and a storage) of their own without taking ports other checkouts may use.
const webPort = Number(process.env.BENCH_WEB_PORT ?? process.env.E2E_WEB_PORT ?? 8098);
// BENCH_HOST_BASE moves them up the loopback range (4: 127.0.0.4 to .6), beside a server on .1.
const hostBase = Number(process.env.BENCH_HOST_BASE ?? 1);
const hosts = { app: `127.0.0.${hostBase}`, blank: `127.0.0.${hostBase + 1}`, list: `127.0.0.${hostBase + 2}` };
const origin = (name) => `http://${hosts[name]}:${webPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const rowCount = 3000;
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const skipExport = process.env.BENCH_SKIP_EXPORT === '1';
const out = (name) => join(root, `dist-bench-${name}`);
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const cardSelector = '[data-testid="job-card"]';

// ---------------------------------------------------------------------------------------------
// Exports

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed`);
}

/** The app's production export for `platform`, against the sandbox, from an empty Metro cache. */
function exportApp(platform, dir) {
  console.log(`exporting the app for ${platform}`);
  rmSync(dir, { recursive: true, force: true });
  const cache = mkdtempSync(join(tmpdir(), 'talvora-bench-metro-'));
  const backend = `http://127.0.0.1:${sandboxPort}`;
  run(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', dir, '--clear'], {
    // Built for the sandbox on purpose: the release check lets such a build through only so marked.
    TALVORA_SANDBOX_BUILD: '1',
    TALVORA_METRO_CACHE_DIR: cache,
    EXPO_PUBLIC_WEB_BASE_URL: backend,
    EXPO_PUBLIC_AUTH_BACKEND_URL: backend,
    EXPO_PUBLIC_JOBS_BACKEND_URL: backend,
    EXPO_PUBLIC_WRITERS_SITE_URL: `${backend}/writers`,
  });
  rmSync(cache, { recursive: true, force: true });
}

function exportAll() {
  exportApp('web', out('web'));
  exportApp('android', out('android'));
  const blank = prepareBlank();
  try {
    console.log('exporting the blank app for android and web');
    exportBlank(blank, 'android', out('blank-android'));
    exportBlank(blank, 'web', out('blank-web'));
    addListRoutes(blank);
    console.log('exporting the blank list app for web');
    exportBlank(blank, 'web', out('blank-list-web'));
  } finally {
    removeBlank(blank);
  }
}

// ---------------------------------------------------------------------------------------------
// Serving: gzipped, as any real host would, counting the bytes sent.

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serveExports(dirs) {
  const cache = new Map();
  const state = { bytes: 0 };
  const bases = Object.fromEntries(Object.entries(dirs).map(([host, dir]) => [host, resolve(dir)]));
  const handle = (request, response) => {
    const base = bases[(request.headers.host ?? '').split(':')[0]];
    if (!base) {
      response.writeHead(404).end();
      return;
    }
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
    if (base === bases[hosts.app]) state.bytes += body.length;
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };
  // One server per loopback address (never 0.0.0.0, which would reach beyond this machine).
  return Promise.all(
    Object.keys(dirs).map(
      (host) =>
        new Promise((resolvePromise, reject) => {
          const server = createServer(handle);
          server.once('error', reject);
          server.listen(webPort, host, () => resolvePromise(server));
        }),
    ),
  ).then((servers) => ({ servers, state }));
}

// ---------------------------------------------------------------------------------------------
// Figures

const sortedOf = (values) => [...values].sort((a, b) => a - b);
const medianOf = (values) => {
  const sorted = sortedOf(values);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fixed = (value, digits) => (value === null ? 'none' : value.toFixed(digits));

/** A median with its spread, over the values that came (a missing card is a null). */
function figure(values, digits = 0) {
  const got = values.filter((value) => value !== null);
  if (got.length === 0) return { median: null, text: 'none' };
  const median = medianOf(got);
  const missing = got.length < values.length ? `, ${values.length - got.length} without a result` : '';
  return {
    median,
    text: `${median.toFixed(digits)} (spread ${Math.min(...got).toFixed(digits)}–${Math.max(...got).toFixed(digits)} over ${got.length}${missing})`,
  };
}

/** The ratio of interleaved pairs: the median of the pairs' ratios, with their spread. */
function pairRatio(pairs) {
  const ratios = pairs.filter(([a, b]) => a !== null && b !== null && b > 0).map(([a, b]) => a / b);
  return { ...figure(ratios, 2), app: figure(pairs.map(([a]) => a)), blank: figure(pairs.map(([, b]) => b)) };
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

let browser;

async function newPage({ cpu = 4, network = null, init = null, clock = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init);
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/**
 * Waits until what the last step set off has landed: two frames drawn (so a request a render
 * starts has been sent), then no request of the page still in flight. Used where a figure counts
 * requests or writes, in place of a pause a user would not make.
 */
function settlerOf(page) {
  let inFlight = 0;
  let waiters = [];
  const finished = () => {
    inFlight -= 1;
    if (inFlight > 0) return;
    for (const wake of waiters) wake();
    waiters = [];
  };
  page.on('request', () => {
    inFlight += 1;
  });
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async () => {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if (inFlight > 0) await new Promise((wake) => waiters.push(wake));
  };
}

/** performance.now() in the page when `selector` is first on screen; none within the limit. */
async function shownAt(page, selector, timeout = 60_000) {
  try {
    const handle = await page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : null), selector, {
      polling: 'raf',
      timeout,
    });
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/** A cold start of `url` in a fresh context: navigation to `selector` drawn, in ms. */
async function coldStart(url, selector, options = {}) {
  const { context, page } = await newPage(options);
  try {
    if (options.prepare) await options.prepare(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, selector);
  } finally {
    await context.close();
  }
}

/**
 * Clicks `target` inside the page and times until `done(arg)` holds, then one more frame (the
 * frame that shows it), all timed inside the page.
 */
function tapUntil(page, target, done, arg, limit = 15_000) {
  return page.evaluate(
    ({ target: t, done: d, arg: a, limit: l }) =>
      new Promise((resolvePromise) => {
        const check = new Function('arg', `return (${d})(arg);`);
        const element = typeof t === 'string' ? document.querySelector(t) : null;
        const t0 = performance.now();
        const step = () => {
          if (check(a)) requestAnimationFrame(() => resolvePromise(performance.now() - t0));
          else if (performance.now() - t0 > l) resolvePromise(null);
          else requestAnimationFrame(step);
        };
        element.click();
        requestAnimationFrame(step);
      }),
    { target, done: done.toString(), arg, limit },
  );
}

// ---------------------------------------------------------------------------------------------
// Measures

async function listRequestOf(page) {
  const urls = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/jobs')) urls.push(request.url());
  });
  return urls;
}

async function measureJobs(key) {
  const lines = {};
  const listUrlSeen = [];
  // --- cold start straight into /jobs, against the blank list app reading the same request
  {
    const probe = await newPage();
    const urls = await listRequestOf(probe.page);
    await probe.page.goto(`${origin('app')}/jobs`);
    // The cards are drawn from the list's answer, so its request is already recorded here.
    await shownAt(probe.page, cardSelector);
    await probe.context.close();
    listUrlSeen.push(
      ...urls
        .filter((url) => !url.includes('id=eq.'))
        .sort((a, b) => new URL(b).searchParams.get('select').length - new URL(a).searchParams.get('select').length),
    );
  }
  const listUrl = listUrlSeen[0];
  if (!listUrl) throw new Error('The app made no jobs-table request');
  const listPage = `${origin('list')}/list?url=${encodeURIComponent(listUrl)}&key=${encodeURIComponent(key)}`;
  const startPage = `${origin('list')}/start?url=${encodeURIComponent(listUrl)}&key=${encodeURIComponent(key)}`;

  const cold = [];
  for (let i = 0; i < runs; i += 1) {
    console.log(`cold start into the list, pair ${i + 1} of ${runs}`);
    cold.push([
      await coldStart(`${origin('app')}/jobs`, cardSelector),
      await coldStart(listPage, '[data-testid="row"]'),
    ]);
  }
  lines.cold = pairRatio(cold);

  // --- through a first page: Home (the app) or a one-button page (the blank), tapped at once
  const viaHome = [];
  for (let i = 0; i < runs; i += 1) {
    console.log(`list through a first page, pair ${i + 1} of ${runs}`);
    const app = await newPage();
    await app.page.goto(`${origin('app')}/home`);
    await app.page.getByTestId('tab-jobs').waitFor();
    const appMs = await tapUntil(app.page, '[data-testid="tab-jobs"]', (s) => document.querySelector(s), cardSelector);
    await app.context.close();
    const blank = await newPage();
    await blank.page.goto(startPage);
    await blank.page.getByTestId('open-list').waitFor();
    const blankMs = await tapUntil(
      blank.page,
      '[data-testid="open-list"]',
      (s) => document.querySelector(s),
      '[data-testid="row"]',
    );
    await blank.context.close();
    viaHome.push([appMs, blankMs]);
  }
  lines.viaHome = pairRatio(viaHome);

  // --- one page each for the tap figures: measured as soon as the list is on screen, as a user taps
  const app = await newPage();
  await app.page.goto(`${origin('app')}/jobs`);
  await app.page.locator(cardSelector).first().waitFor();
  const blank = await newPage();
  await blank.page.goto(listPage);
  await blank.page.locator('[data-testid="row"]').first().waitFor();

  // Job page: a tap on a card until the page's title is drawn.
  const titles = [];
  for (let i = 0; i < runs; i += 1) {
    console.log(`job page, pair ${i + 1} of ${runs}`);
    const appTitle = await app.page.locator('[data-testid="job-card-title"]').nth(i).innerText();
    await app.page.evaluate(
      (n) => document.querySelectorAll('[data-testid="job-card"]')[n].setAttribute('data-bench', 'tap'),
      i,
    );
    const appMs = await tapUntil(
      app.page,
      '[data-bench="tap"]',
      (title) =>
        location.pathname.startsWith('/job/') &&
        [...document.querySelectorAll('[role="heading"]')].some((node) => node.textContent === title),
      appTitle,
    );
    await app.page.goBack();
    await app.page.waitForFunction(() => location.pathname === '/jobs');
    await app.page.locator(cardSelector).first().waitFor();
    await app.page.evaluate(() => document.querySelector('[data-bench]')?.removeAttribute('data-bench'));

    const blankTitle = await blank.page.locator('[data-testid="row-title"]').nth(i).innerText();
    await blank.page.evaluate(
      (n) => document.querySelectorAll('[data-testid="row"]')[n].setAttribute('data-bench', 'tap'),
      i,
    );
    const blankMs = await tapUntil(
      blank.page,
      '[data-bench="tap"]',
      (title) =>
        location.pathname.startsWith('/detail/') &&
        [...document.querySelectorAll('[data-testid="detail-title"]')].some((node) => node.textContent === title),
      blankTitle,
    );
    await blank.page.goBack();
    await blank.page.waitForFunction(() => location.pathname === '/list');
    await blank.page.locator('[data-testid="row"]').first().waitFor();
    await blank.page.evaluate(() => document.querySelector('[data-bench]')?.removeAttribute('data-bench'));
    titles.push([appMs, blankMs]);
  }
  lines.title = pairRatio(titles);

  // Chip filter: in the Filters sheet, a tap on a town chip until the list behind it shows its
  // count, and again to let it go.
  const countText = () => app.page.getByTestId('jobs-count').innerText();
  const filter = [];
  await app.page.getByRole('button', { name: 'Filters' }).click();
  await app.page.locator('[aria-label="Town"] [role="button"]').first().waitFor();
  for (let i = 0; i < runs; i += 1) {
    for (let step = 0; step < 2; step += 1) {
      const before = await countText();
      await app.page.evaluate(() =>
        document.querySelector('[aria-label="Town"] [role="button"]').setAttribute('data-bench', 'tap'),
      );
      filter.push(
        await tapUntil(
          app.page,
          '[data-bench="tap"]',
          (old) => document.querySelector('[data-testid="jobs-count"]')?.textContent !== old,
          before,
        ),
      );
      await app.page.evaluate(() => document.querySelector('[data-bench]')?.removeAttribute('data-bench'));
    }
  }
  await app.page.getByRole('button', { name: /^Show / }).click();
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  lines.filter = figure(filter, 1);

  // Search: the words submitted until the list shows their count.
  const search = [];
  const field = app.page.getByLabel('Search jobs');
  for (const term of ['kumasi', 'nurse', 'bank', 'accra', 'driver'].slice(0, runs)) {
    const before = await countText();
    await field.fill(term);
    const t = await app.page.evaluate(
      (old) =>
        new Promise((resolvePromise) => {
          const t0 = performance.now();
          const input = document.querySelector('input[aria-label="Search jobs"]');
          input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          const step = () => {
            if (document.querySelector('[data-testid="jobs-count"]')?.textContent !== old)
              requestAnimationFrame(() => resolvePromise(performance.now() - t0));
            else if (performance.now() - t0 > 15_000) resolvePromise(null);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      before,
    );
    search.push(t);
    const whole = before;
    await field.fill('');
    await field.press('Enter');
    // The next word starts from the whole list again, as it would for a user clearing the field.
    await app.page.waitForFunction(
      (count) => document.querySelector('[data-testid="jobs-count"]')?.textContent === count,
      whole,
    );
  }
  lines.search = figure(search, 1);

  // Fling: a five-second wheel fling down the list, frames drawn per second.
  const fling = async (page, listSelector) => {
    const box = await page.locator(listSelector).first().boundingBox();
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      globalThis.__frames = 0;
      globalThis.__flinging = true;
      const count = () => {
        globalThis.__frames += 1;
        if (globalThis.__flinging) requestAnimationFrame(count);
      };
      globalThis.__flingStart = performance.now();
      requestAnimationFrame(count);
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + Math.min(box.height, 700) / 2),
      yDistance: -6000,
      speed: 1200,
      gestureSourceType: 'mouse',
    });
    const fps = await page.evaluate(() => {
      globalThis.__flinging = false;
      return (globalThis.__frames * 1000) / (performance.now() - globalThis.__flingStart);
    });
    await page.evaluate((s) => {
      const list = document.querySelector(s);
      if (list) list.scrollTop = 0;
    }, listSelector);
    // The next fling starts once the list has drawn its top again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    return fps;
  };
  const flings = [];
  for (let i = 0; i < runs; i += 1) {
    console.log(`fling, pair ${i + 1} of ${runs}`);
    flings.push([
      await fling(app.page, '[data-testid="jobs-list"]'),
      await fling(blank.page, '[data-testid="blank-list"]'),
    ]);
  }
  lines.fling = pairRatio(flings);
  lines.mounted = await app.page.locator(cardSelector).count();

  await app.context.close();
  await blank.context.close();

  // Leaving the Jobs tab and coming back within the freshness time.
  const visit = await newPage();
  const tableRequests = await listRequestOf(visit.page);
  const visitSettled = settlerOf(visit.page);
  await visit.page.goto(`${origin('app')}/jobs`);
  await visit.page.locator(cardSelector).first().waitFor();
  await visitSettled();
  const revisits = [];
  for (let i = 0; i < runs; i += 1) {
    const before = tableRequests.length;
    await visit.page.getByTestId('tab-home').click();
    await visit.page.waitForFunction(() => location.pathname === '/home');
    await visitSettled();
    await visit.page.getByTestId('tab-jobs').click();
    await visit.page.locator(cardSelector).first().waitFor();
    await visitSettled();
    revisits.push(tableRequests.length - before);
  }
  lines.revisits = figure(revisits);
  await visit.context.close();

  // --- offline cold start with a kept list, against the blank's first paint
  const offline = [];
  for (let i = 0; i < runs; i += 1) {
    console.log(`offline start, pair ${i + 1} of ${runs}`);
    const appMs = await coldStart(`${origin('app')}/jobs`, cardSelector, {
      prepare: async (context, page) => {
        // A run online first leaves the kept list on the device, as yesterday's use would.
        await page.goto(`${origin('app')}/jobs`);
        await page.locator(cardSelector).first().waitFor();
        await page.waitForFunction(
          () => (JSON.parse(localStorage.getItem('talvora-kept-jobs') ?? '{}').rows?.length ?? 0) > 0,
          null,
          { timeout: 20_000 },
        );
        await page.goto('about:blank');
        await context.route('**/rest/v1/**', (route) => route.abort('internetdisconnected'));
      },
    });
    const blankMs = await coldStart(`${origin('blank')}/`, '[data-testid="blank-ready"]');
    offline.push([appMs, blankMs]);
  }
  lines.offline = pairRatio(offline);

  lines.wire = figure(await repeat(() => gzippedBytes(listUrl, key).then((b) => b / 1024)), 1);
  const full = new URL(listUrl);
  full.searchParams.set('select', '*');
  lines.wireFull = figure(await repeat(() => gzippedBytes(full.toString(), key).then((b) => b / 1024)), 1);
  lines.listUrl = listUrl;
  return lines;
}

async function repeat(measure) {
  const values = [];
  for (let i = 0; i < runs; i += 1) values.push(await measure());
  return values;
}

/**
 * A scripted stretch of use with the page's clock under the benchmark's hand: a cold start into
 * the list, three job pages, a town chip on and off, then four hours on the list with the app in
 * the foreground, in five-minute steps. Counts the bytes of every jobs-table answer during the
 * four hours (headers and gzipped bodies, as the network carries them), and the bytes written
 * to the device's storage during the first hour.
 */
async function measureHour() {
  const { context, page, cdp } = await newPage({
    clock: true,
    init: () => {
      const written = { bytes: 0, byKey: {} };
      globalThis.__written = written;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        const bytes = new TextEncoder().encode(String(key) + String(value)).length;
        written.bytes += bytes;
        written.byKey[key] = (written.byKey[key] ?? 0) + bytes;
        return setItem.call(this, key, value);
      };
    },
  });
  try {
    const requests = new Map();
    let pollBytes = 0;
    let counting = false;
    const pollRequests = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/rest/v1/jobs')) requests.set(event.requestId, event.request.url);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (counting && requests.has(event.requestId)) {
        pollBytes += event.encodedDataLength;
        pollRequests.push(new URL(requests.get(event.requestId)).search.slice(0, 120));
      }
    });
    const settled = settlerOf(page);
    await page.goto(`${origin('app')}/jobs`);
    await page.locator(cardSelector).first().waitFor();
    await settled();
    for (let i = 0; i < 3; i += 1) {
      await page.locator(cardSelector).nth(i).click();
      await page.waitForFunction(() => location.pathname.startsWith('/job/'));
      await page.getByRole('heading').first().waitFor();
      await settled();
      await page.goBack();
      await page.locator(cardSelector).first().waitFor();
    }
    await page.getByRole('button', { name: 'Filters' }).click();
    const chip = page.getByLabel('Town').getByRole('button').first();
    await chip.click();
    await settled();
    await chip.click();
    await page.getByRole('button', { name: /^Show / }).click();
    await settled();
    counting = true;
    let firstHourWritten = 0;
    const steps = 48;
    for (let step = 1; step <= steps; step += 1) {
      await page.clock.fastForward('05:00');
      await settled();
      if (step === 12) {
        firstHourWritten = await page.evaluate(() => globalThis.__written.bytes);
      }
    }
    await settled();
    const byKey = await page.evaluate(() => globalThis.__written.byKey);
    return { pollKbPerHour: pollBytes / 1024 / 4, pollRequests, writtenKb: firstHourWritten / 1024, byKey };
  } finally {
    await context.close();
  }
}

/**
 * First contentful paint of a cold start on a slow line, app and blank in interleaved pairs; and
 * when each drew its first screen of its own (the app: its page's splash gone; the blank: its Text).
 */
async function measureFirstPaint(state) {
  const coldPaint = async (url, network, drawn, onFirst) => {
    const { context, page } = await newPage({ network });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        null,
        { polling: 100, timeout: 180_000 },
      );
      const paint = await handle.jsonValue();
      const screen = await shownAt(page, drawn, 180_000);
      if (onFirst) {
        await page.waitForLoadState('networkidle').catch(() => {});
        onFirst();
      }
      return { paint, screen };
    } catch {
      return { paint: null, screen: null };
    } finally {
      await context.close();
    }
  };
  const result = {};
  for (const [name, kbps] of [
    ['fast', 1600],
    ['slow', 400],
  ]) {
    const network = { latency: 150, downloadThroughput: (kbps * 1000) / 8, uploadThroughput: (kbps * 500) / 8 };
    const paints = [];
    const screens = [];
    for (let i = 0; i < runs; i += 1) {
      console.log(`web first paint at ${kbps} kbps, pair ${i + 1} of ${runs}`);
      state.bytes = 0;
      const first = name === 'fast' && i === 0;
      const app = await coldPaint(
        `${origin('app')}/`,
        network,
        'body:not(:has(#boot-splash)) #root *',
        first ? () => (result.firstStartKb = state.bytes / 1024) : null,
      );
      const blank = await coldPaint(`${origin('blank')}/`, network, '[data-testid="blank-ready"]');
      paints.push([app.paint, blank.paint]);
      screens.push([app.screen, blank.screen]);
    }
    result[name] = pairRatio(paints);
    result[`${name}Screen`] = pairRatio(screens);
  }
  return result;
}

/** The bytes of an answer as they cross the wire when the client accepts gzip. */
function gzippedBytes(url, apikey) {
  return new Promise((resolvePromise, reject) => {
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
        response.on('end', () => resolvePromise(bytes));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!skipExport) exportAll();
  for (const name of ['web', 'android', 'blank-android', 'blank-web', 'blank-list-web']) {
    if (!existsSync(out(name))) throw new Error(`${out(name)} is missing: run without BENCH_SKIP_EXPORT`);
  }
  const app = androidSizes(out('android'));
  const blankSizes = androidSizes(out('blank-android'));

  const sandbox = startSandboxProcess(sandboxPort);
  let servers = [];
  try {
    await sandbox.ready;
    const reset = await fetch(`${sandboxUrl}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jobs: jobRows(rowCount) }),
    });
    if (!reset.ok) throw new Error(`Sandbox reset failed: ${reset.status}`);
    const { jobsAnonKey: anonKey } = await (await fetch(`${sandboxUrl}/__sandbox/keys`)).json();
    const served = await serveExports({
      [hosts.app]: out('web'),
      [hosts.blank]: out('blank-web'),
      [hosts.list]: out('blank-list-web'),
    });
    servers = served.servers;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking'],
    });

    const jobs = await measureJobs(anonKey);
    const hour = await measureHour();
    const paint = await measureFirstPaint(served.state);

    const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
    console.log('');
    console.log(`rows: ${rowCount}, CPU throttle: 4x, interleaved pairs: ${runs}`);
    console.log(`list request: ${new URL(jobs.listUrl).search}`);
    console.log(`android Hermes bundle: ${mb(app.hbc)} (blank ${mb(blankSizes.hbc)})`);
    console.log(
      `android assets: ${app.assets} B (blank ${blankSizes.assets} B, ${app.assets - blankSizes.assets} B more)`,
    );
    console.log(
      `cold start into /jobs to the first card, ms: app ${jobs.cold.app.text}; blank list ${jobs.cold.blank.text}`,
    );
    console.log(`  ratio per pair: ${jobs.cold.text}`);
    console.log(
      `first page, tap to the first card, ms: app ${jobs.viaHome.app.text}; blank ${jobs.viaHome.blank.text}`,
    );
    console.log(`  ratio per pair: ${jobs.viaHome.text}`);
    console.log(
      `tap on a card to the job page's title, ms: app ${jobs.title.app.text}; blank ${jobs.title.blank.text}`,
    );
    console.log(`  ratio per pair: ${jobs.title.text}`);
    console.log(`town chip tap to the list redrawn, ms: ${jobs.filter.text}`);
    console.log(`search submitted to the list redrawn, ms: ${jobs.search.text}`);
    console.log(`5 s fling, frames per second: app ${jobs.fling.app.text}; blank ${jobs.fling.blank.text}`);
    console.log(`  ratio per pair: ${jobs.fling.text}`);
    console.log(
      `offline cold start to the first kept card, ms: app ${jobs.offline.app.text}; blank first paint ${jobs.offline.blank.text}`,
    );
    console.log(`  ratio per pair: ${jobs.offline.text}`);
    console.log(
      `jobs-table answers in 4 scripted hours: ${hour.pollRequests.length} (${hour.pollRequests.join(' | ')})`,
    );
    console.log(
      `storage writes in the scripted hour, KB by key: ${JSON.stringify(
        Object.fromEntries(Object.entries(hour.byKey).map(([k, v]) => [k, +(v / 1024).toFixed(1)])),
      )}`,
    );
    for (const [name, kbps] of [
      ['fast', 1600],
      ['slow', 400],
    ]) {
      console.log(`web first paint at ${kbps} kbps, ms: app ${paint[name].app.text}; blank ${paint[name].blank.text}`);
      console.log(`  ratio per pair: ${paint[name].text}`);
      const screen = paint[`${name}Screen`];
      console.log(
        `web first screen of its own at ${kbps} kbps, ms: app ${screen.app.text}; blank ${screen.blank.text}`,
      );
      console.log(`  ratio per pair: ${screen.text}`);
    }
    console.log(`list wire KB (gzip): ${jobs.wire.text}; with select=*: ${jobs.wireFull.text}`);
    console.log('');
    console.log(`android_hbc_bytes: ${app.hbc}`);
    console.log(`android_hbc_ratio: ${(app.hbc / blankSizes.hbc).toFixed(2)}`);
    console.log(`android_assets_bytes: ${app.assets}`);
    console.log(`android_assets_blank_bytes: ${blankSizes.assets}`);
    console.log(`jobs_first_card_ratio: ${fixed(jobs.cold.median, 2)}`);
    console.log(`jobs_first_card_via_home_ratio: ${fixed(jobs.viaHome.median, 2)}`);
    console.log(`job_page_title_ratio: ${fixed(jobs.title.median, 2)}`);
    console.log(`jobs_filter_ms: ${fixed(jobs.filter.median, 0)}`);
    console.log(`jobs_search_ms: ${fixed(jobs.search.median, 0)}`);
    console.log(`jobs_fling_fps_ratio: ${fixed(jobs.fling.median, 2)}`);
    console.log(`offline_first_card_ratio: ${fixed(jobs.offline.median, 2)}`);
    console.log(`poll_hour_kb: ${hour.pollKbPerHour.toFixed(1)}`);
    console.log(`kept_list_write_kb_per_hour: ${hour.writtenKb.toFixed(0)}`);
    console.log(`web_first_paint_ratio_1600kbps: ${fixed(paint.fast.median, 2)}`);
    console.log(`web_first_paint_ratio_400kbps: ${fixed(paint.slow.median, 2)}`);
    console.log(`web_first_screen_ratio_1600kbps: ${fixed(paint.fastScreen.median, 2)}`);
    console.log(`web_first_screen_ratio_400kbps: ${fixed(paint.slowScreen.median, 2)}`);
    console.log(`web_first_start_kb: ${fixed(paint.firstStartKb ?? null, 0)}`);
    console.log(`jobs_cards_mounted: ${jobs.mounted}`);
    console.log(`jobs_list_wire_kb: ${fixed(jobs.wire.median, 1)}`);
    console.log(`jobs_list_wire_kb_full_rows: ${fixed(jobs.wireFull.median, 1)}`);
    console.log(`jobs_revisit_requests: ${fixed(jobs.revisits.median, 0)}`);
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await new Promise((done) => server.close(done));
    if (sandbox.child.exitCode === null) sandbox.child.kill('SIGTERM');
  }
}

let code = 0;
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  code = 1;
}
// A cold start with an expired session and an auth service that never answers, on the same export.
const startup = spawnSync(process.execPath, ['bench/startup_offline.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, STARTUP_BENCH_DIR: out('web'), STARTUP_BENCH_SANDBOX_PORT: String(sandboxPort) },
});
if (startup.status !== 0) code = 1;
// One hour of use with low-data mode off and on, in bytes received, on the same export.
const dataHour = spawnSync(process.execPath, ['bench/data_hour.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_OUTPUT_DIR: out('web'), BENCH_WEB_PORT: String(webPort) },
});
if (dataHour.status !== 0) code = 1;
// Redaction and the description reader on hostile input (TypeScript, through tsx).
if (spawnSync('node_modules/.bin/tsx', ['bench/bounded_work.ts'], { stdio: 'inherit' }).status !== 0) code = 1;
process.exit(code);
