import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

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

function schemeColors(scheme: DynamicScheme): MD3Theme['colors'] {
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = white;
  return {
    ...MD3LightTheme.colors,
    primary: brandGreen,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: brandGreenBright,
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: errorRed,
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: pageBackground,
    onBackground: inkText,
    surface,
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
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
  const seed = Hct.fromInt(0xff059669);
  const scheme = new SchemeTonalSpot(seed, false, 0);
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 3,
    colors: schemeColors(scheme),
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
