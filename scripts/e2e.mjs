// `npm run e2e`: exports the web build against a sandbox on test ports, serves it, and runs the
// browser tests in Chromium. Every process it starts is stopped again, also when tests fail.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';
import { serveStatic } from './static_server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 54399);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8099);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outputDir = 'dist-e2e';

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
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_DATA_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start within 30 s:\n${output}`)), 30000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Sandbox listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`The sandbox exited with code ${code}:\n${output}`)));
  });
}

function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(`${outputDir}/index.html`)) return;
  const backend = {
    EXPO_PUBLIC_WEB_BASE_URL: sandboxUrl,
    EXPO_PUBLIC_AUTH_BACKEND_URL: sandboxUrl,
    EXPO_PUBLIC_JOBS_BACKEND_URL: sandboxUrl,
    EXPO_PUBLIC_WRITERS_SITE_URL: `${sandboxUrl}/writers`,
  };
  const result = spawnSync(process.execPath, ['node_modules/expo/bin/cli', 'export', '-p', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...process.env, ...backend, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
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
