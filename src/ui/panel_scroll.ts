/** Scrolling content clear of a panel that opened over the bottom of the screen. */

/**
 * Scrolls an element by `delta` over `ms` with an ease-out curve. The target is not clamped to the present scroll
 * range: the content's bottom padding may still be growing with the panel (a transition), so the range is short at
 * first; each step is clamped by the browser to the range of its moment, and the last step is repeated until the
 * padding has grown far enough (or a little longer than the transition).
 */
export function scrollByAnimated(element: HTMLElement, delta: number, ms = 220): void {
  const start = element.scrollTop;
  const target = Math.max(0, start + delta);
  if (target === start) return;
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / ms);
    element.scrollTop = start + (target - start) * (1 - Math.pow(1 - t, 3));
    if (t < 1 || (element.scrollTop < target - 1 && now - t0 < ms + 300)) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Scrolls `scroller` (animated) so that the bottom of `element` ends at least `margin` px above a bottom panel
 * `panelHeight` px tall; nothing when it already does.
 */
export function scrollAbovePanel(scroller: HTMLElement, element: HTMLElement, panelHeight: number, margin = 0): void {
  const overlap = element.getBoundingClientRect().bottom - (window.innerHeight - panelHeight - margin);
  if (overlap > 0) scrollByAnimated(scroller, overlap);
}
