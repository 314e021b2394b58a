import { brandFillGradient, contrastPairs, contrastRatio, palette, white } from './theme';

describe('contrastRatio', () => {
  // Known values, so that a slip in the luminance formula cannot pass the table below.
  it.each([
    { a: '#FFFFFF', b: '#000000', ratio: 21 },
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#777777', b: '#777777', ratio: 1 },
    { a: '#FFFFFF', b: '#767676', ratio: 4.54 },
    { a: '#FFFFFF', b: '#059669', ratio: 3.77 },
    { a: '#FFFFFF', b: '#047857', ratio: 5.48 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the palette pairs the screens use', () => {
  it.each(contrastPairs.map((pair) => ({ ...pair, label: `${pair.text} on ${pair.on}` })))(
    '$label ($where)',
    ({ text, on, large }) => {
      const ratio = contrastRatio(palette[text], palette[on]);
      expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    },
  );

  it('keeps white text readable across the whole brand fill', () => {
    for (const stop of brandFillGradient) expect(contrastRatio(white, stop)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on the light brand green out of the table, since it fails for small text', () => {
    expect(contrastRatio(white, palette.brandGreen)).toBeLessThan(4.5);
    const whiteOnBrandGreen = contrastPairs.filter((p) => p.text === 'white' && p.on === 'brandGreen' && !p.large);
    expect(whiteOnBrandGreen).toEqual([]);
  });
});
