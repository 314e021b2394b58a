import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { iconGlyphs, type IconGlyph } from './icon_glyphs';
import { appGlyphs } from './icon_names';

/**
 * The app's one icon font: MaterialCommunityIcons cut down to the glyphs in icon_names.ts by
 * `npm run icons`, so neither the full 1.3 MB font nor its 7,000-name map ships. Paper's own
 * icons are drawn from it too. The family name keeps "material" in it: the bundle benchmark
 * waits for that face before it counts the home screen as usable.
 */
const IconFont = createIconSet(iconGlyphs, 'talvora-material-icons', require('../../assets/fonts/talvora-icons.ttf'));

const glyphs = appGlyphs;

export type IconName = keyof typeof glyphs;

export function glyphOf(name: IconName): IconGlyph {
  return glyphs[name];
}

/**
 * An icon glyph. Without `label` it is decorative and hidden from assistive technology: the text
 * or the button label next to it is what is read. With `label` it is an image of that name, for
 * the icons that carry meaning alone (a rating, a status).
 */
export function Icon({ name, size, color, label }: { name: IconName; size: number; color: string; label?: string }) {
  if (label !== undefined) {
    return (
      <IconFont
        name={glyphs[name]}
        size={size}
        color={color}
        accessible
        role="img"
        accessibilityLabel={label}
        selectable={false}
      />
    );
  }
  return (
    <IconFont
      name={glyphs[name]}
      size={size}
      color={color}
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

type PaperIconProps = Parameters<NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>>[0];

function isGlyph(name: string): name is IconGlyph {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

/**
 * Paper's own icons (check boxes, menus, back arrows), from the same font. Paper hands over plain
 * strings, so a glyph the font was not cut with is only caught here: in development it throws, so
 * the missing name is seen at once instead of as a blank box on a phone.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (__DEV__ && !isGlyph(name)) {
    throw new Error(
      `The icon "${String(name)}" is not in the app's icon font: add it to src/components/icon_names.ts and run npm run icons.`,
    );
  }
  return (
    <IconFont
      name={name as IconGlyph}
      color={color}
      size={size}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
