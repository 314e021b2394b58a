/*
 * Keeps three things in step: the icon names the app asks for, the generated `iconGlyphs` map, and
 * the code points in the font file itself. The names are compared with the map, the map with the
 * icon package's own table, and the font's character map with the generated one. PaperIcon is then
 * rendered with names it must draw and names it must refuse.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { render } from '@testing-library/react-native';
import { iconGlyphs } from './icon_glyphs';
import { appGlyphs, paperGlyphs } from './icon_names';
import { PaperIcon } from './icons';

// The full map the cut font was taken from: the code points must be the package's own.
const packageGlyphs: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

/** The code points a TrueType font maps, read from its format 12 cmap subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records follow a 12-byte header, 16 bytes each: the tag comes first and the table's
    // offset from the start of the file sits 8 bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Other formats are skipped, so a font without a format 12 subtable yields an empty set.
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let g = 0; g < groups; g += 1) {
      const group = subtable + 16 + g * 12;
      // A group holds its first and last code point, both inclusive. The set absorbs code points
      // repeated across subtables.
      for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) codes.add(code);
    }
  }
  return codes;
}

/**
 * Several names can share a glyph, as `work_outlined` and `work_outline` do, and "close" is in
 * both lists, so duplicates are dropped before comparing.
 */
const used = [...new Set<string>([...Object.values(appGlyphs), ...paperGlyphs])].sort();
const committed = Object.keys(iconGlyphs).sort();

describe('the cut icon font', () => {
  it('has exactly the glyphs the app names (run npm run icons after changing icon_names.ts)', () => {
    expect(committed).toEqual(used);
  });

  it.each(Object.entries(iconGlyphs))('maps %s to the package code point', (name, code) => {
    expect(code).toBe(packageGlyphs[name]);
  });

  it('holds those code points and no others', () => {
    const font = readFileSync(join(__dirname, '../../assets/fonts/talvora-icons.ttf'));
    // Sorted by number, since the default sort compares as text and would put 1000 before 999.
    const codes = [...mappedCodePoints(font)].sort((a, b) => a - b);
    expect(codes).toEqual(Object.values(iconGlyphs).sort((a, b) => a - b));
  });
});

describe('PaperIcon', () => {
  it.each(['checkbox-marked', 'checkbox-blank-outline', 'close', 'arrow-left'])('draws %s', (name) => {
    const screen = render(<PaperIcon name={name} size={24} color="#000000" direction="ltr" />);
    expect(screen.getByText(`icon:${name}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each(['menu-up', 'chevron-left', ''])('refuses %j, which the font was not cut with', (name) => {
    // React logs an error thrown during render; the mock keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PaperIcon name={name} size={24} color="#000000" direction="ltr" />)).toThrow(
      /not in the app's icon font/,
    );
  });
});
