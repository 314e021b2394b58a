// `npm run check:backend`: checks the projects a build would talk to, before building it.
// It reads the same EXPO_PUBLIC_* settings a build uses (the environment, then the project's
// .env files, as Expo reads them) and exits non-zero when any check fails.
//
//   npm run check:backend                 # the settings in force
//   npm run check:backend -- --allow-http # also accept plain http (a local sandbox)
//   npm run check:backend -- --web-origin https://app.example.com
//                                         # also check the web build's reset page on that origin

import path from 'node:path';
import { loadProjectEnv } from '@expo/env';
import { checkBackend } from './backend_check';

async function main(): Promise<number> {
  loadProjectEnv(path.resolve(__dirname, '..'), { silent: true });
  // Read only after the .env files are in: the settings module reads them when it loads.
  const config = await import('../src/config');
  const allowHttp = process.argv.includes('--allow-http');
  console.log(`Checking the web backend ${config.webBaseUrl}, the auth project ${config.authBackendUrl}`);
  console.log(`and the jobs project ${config.jobsBackendUrl}, with the keys a build would carry.\n`);
  const originAt = process.argv.indexOf('--web-origin');
  const webAppOrigin = originAt > 0 ? process.argv[originAt + 1] : undefined;
  const results = await checkBackend(config, { allowHttp, webAppOrigin });
  for (const result of results) console.log(`${result.ok ? 'ok  ' : 'FAIL'}  ${result.name}: ${result.detail}`);
  const failed = results.filter((result) => !result.ok).length;
  console.log(failed === 0 ? '\nEvery check passed.' : `\n${failed} check${failed === 1 ? '' : 's'} failed.`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('The check could not run:', error);
    process.exit(2);
  },
);
