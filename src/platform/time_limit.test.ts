/*
 * Checks on fake timers that `withTimeLimit` settles with the work's value when it arrives in
 * time, and with the fallback when the limit passes first or the work rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './time_limit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('withTimeLimit', () => {
  it('gives the value that arrives in time', async () => {
    const result = withTimeLimit(after(1500, 'ad'), 2000, null);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toBe('ad');
  });

  it('gives the fallback for work that takes 2.5 s against a 2 s limit', async () => {
    // The clock is moved only to 2000 ms, so the result comes from the limit's timer; the work's
    // own timer is due 500 ms later.
    const result = withTimeLimit(after(2500, 'ad'), 2000, null);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBeNull();
  });

  it('gives the fallback when the work fails', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('broken cache')), 2000, null)).resolves.toBeNull();
  });
});
