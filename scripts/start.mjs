// `npm start`: the sandbox and the Expo web dev server together; Ctrl-C stops both.
//
// The dev server runs without `--web`: with `--web` Expo opens a desktop browser itself and
// stops when there is none (a server, a container, a terminal over SSH). Its output goes
// through this script rather than straight to the terminal, so Expo sees no terminal and
// draws no Expo Go QR code or key menu: the web demo needs neither. Metro still serves the
// web bundle and still watches the files.
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const children = [];
let stopping = false;

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

function run(name, command, args, env = {}, onLine) {
  const child = spawn(command, args, {
    stdio: onLine ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (onLine) {
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      readline.createInterface({ input: stream }).on('line', (line) => {
        out.write(line + '\n');
        onLine(line);
      });
    }
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const sandboxPort = process.env.SANDBOX_PORT ?? '54321';
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
// A sandbox on another port is only useful if the app talks to it: point every backend
// setting the caller left unset at it.
const backendDefaults = {};
for (const name of ['EXPO_PUBLIC_WEB_BASE_URL', 'EXPO_PUBLIC_AUTH_BACKEND_URL', 'EXPO_PUBLIC_JOBS_BACKEND_URL']) {
  if (!process.env[name] && sandboxPort !== '54321') backendDefaults[name] = sandboxOrigin;
}

run('sandbox', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts']);

let announced = false;
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
run(
  'expo',
  process.execPath,
  ['node_modules/expo/bin/cli', 'start', ...process.argv.slice(2)],
  { EXPO_OFFLINE: '1', BROWSER: 'none', ...colour, ...backendDefaults },
  (line) => {
    // Expo's own line when it has no terminal: "Waiting on http://localhost:8081".
    const address = line.replace(/\u001b\[[0-9;]*m/g, '').match(/Waiting on (https?:\/\/\S+)/)?.[1];
    if (address && !announced) {
      announced = true;
      console.log(
        `\nTalvora is ready: open ${address} in a browser (a phone-sized window shows it best).\n` +
          'The first load builds the whole bundle and takes a minute or two; later loads are quick.\n' +
          'Ctrl-C stops the app and the sandbox.\n',
      );
    }
  },
);
