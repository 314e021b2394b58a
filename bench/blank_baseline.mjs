// The baseline of every "× the blank app" figure: the shared blank app, used as its README says.
// It is copied into a folder of its own under the temporary directory, installed from its own
// lock, and exported with a Metro cache of its own that starts empty on every run, so that no
// other checkout's transformed files reach it. After its own exports are measured, the list
// routes of bench/blank_list are laid over the copy for the blank list app.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const sharedBlank = process.env.BENCH_BLANK_APP ?? resolve(root, '..', 'shared', 'blank-app');
const sharedBlankFallback = resolve(root, '..', '..', 'shared', 'blank-app');
const listOverlay = join(root, 'bench', 'blank_list');

function run(command, args, { cwd, env = {} }) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed in ${cwd}`);
}

/** Where the shared blank app is: beside the checkout (shared/ next to the work trees or the clone). */
export function sharedBlankApp() {
  for (const dir of [sharedBlank, sharedBlankFallback]) if (existsSync(join(dir, 'package-lock.json'))) return dir;
  throw new Error(`The shared blank app was not found at ${sharedBlank}`);
}

/** A fresh copy of the blank app, installed from its own lock. */
export function prepareBlank() {
  const base = mkdtempSync(join(tmpdir(), 'talvora-bench-blank-'));
  const dir = join(base, 'app');
  cpSync(sharedBlankApp(), dir, { recursive: true });
  // The shared copy is read-only; the copy must take node_modules and the exports.
  run('chmod', ['-R', 'u+w', dir], { cwd: base });
  console.log(`installing the blank app from its lock in ${dir}`);
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  return { base, dir };
}

/** `expo export` of the blank copy, with a Metro cache of its own, cleared. */
export function exportBlank(blank, platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = mkdtempSync(join(blank.base, 'metro-'));
  run(
    process.execPath,
    [
      join(blank.dir, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
      '--clear',
    ],
    // Expo's Metro keeps its file cache under the temporary directory.
    { cwd: blank.dir, env: { TMPDIR: cache } },
  );
  rmSync(cache, { recursive: true, force: true });
}

/** Lays the list routes over the copy: from here on it is the blank list app. */
export function addListRoutes(blank) {
  cpSync(join(listOverlay, 'src'), join(blank.dir, 'src'), { recursive: true });
}

export function removeBlank(blank) {
  rmSync(blank.base, { recursive: true, force: true });
}

export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The Hermes bundle and the shipped assets of an Android export, in bytes. */
export function androidSizes(dir) {
  const files = filesUnder(dir);
  const sum = (list) => list.reduce((total, file) => total + statSync(file).size, 0);
  return {
    hbc: sum(files.filter((file) => file.endsWith('.hbc'))),
    assets: sum(files.filter((file) => file.startsWith(join(dir, 'assets')))),
  };
}
