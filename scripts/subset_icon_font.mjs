// `npm run icons`: cuts the icon font that @expo/vector-icons ships for MaterialCommunityIcons (about
// 1.3 MB, with a 7,000-entry glyph map) down to the glyphs the app draws, as listed in
// src/components/icon_names.ts, and writes
//   - assets/fonts/talvora-icons.ttf, the cut font;
//   - src/components/icon_glyphs.ts, the names of those glyphs and their code points.
// Run it after adding an icon to that list. The same list and package version give the same bytes.
// `--check` writes nothing and fails when the committed files differ from what it would write.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import prettier from 'prettier';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const sourceFont = join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
const sourceMap = join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');
const namesModule = join(root, 'src', 'components', 'icon_names.ts');
const fontOut = join(root, 'assets', 'fonts', 'talvora-icons.ttf');
const mapOut = join(root, 'src', 'components', 'icon_glyphs.ts');

const check = process.argv.includes('--check');

async function usedNames() {
  const { appGlyphs, paperGlyphs } = await tsImport(namesModule, import.meta.url);
  if (!appGlyphs || !Array.isArray(paperGlyphs)) {
    throw new Error(`${relative(root, namesModule)} must export appGlyphs and paperGlyphs`);
  }
  const names = [...new Set([...Object.values(appGlyphs), ...paperGlyphs])];
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function codePoints(names) {
  const all = JSON.parse(readFileSync(sourceMap, 'utf8'));
  const unknown = names.filter((name) => !Object.hasOwn(all, name));
  if (unknown.length > 0) {
    throw new Error(
      `Not in the MaterialCommunityIcons font of @expo/vector-icons: ${unknown.join(', ')}. ` +
        `Check the names in ${relative(root, namesModule)}.`,
    );
  }
  return names.map((name) => [name, all[name]]);
}

async function glyphModule(entries) {
  const version = JSON.parse(readFileSync(require.resolve('@expo/vector-icons/package.json'), 'utf8')).version;
  const lines = entries.map(([name, code]) => `  '${name}': 0x${code.toString(16)},`);
  const source = [
    `// Written by \`npm run icons\` from src/components/icon_names.ts and the MaterialCommunityIcons font of`,
    `// @expo/vector-icons ${version}; edit the list there and run it again rather than editing this file.`,
    '',
    '/** The glyphs in assets/fonts/talvora-icons.ttf, by name, with their code points. */',
    'export const iconGlyphs = {',
    ...lines,
    '} as const;',
    '',
    'export type IconGlyph = keyof typeof iconGlyphs;',
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(mapOut)) ?? {};
  return prettier.format(source, { ...options, filepath: mapOut });
}

async function main() {
  const entries = codePoints(await usedNames());
  const text = entries.map(([, code]) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(sourceFont), text, { targetFormat: 'sfnt' });
  const map = await glyphModule(entries);

  const outputs = [
    [fontOut, font],
    [mapOut, Buffer.from(map)],
  ];
  const sha = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  if (check) {
    const stale = outputs.filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes));
    for (const [file] of stale) console.error(`${relative(root, file)} is out of date: run npm run icons`);
    if (stale.length > 0) process.exitCode = 1;
    else console.log(`${entries.length} glyphs; the committed font and glyph map are current`);
    return;
  }
  for (const [file, bytes] of outputs) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${relative(root, file)}: ${bytes.length} bytes, sha256 ${sha(bytes)}`);
  }
  console.log(`${entries.length} glyphs from ${readFileSync(sourceFont).length} bytes of font`);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
