// `node scripts/preload_web_fonts.mjs DIR`: after a web export, has the page ask for the icon font
// at once, next to the bundle, instead of only once the bundle has run and drawn the first icon
// (which left icons blank for seconds on a slow line). The text faces are not preloaded: they are
// drawn in the fallback face first and swapped in, so they never hold up the first paint.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/preload_web_fonts.mjs EXPORT_DIR');
  process.exit(2);
}

const fonts = readdirSync(join(dir, 'assets'), { recursive: true })
  .map(String)
  .filter((file) => /(^|[/\\])talvora-icons\.[0-9a-f]+\.ttf$/.test(file))
  .map(
    (file) =>
      `/${relative(dir, join(dir, 'assets', file))
        .split(sep)
        .join('/')}`,
  );
if (fonts.length !== 1) {
  console.error(`Expected one icon font in ${dir}/assets, found ${fonts.length}.`);
  process.exit(1);
}

const indexFile = join(dir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const link = `<link rel="preload" href="${encodeURI(fonts[0])}" as="font" type="font/ttf" crossorigin>`;
if (!html.includes(link)) writeFileSync(indexFile, html.replace('</head>', `${link}</head>`));
console.log(`preloading ${fonts[0]}`);
