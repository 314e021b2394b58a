// `npm run fonts`: cuts the five Plus Jakarta Sans faces the app draws its text with down to the
// Latin ranges (Basic Latin, Latin-1 and Latin Extended-A), the Ghanaian letters ɛ Ɛ ɔ Ɔ, the
// usual punctuation, the euro and the cedi sign, and writes them to assets/fonts/ as TrueType
// (Android) and WOFF2 (the web); src/config/text_faces*.ts load them. The whole faces cost about
// 95 KB each on a phone and on every first start of the web build. The same source version gives
// the same bytes. `--check` writes nothing and fails when the committed files differ.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const source = dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'));
const outDir = join(root, 'assets', 'fonts');

/** The faces, by the weight the theme names them with. */
export const faces = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

/** The code point ranges kept, inclusive. */
export const keptRanges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement and Latin Extended-A
  [0x0186, 0x0186], // Ɔ
  [0x0190, 0x0190], // Ɛ
  [0x0254, 0x0254], // ɔ
  [0x025b, 0x025b], // ɛ
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x2030], // ‰
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
  [0x20b5, 0x20b5], // ₵, the cedi sign
  [0x2122, 0x2122], // ™
];

const check = process.argv.includes('--check');

function keptText() {
  let text = '';
  for (const [from, to] of keptRanges) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

async function main() {
  const text = keptText();
  const outputs = [];
  for (const [weight, name] of Object.entries(faces)) {
    const font = readFileSync(join(source, name, `PlusJakartaSans_${name}.ttf`));
    for (const [format, ext] of [
      ['sfnt', 'ttf'],
      ['woff2', 'woff2'],
    ]) {
      outputs.push([
        join(outDir, `plus-jakarta-sans-${weight}.${ext}`),
        await subsetFont(font, text, { targetFormat: format }),
      ]);
    }
  }
  if (check) {
    const stale = outputs.filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes));
    for (const [file] of stale) console.error(`${relative(root, file)} is out of date: run npm run fonts`);
    if (stale.length > 0) process.exitCode = 1;
    else console.log(`${outputs.length} text font files are current`);
    return;
  }
  mkdirSync(outDir, { recursive: true });
  for (const [file, bytes] of outputs) {
    writeFileSync(file, bytes);
    console.log(`${relative(root, file)}: ${bytes.length} bytes`);
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
