/** Options of `afterPaintWhenIdle`. */
export interface IdleWorkOptions {
  /** How long after the first paint the idle time is awaited (ms). */
  delayMs?: number;
  /** Runs the task at once at the first touch, click or key press on the page, if that comes first. */
  orFirstInput?: boolean;
}

/**
 * How long after the first paint the work that no screen needs yet waits for idle time: the start's own work (the
 * app's first render, its pictures and data) is over by then on a slow phone too.
 */
export const LATE_IDLE_MS = 10_000;

const INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once the page has loaded (the first tab's code and pictures, which the page fetches from the start,
 * included) and the browser is idle after the next paint and `delayMs`; where there is no idle callback, a moment
 * after that. So work ahead of time neither takes the network from the first screen nor delays its drawing. With
 * `orFirstInput`, the user's first touch or key press runs it at once instead (work that the next steps need).
 * Returns a canceller.
 */
export function afterPaintWhenIdle(
  task: () => void,
  win: Window = window,
  { delayMs = 0, orFirstInput = false }: IdleWorkOptions = {},
): () => void {
  let done = false;
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    win.removeEventListener('load', afterPaint);
    for (const input of INPUTS) win.removeEventListener(input, run, true);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback(idle);
  };
  function run() {
    if (done) return;
    cancel();
    task();
  }
  function afterPaint() {
    if (done) return;
    frame = win.requestAnimationFrame(() => {
      // The frame callback runs before the paint; the timer after it.
      timer = setTimeout(() => {
        if (done) return;
        if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(run, { timeout: 3000 });
        else timer = setTimeout(run, 200);
      }, delayMs);
    });
  }
  if (orFirstInput) for (const input of INPUTS) win.addEventListener(input, run, { capture: true, passive: true });
  if (win.document.readyState === 'complete') afterPaint();
  else win.addEventListener('load', afterPaint, { once: true });
  return cancel;
}
