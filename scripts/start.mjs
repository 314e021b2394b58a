// `npm start`: the sandbox and the Expo web dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts']);
run('expo', process.execPath, ['node_modules/expo/bin/cli', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_OFFLINE: '1',
});
