import { PixelRatio } from 'react-native';

/**
 * On a phone the system applies its font scale to every text size by itself, so sizes are
 * given as they are. (The web build reads the browser's root font size instead: font_scale.web.ts.)
 */
export const fontScale: number = 1;

/** A text size or line height in logical pixels, at the user's text size. */
export function scaled(size: number): number {
  return size;
}

/** The user's text size against the normal one, for the few boxes whose height follows their text. */
export function textScale(): number {
  return Math.max(1, PixelRatio.getFontScale());
}
