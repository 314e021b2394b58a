// Starts one sandbox for the whole contract run; tests reset it between cases.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

/**
 * Port 0 makes the system pick an unused port; the promise resolves only after the probe server
 * has closed, which releases the number for the sandbox to bind.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

module.exports = async function startSandboxForTests() {
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Jest runs global setup and teardown in the same process, so the teardown finds the child
  // through this global.
  globalThis.__SANDBOX_PROCESS__ = child;
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Sandbox did not start within 30 s:\n${output}`)), 30000);
    const onData = (chunk) => {
      // Chunks are joined because the ready message may arrive split across two of them; the
      // errors quote the same text.
      output += chunk;
      if (output.includes('Sandbox listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Sandbox exited with code ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  // Test workers started after setup inherit this variable, which `sandboxUrl()` reads.
  process.env.SANDBOX_URL = `http://127.0.0.1:${port}`;
};
