import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';
import { tonalSpotLight } from './theme_scheme';

/** The brand palette. Screens take every colour from here. */
export const palette = {
  brandGreen: '#059669',
  brandGreenDark: '#047857',
  brandGreenBright: '#10B981',
  brandGreenSoft: '#34D399',
  mint: '#D1FAE5',
  mintWash: '#ECFDF5',
  mintBorder: '#A7F3D0',
  mutedText: '#64748B',
  inkText: '#0F172A',
  lineGrey: '#E2E8F0',
  pageBackground: '#F8FAFC',
  errorRed: '#DC2626',
  errorWash: '#FEE2E2',
  errorBorder: '#FECACA',
  amber: '#D97706',
  amberWash: '#FFFBEB',
  amberBorder: '#FDE68A',
  white: '#FFFFFF',
} as const;

export const {
  brandGreen,
  brandGreenDark,
  brandGreenBright,
  brandGreenSoft,
  mint,
  mintWash,
  mintBorder,
  mutedText,
  inkText,
  lineGrey,
  pageBackground,
  errorRed,
  errorWash,
  errorBorder,
  amber,
  amberWash,
  amberBorder,
  white,
} = palette;

/** A palette colour at the given opacity (0–1), as an rgba() text. */
export function withOpacity(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export type FontWeight = '400' | '500' | '600' | '700' | '800';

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
      fonts[key] = { ...(style as object), ...weight('400') };
      continue;
    }
    const variantWeight = String((style as TextStyle).fontWeight ?? '400') as FontWeight;
    const isBodyOrDisplay = key.startsWith('body') || key.startsWith('display');
    fonts[key] = {
      ...style,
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

/** Component looks the theme fixes, for the themed wrappers in widgets/themed.tsx. */
export const componentLook = {
  appBar: { backgroundColor: white, elevation: 0 } satisfies ViewStyle,
  appBarTitle: { color: inkText, fontSize: 22, lineHeight: 28, ...weight('700') } satisfies TextStyle,
  card: { backgroundColor: white, borderRadius: 16, borderWidth: 1, borderColor: lineGrey } satisfies ViewStyle,
  input: {
    backgroundColor: white,
    outlineColor: lineGrey,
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
  filledButton: { radius: 12 },
  chip: { borderRadius: 20 },
  divider: lineGrey,
} as const;
