// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './idle_work';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work ahead of time', () => {
  // The last column is the number of runs 1000 ms in, well before the 5000 ms delay is over.
  it.each([
    ['idle time after the delay', false, 0],
    ['the first touch, once', true, 1],
  ])('runs in %s', async (_, touch, runsBeforeDelay) => {
    const task = vi.fn();
    afterPaintWhenIdle(task, window, { delayMs: 5000, orFirstInput: true });
    await vi.advanceTimersByTimeAsync(1000);
    if (touch) {
      window.dispatchEvent(new Event('pointerdown'));
      // A second input event of another type must not run the task again.
      window.dispatchEvent(new Event('keydown'));
    }
    expect(task).toHaveBeenCalledTimes(runsBeforeDelay);
    // This brings the clock to 7000 ms, past the delay: an untouched task has now run, and one
    // started by touch must not repeat.
    await vi.advanceTimersByTimeAsync(6000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, nor at a touch without orFirstInput', async () => {
    const task = vi.fn();
    const cancel = afterPaintWhenIdle(task, window, { delayMs: 5000, orFirstInput: true });
    // Cancelling has to drop both triggers, as a touch and the full delay follow.
    cancel();
    const other = vi.fn();
    afterPaintWhenIdle(other, window, { delayMs: 5000 });
    window.dispatchEvent(new Event('pointerdown'));
    expect(other).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(6000);
    expect(task).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
