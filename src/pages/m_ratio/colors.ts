/** CSS colour of an opaque ARGB value, optionally at an opacity (0..1). */
export function argbCss(argb: number, opacity = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${r} ${g} ${b} / ${+(a * opacity).toFixed(3)})`;
}
