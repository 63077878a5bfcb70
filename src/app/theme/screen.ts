import { action, makeObservable, observable } from 'mobx';

/**
 * Screen adaptation and the layout tests.
 *
 * Lengths and font sizes are written in the logical points of a 375 × 667 design and scaled by the screen width
 * over 375. The factor is capped at MAX_SCALE: 430 / 375, the widest phones in portrait. Every phone in portrait
 * therefore gets exactly its width ratio, while a phone in landscape (844 wide) or a tablet (820–1366 wide) is
 * drawn at the size of the largest phone instead of two or three times larger: their layouts place more content
 * side by side in unscaled logical points, which only works when the pieces keep a phone's size.
 *
 * In CSS the factor is the custom property `--u` (one design point in px, set by `applyScreen` on the root
 * element); write `calc(16 * var(--u))`, or `sz(16)` in code.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
export const MAX_SCALE = 430 / DESIGN_WIDTH;

/** The scale factor of lengths and font sizes for a logical screen width. */
export function scaleFor(width: number): number {
  if (!(width > 0)) return 1;
  return Math.min(width / DESIGN_WIDTH, MAX_SCALE);
}

/** A length of `points` design points, as CSS. */
export function sz(points: number): string {
  return `calc(${points} * var(--u, 1px))`;
}

/** No text is drawn smaller than this, whatever the scale (a 320-wide phone scales 10 points to 8.5 px). */
export const MIN_FONT_PX = 11;

/**
 * A font size of `points` design points, as CSS: scaled like every length, but never under `MIN_FONT_PX`. In
 * stylesheets write `max(11px, calc(n * var(--u)))`, or use the text styles' `--fs-<style>` properties.
 */
export function fontSz(points: number): string {
  return `max(${MIN_FONT_PX}px, ${sz(points)})`;
}

/** The tablet test: the shorter side is at least 600 logical points. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/** The landscape test: wider than high. */
export function isLandscapeSize(width: number, height: number): boolean {
  return width > height;
}

/** The logical size of the app's view and its top system inset; kept current by the start-up code. */
class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  topInset = 0;
  bottomInset = 0;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      topInset: observable,
      bottomInset: observable,
      set: action,
    });
  }

  set(metrics: Partial<Pick<ScreenMetrics, 'width' | 'height' | 'topInset' | 'bottomInset'>>): void {
    Object.assign(this, metrics);
  }
}

export const screenMetrics = new ScreenMetrics();

/** Whether the current screen is wider than high; observable, so an `observer` redraws on rotation or resize. */
export function isLandscapeScreen(): boolean {
  return isLandscapeSize(screenMetrics.width, screenMetrics.height);
}

/** Whether the current screen is a tablet's (shorter side at least 600); observable like `isLandscapeScreen`. */
export function isTabletScreen(): boolean {
  return isTabletSize(screenMetrics.width, screenMetrics.height);
}
