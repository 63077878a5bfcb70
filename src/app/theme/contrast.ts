/**
 * WCAG 2 contrast of ARGB colours. A translucent colour is first laid over the opaque colour under it, as the
 * browser draws it, so a tint (the primary at 12 % over a card) is measured as the colour the eye gets.
 */

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB part, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** `top` drawn over the opaque `bottom`, as an opaque colour. */
export function over(top: number, bottom: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  let rgb = 0;
  for (const shift of [16, 8, 0]) {
    const value = Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
    rgb |= value << shift;
  }
  return (0xff000000 | rgb) >>> 0;
}

/** The contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Least contrast of text (WCAG AA) and of text of 24 px, or 18.66 px bold, and above. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;
