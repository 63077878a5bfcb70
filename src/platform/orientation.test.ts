/*
 * Drives `guardOrientation` with a fake window whose orientation and tilt the tests change by
 * hand. Lock and unlock calls go into one shared list, so the assertions check their order as well
 * as their number. A test starts the guard, rotates the screen, then tilts the device.
 */
import { describe, expect, it } from 'vitest';
import { guardOrientation } from './orientation';

/** A screen orientation and window that record lock calls and let the test turn the device. */
function device({ lockRefused = false } = {}) {
  const calls: string[] = [];
  const orientationListeners = new Set<() => void>();
  const windowListeners = new Set<(event: { beta: number | null; gamma: number | null }) => void>();
  const orientation = {
    type: 'portrait-primary',
    // The call is recorded before its outcome is decided, so a refused lock still shows up in
    // `calls`.
    lock: (value: string) => {
      calls.push(`lock ${value}`);
      return lockRefused ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve();
    },
    unlock: () => void calls.push('unlock'),
    addEventListener: (_: string, listener: () => void) => void orientationListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void orientationListeners.delete(listener),
  };
  const win = {
    screen: { orientation },
    addEventListener: (_: string, listener: (event: { beta: number | null; gamma: number | null }) => void) =>
      void windowListeners.add(listener),
    removeEventListener: (_: string, listener: (event: { beta: number | null; gamma: number | null }) => void) =>
      void windowListeners.delete(listener),
  };
  return {
    calls,
    win: win as unknown as Window,
    async rotate(type: string) {
      orientation.type = type;
      for (const listener of [...orientationListeners]) listener();
      // The guard starts listening for tilt in the callback of the lock's promise. This await lets
      // that callback run; without it a following `tilt` would find no listener.
      await Promise.resolve();
    },
    tilt(beta: number, gamma: number) {
      for (const listener of [...windowListeners]) listener({ beta, gamma });
    },
  };
}

describe('guardOrientation', () => {
  it('holds upright portrait while the device is upside down and lets go once it is turned back', async () => {
    const d = device();
    guardOrientation(d.win);
    await d.rotate('landscape-primary');
    await d.rotate('portrait-secondary');
    expect(d.calls).toEqual(['lock portrait-primary']);
    // Beta -80 is not above 30 and gamma 5 is within 60, so the lock stays.
    d.tilt(-80, 5); // still upside down
    expect(d.calls).toEqual(['lock portrait-primary']);
    // Beta 10 alone would not release the lock, but gamma 85 is past 60.
    d.tilt(10, 85); // turned on its side
    expect(d.calls).toEqual(['lock portrait-primary', 'unlock']);
    // The first release removed the tilt listener, so this upright reading causes no second
    // unlock.
    d.tilt(80, 0);
    expect(d.calls).toHaveLength(2);
  });

  it('leaves the browser to decide where locking is refused', async () => {
    const d = device({ lockRefused: true });
    const stop = guardOrientation(d.win);
    await d.rotate('portrait-secondary');
    // After a refusal no tilt listener was added and nothing counts as locked, so neither this
    // tilt nor `stop()` may call `unlock`.
    d.tilt(80, 0);
    stop();
    expect(d.calls).toEqual(['lock portrait-primary']);
  });
});
