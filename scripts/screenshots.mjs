// Developer aid: screenshots of an exported web build at phone size, for looking at screens.
// Usage: node scripts/screenshots.mjs [--dir dist-e2e] "PATH|WAIT_MS|NAME" ...  (PNGs go to e2e/artifacts/)
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';
import { serveStatic } from './static_server.mjs';

const args = process.argv.slice(2);
const dirFlag = args.indexOf('--dir');
const dir = dirFlag >= 0 ? args.splice(dirFlag, 2)[1] : 'dist-e2e';
const port = Number(process.env.E2E_WEB_PORT ?? 8099);
mkdirSync('e2e/artifacts', { recursive: true });

const server = await serveStatic(dir, port);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.log('page error:', error.message));
  for (const shot of args) {
    const [path, wait = '1500', name = 'shot'] = shot.split('|');
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.waitForTimeout(Number(wait));
    await page.screenshot({ path: `e2e/artifacts/${name}.png` });
    console.log(`${name}: ${page.url()}`);
  }
} finally {
  await browser.close();
  server.close();
}
