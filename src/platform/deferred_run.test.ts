/*
 * Checks a run's cancel on both sides of its start, with promises that are already resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredRun } from './deferred_run';

describe('deferredRun', () => {
  it('starts once ready and passes a later cancel on; a cancel before then starts nothing and gives null', async () => {
    const cancel = vi.fn();
    const started = deferredRun(Promise.resolve(2), (n) => ({ result: Promise.resolve(n * 21), cancel }));
    expect(await started.result).toBe(42);
    started.cancel();
    expect(cancel).toHaveBeenCalledOnce();

    const start = vi.fn();
    const early = deferredRun(Promise.resolve(2), start);
    // A resolved promise still runs its callback in a later microtask, so this synchronous cancel
    // comes first.
    early.cancel();
    expect(await early.result).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });
});
