// `npm run e2e`: exports the web build against a sandbox on test ports, serves it, and runs the
// browser tests in Chromium. Every process it starts is stopped again, also when tests fail.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';
import { startSandboxProcess } from './sandbox_process.mjs';
import { serveStatic } from './static_server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8099);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = process.env.E2E_OUTPUT_DIR ?? 'dist-e2e';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const started = [];
let server;

async function stopAll() {
  for (const child of started) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => {
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          resolve();
        }, 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  if (server) await new Promise((resolve) => server.close(resolve));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stopAll().finally(() => process.exit(130)));
}

function startSandbox() {
  const { child, ready } = startSandboxProcess(sandboxPort);
  started.push(child);
  return ready;
}

function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(`${outputDir}/index.html`)) return;
  const result = spawnSync('bash', ['scripts/export_web_for_tests.sh', outputDir], {
    stdio: 'inherit',
    env: { ...process.env, E2E_SANDBOX_PORT: String(sandboxPort) },
  });
  if (result.status !== 0) throw new Error('The web export failed');
}

let exitCode = 1;
try {
  mkdirSync('e2e/artifacts', { recursive: true });
  exportWeb();
  await startSandbox();
  server = await serveStatic(outputDir, webPort);
  const tests = spawn(
    process.execPath,
    ['node_modules/jest/bin/jest.js', '--config', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_URL: webUrl, E2E_SANDBOX_URL: sandboxUrl },
    },
  );
  started.push(tests);
  exitCode = await new Promise((resolve) => tests.once('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await stopAll();
}
process.exit(exitCode);
