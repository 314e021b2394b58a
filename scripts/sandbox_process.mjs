// Starts the sandbox as a child process on `port` and resolves once it listens.
import { spawn } from 'node:child_process';

export function startSandboxProcess(port, { timeoutMs = 30000 } = {}) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`The sandbox did not start within ${timeoutMs / 1000} s:\n${output}`)),
      timeoutMs,
    );
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Sandbox listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited with code ${code}:\n${output}`));
    });
  });
  return { child, ready };
}
