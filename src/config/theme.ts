import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { scaled } from './font_scale';
import { tonalSpotLight } from './theme_scheme';

/** The brand palette. Screens take every colour from here. */
export const palette = {
  brandGreen: '#059669',
  brandGreenDark: '#047857',
  // The far end of fills that carry white text, where the lighter greens fall short of 4.5:1.
  brandGreenDeep: '#065F46',
  brandGreenBright: '#10B981',
  brandGreenSoft: '#34D399',
  mint: '#D1FAE5',
  mintWash: '#ECFDF5',
  mintBorder: '#A7F3D0',
  mutedText: '#64748B',
  inkText: '#0F172A',
  lineGrey: '#E2E8F0',
  // The edge of a field, a chip or a button with no fill: 3:1 on white and on the page, as
  // control boundaries need (lineGrey is 1.2:1, fine for dividers and cards only).
  controlOutline: '#7C8BA1',
  pageBackground: '#F8FAFC',
  errorRed: '#DC2626',
  // errorRed reads at 3.9:1 on its own wash; text inside the error box takes this shade.
  errorText: '#B91C1C',
  errorWash: '#FEE2E2',
  errorBorder: '#FECACA',
  // Amber 700 rather than 600: the lighter one gave warning text 3.1:1 on its wash.
  amber: '#B45309',
  amberWash: '#FFFBEB',
  amberBorder: '#FDE68A',
  feeBadgeText: '#92400E',
  feeBadgeBackground: '#FEF3C7',
  white: '#FFFFFF',
} as const;

export const {
  brandGreen,
  brandGreenDark,
  brandGreenDeep,
  brandGreenBright,
  brandGreenSoft,
  mint,
  mintWash,
  mintBorder,
  mutedText,
  inkText,
  lineGrey,
  controlOutline,
  pageBackground,
  errorRed,
  errorText,
  errorWash,
  errorBorder,
  amber,
  amberWash,
  amberBorder,
  feeBadgeText,
  feeBadgeBackground,
  white,
} = palette;

type PaletteName = keyof typeof palette;

/**
 * The fill behind white text on brand surfaces (hero cards, banners), top left to bottom right.
 * brandGreen and the brighter greens stay for borders, icons and large text only.
 */
export const brandFillGradient = [brandGreenDark, brandGreenDeep] as const;

/**
 * Every text colour the screens put on a background, with where it is used. Large text (24 px, or
 * 18.66 px bold) needs 3:1, everything else 4.5:1; the theme test computes each ratio. A new pairing
 * in a screen belongs here first.
 */
export const contrastPairs: readonly {
  text: PaletteName;
  on: PaletteName;
  large?: boolean;
  where: string;
}[] = [
  { text: 'white', on: 'brandGreenDark', where: 'filled buttons, the selected sign-in tab, paid badges' },
  { text: 'white', on: 'brandGreenDeep', where: 'the far end of brandFillGradient (hero cards)' },
  { text: 'white', on: 'errorRed', where: 'the filled delete button of the account dialog' },
  { text: 'inkText', on: 'white', where: 'body text on cards, fields and the app bar' },
  { text: 'inkText', on: 'pageBackground', where: 'body text on the page' },
  { text: 'inkText', on: 'mint', where: 'the tailored-CV banner body, at the light end of its gradient too' },
  { text: 'inkText', on: 'amberWash', where: 'text in warning boxes' },
  { text: 'mutedText', on: 'white', where: 'secondary text on cards, labels, placeholders' },
  { text: 'mutedText', on: 'pageBackground', where: 'secondary text on the page, job card chips' },
  { text: 'mutedText', on: 'mintWash', where: 'the career-prep card on the home screen' },
  { text: 'brandGreenDark', on: 'white', where: 'text and outlined buttons, links' },
  { text: 'brandGreenDark', on: 'pageBackground', where: 'text buttons on the page' },
  // The unselected sign-in tab sits on mint at half strength: full mint is the harder case.
  { text: 'brandGreenDark', on: 'mint', where: 'banner headings, featured pills, step numbers, initials, tabs' },
  { text: 'brandGreenDark', on: 'mintWash', where: 'banner headings at the light end' },
  { text: 'brandGreen', on: 'white', large: true, where: 'the order total (20 px, extra bold)' },
  { text: 'errorText', on: 'errorWash', where: 'the error banner' },
  { text: 'errorRed', on: 'white', where: 'field errors under inputs on white' },
  { text: 'errorRed', on: 'pageBackground', where: 'field errors, the delete-account text button' },
  { text: 'amber', on: 'amberWash', where: 'tips in warning boxes on the job detail' },
  { text: 'amber', on: 'white', where: 'warning text on cards' },
  // Boundaries, not text: 3:1 is what a control's outline needs.
  { text: 'controlOutline', on: 'white', large: true, where: 'outlines of fields, chips and unfilled buttons' },
  { text: 'controlOutline', on: 'pageBackground', large: true, where: 'the same outlines on the page' },
  { text: 'feeBadgeText', on: 'feeBadgeBackground', where: 'the "Charged fee" badge of a review (11 px)' },
];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a #RRGGBB colour, as WCAG 2 defines it. */
function relativeLuminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  return 0.2126 * channel((value >> 16) & 255) + 0.7152 * channel((value >> 8) & 255) + 0.0722 * channel(value & 255);
}

