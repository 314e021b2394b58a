/**
 * Browsers leave pixel sizes alone when the user picks larger text; they change the root font
 * size. The web build reads it once, at start (a change shows after a reload), and sizes text by
 * it, as a phone does with its font scale.
 */
function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(3, Math.max(1, size / 16));
}

export const fontScale = rootFontScale();

/** A text size or line height in logical pixels, at the user's text size. */
export function scaled(size: number): number {
  return size * fontScale;
}

/** The user's text size against the normal one, for the few boxes whose height follows their text. */
export function textScale(): number {
  return fontScale;
}
