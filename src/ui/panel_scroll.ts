/** Scrolling content clear of a panel that opened over the bottom of the screen. */

/** Scrolls an element by `delta` (limited to its range) over `ms` with an ease-out curve. */
export function scrollByAnimated(element: HTMLElement, delta: number, ms = 220): void {
  const start = element.scrollTop;
  const target = Math.min(element.scrollHeight - element.clientHeight, Math.max(0, start + delta));
  if (target === start) return;
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / ms);
    element.scrollTop = start + (target - start) * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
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