/** The WCAG 2 contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A palette colour at the given opacity (0–1), as an rgba() text. */
export function withOpacity(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

type FontWeight = '400' | '500' | '600' | '700' | '800';

/** The Plus Jakarta Sans face of each weight, as loaded by the root layout. */
export const jakartaFaces: Record<FontWeight, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
};

/**
 * Text weight in the brand typeface. Each weight is its own font family, so the weight is
 * carried by the family alone; a fontWeight on top would make browsers embolden it twice.
 */
export function weight(value: FontWeight): TextStyle {
  return { fontFamily: jakartaFaces[value], fontWeight: 'normal' };
}

// The scheme's tones are worked out once, at build time, by scripts/generate_theme.mjs.
function schemeColors(scheme: typeof tonalSpotLight): MD3Theme['colors'] {
  const surface = white;
  return {
    ...MD3LightTheme.colors,
    primary: brandGreen,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: brandGreenBright,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: errorRed,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: pageBackground,
    onBackground: inkText,
    surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  };
}

function jakartaFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<string, unknown>;
  for (const [key, style] of Object.entries(base)) {
    if (typeof style !== 'object' || style === null || !('fontSize' in style)) {
      // Text without a variant: the platform's 14, at the user's text size.
      fonts[key] = { ...(style as object), ...(key === 'default' ? { fontSize: scaled(14) } : null), ...weight('400') };
      continue;
    }
    const variantWeight = String((style as TextStyle).fontWeight ?? '400') as FontWeight;
    const isBodyOrDisplay = key.startsWith('body') || key.startsWith('display');
    const { fontSize, lineHeight } = style as TextStyle;
    fonts[key] = {
      ...style,
      // At the user's text size (a phone scales by itself; the web build by its root font size).
      ...(typeof fontSize === 'number' ? { fontSize: scaled(fontSize) } : null),
      ...(typeof lineHeight === 'number' ? { lineHeight: scaled(lineHeight) } : null),
      ...weight(jakartaFaces[variantWeight] ? variantWeight : '400'),
      ...(isBodyOrDisplay ? { color: inkText } : null),
    };
  }
  return fonts as MD3Theme['fonts'];
}

function buildLight(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 3,
    colors: schemeColors(tonalSpotLight),
    fonts: jakartaFonts(),
  };
}

let lightTheme: MD3Theme | null = null;

export const AppTheme = {
  /** The app's one theme: computed on first read, kept for the life of the app. */
  get light(): MD3Theme {
    lightTheme ??= buildLight();
    return lightTheme;
  },
};

/** Component looks the theme fixes, for the themed wrappers in components/themed.tsx. */
export const componentLook = {
  appBar: { backgroundColor: white, elevation: 0 } satisfies ViewStyle,
  appBarTitle: { color: inkText, fontSize: scaled(22), lineHeight: scaled(28), ...weight('700') } satisfies TextStyle,
  card: { backgroundColor: white, borderRadius: 16, borderWidth: 1, borderColor: lineGrey } satisfies ViewStyle,
  input: {
    backgroundColor: white,
    outlineColor: controlOutline,
    activeOutlineColor: brandGreen,
    radius: 12,
    idleWidth: 1,
    focusedWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    labelColor: mutedText,
  },
  outlinedButton: {
    textColor: brandGreenDark,
    borderColor: brandGreen,
    radius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  // Filled buttons take the dark green, not the scheme's primary: white on brandGreen is 3.8:1.
  filledButton: { radius: 12, backgroundColor: brandGreenDark, textColor: white },
  textButton: { textColor: brandGreenDark },
  chip: { borderRadius: 20 },
  divider: lineGrey,
} as const;
