// A newcomer's first `npm start`, as CI can try it: in a pseudo-terminal (so the tools believe
// a person is watching), on a machine whose only "browser" fails the way a server without a
// desktop does. It must stay up, print the address, draw no Expo Go QR code, and the first
// page it serves must load with no error, no require cycle and no native-driver warning, in
// the terminal or in the browser's console. Then it is stopped with Ctrl-C.
//
// Usage: node scripts/check_newcomer_start.mjs  (ports: START_CHECK_WEB_PORT, START_CHECK_SANDBOX_PORT)
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const webPort = process.env.START_CHECK_WEB_PORT ?? '8097';
const sandboxPort = process.env.START_CHECK_SANDBOX_PORT ?? '54397';
const readyMs = 240_000;

// Every name a tool tries for "open a browser" fails, with xdg-open's exit code on a desktop-less machine.
const noBrowser = mkdtempSync(join(tmpdir(), 'no-browser-'));
for (const name of [
  'xdg-open',
  'gnome-open',
  'sensible-browser',
  'x-www-browser',
  'www-browser',
  'chromium',
  'firefox',
]) {
  writeFileSync(join(noBrowser, name), '#!/bin/sh\nexit 3\n');
  chmodSync(join(noBrowser, name), 0o755);
}

const env = { ...process.env, PATH: `${noBrowser}:${process.env.PATH}`, SANDBOX_PORT: sandboxPort };
delete env.CI;
delete env.BROWSER;
delete env.DISPLAY;

// util-linux `script` gives the command a pseudo-terminal; -e passes on its exit code.
const child = spawn('script', ['-q', '-f', '-e', '-c', `npm start -- --port ${webPort}`, '/dev/null'], {
  env,
  stdio: ['pipe', 'pipe', 'pipe'],
  detached: true,
});
let output = '';
let exited = null;
child.stdout.on('data', (chunk) => (output += chunk));
child.stderr.on('data', (chunk) => (output += chunk));
child.on('exit', (code, signal) => (exited = signal ?? code));

const plain = () => output.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '');
const problems = [];

async function waitFor(test, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    if (exited !== null) return false;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

function stop() {
  // Ctrl-C as the person would press it: to the whole group that `script` leads.
  try {
    process.kill(-child.pid, 'SIGINT');
  } catch {
    // Already gone.
  }
}

try {
  const ready = await waitFor(() => /Talvora is ready: open (\S+)/.test(plain()), readyMs);
  if (!ready) throw new Error(exited !== null ? `npm start stopped (${exited})` : 'npm start printed no address');
  const address = plain().match(/Talvora is ready: open (\S+)/)[1];
  if (!address.includes(`:${webPort}`)) problems.push(`the address ${address} is not on port ${webPort}`);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const consoleLines = [];
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') consoleLines.push(message.text());
    });
    page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
    await page.goto(address, { timeout: readyMs });
    await page.getByRole('tab', { name: /Jobs/ }).first().waitFor({ timeout: readyMs });
    // Give the first reads and the splash's hand-over their time to warn, if they would.
    await page.waitForTimeout(8000);
  } finally {
    await browser.close();
  }
  for (const line of consoleLines) {
    if (/Require cycle|useNativeDriver|queryFn|error/i.test(line))
      problems.push(`browser console: ${line.slice(0, 200)}`);
  }
  if (exited !== null) problems.push(`npm start stopped (${exited}) while the page loaded`);
} catch (error) {
  problems.push(error.message);
} finally {
  stop();
  await waitFor(() => false, 3000);
}

const terminal = plain();
for (const [pattern, what] of [
  [/[▀▄█]{4}/, 'an Expo Go QR code'],
  [/Require cycle/, 'a require cycle warning'],
  [/useNativeDriver/, 'a native-driver warning'],
  [/ERROR/, 'an error'],
  [/exited with non-zero code/, 'a failed browser launch'],
]) {
  if (pattern.test(terminal)) problems.push(`the terminal shows ${what}`);
}

if (problems.length > 0) {
  console.error(terminal.slice(-4000));
  console.error(`\nnewcomer start: ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('newcomer start: stays up without a browser, prints its address, first page clean');
