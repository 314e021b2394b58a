// Draws the app's bitmaps from the vector sources in assets/source with Chromium, so every size is
// made the same way again: `node scripts/make_images.mjs`. The outputs are committed.
//
// - logo-new.png: the logo at its largest use (the splash, 108) times 3 for the densest screens;
// - icon.png: the launcher icon before Android's adaptive icons, and the store listing;
// - adaptive_foreground.png: the mark alone on transparent, inside the 66 dp safe zone of the 108 dp
//   layer, so no launcher mask crops it; the brand colour behind it is set in app.json;
// - notification_icon.png: the mark in white on transparent, 96 x 96, as Android draws it as a mask;
// - favicon.png: the browser tab icon.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const source = (name) => readFileSync(join(root, 'assets', 'source', name), 'utf8');
const logoSvg = source('logo.svg.html').match(/<svg[\s\S]*<\/svg>/)[0];
const glyphSvg = source('glyph.svg');

// `inset` is the share of the canvas the mark's box may take, centred.
const mark = (size, inset, colours) => `
  <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;${colours}">
    <div style="width:${size * inset}px;height:${size * inset}px">${glyphSvg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
  </div>`;
const full = (size) => logoSvg.replace('width="512" height="512"', `width="${size}" height="${size}"`);

// The safe zone is a circle of 66 dp across a 108 dp layer; a square box fits in it when its side
// is at most 66 / 108 / sqrt(2) of the layer (0.432). 0.42 leaves a little air.
const outputs = [
  { file: 'logo-new.png', size: 324, html: full(324) },
  { file: 'icon.png', size: 512, html: full(512) },
  { file: 'favicon.png', size: 48, html: full(48) },
  { file: 'adaptive_foreground.png', size: 432, html: mark(432, 0.42, '') },
  { file: 'notification_icon.png', size: 96, html: mark(96, 0.8, '--stem:#FFFFFF;--tick:#FFFFFF') },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, html } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
    await page.screenshot({
      path: join(root, 'assets', 'images', file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log(`assets/images/${file} (${size} x ${size})`);
  }
} finally {
  await browser.close();
}
