import { describe, expect, it } from 'vitest';
import { AutoCalculator, type AutoCalcHost, type Timers } from './auto_calc';

/** Timers run by hand: `tick()` fires the pending one. */
function manualTimers() {
  let pending: (() => void) | null = null;
  const timers: Timers = {
    set: (fn) => ((pending = fn), 1),
    clear: () => (pending = null),
  };
  return {
    timers,
    tick: () => pending?.(),
    get armed() {
      return pending !== null;
    },
  };
}

function host(over: Partial<AutoCalcHost> = {}) {
  let finish: (() => void) | null = null;
  const h = {
    canCalculate: true,
    isCalculating: false,
    hasResult: false,
    signature: 'A',
    isShown: true,
    runs: 0,
    calculate() {
      h.runs++;
      h.isCalculating = true;
      return new Promise<void>((resolve) => {
        finish = () => {
          h.isCalculating = false;
          h.hasResult = true;
          resolve();
        };
      });
    },
    finish: () => finish?.(),
    ...over,
  };
  return h;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('automatic calculation', () => {
  it('runs once after the delay; an unchanged table with a result starts none', async () => {
    const t = manualTimers();
    const h = host();
    const auto = new AutoCalculator(h, t.timers);
    auto.schedule();
    t.tick();
    h.finish();
    await settle();
    auto.schedule();
    t.tick();
    await settle();
    expect(h.runs).toBe(1);
  });

  it('waits while a calculation runs, and follows an edit made meanwhile with another round', async () => {
    const t = manualTimers();
    const h = host();
    const auto = new AutoCalculator(h, t.timers);
    auto.schedule();
    t.tick(); // run 1 starts on table A
    auto.schedule(); // an edit while it runs
    h.signature = 'B';
    t.tick(); // still calculating: waits again
    expect(h.runs).toBe(1);
    expect(t.armed).toBe(true);
    h.finish();
    await settle();
    t.tick();
    expect(h.runs).toBe(2);
    expect(auto.lastSignature).toBe('B');
  });

  it('does nothing on an incomplete table or a hidden page; reset forgets the last table', async () => {
    const t = manualTimers();
    const h = host({ canCalculate: false });
    const auto = new AutoCalculator(h, t.timers);
    auto.schedule();
    expect(t.armed).toBe(false);
    h.canCalculate = true;
    h.isShown = false;
    auto.schedule();
    t.tick();
    expect(h.runs).toBe(0);
    h.isShown = true;
    auto.schedule();
    t.tick();
    h.finish();
    await settle();
    auto.forget();
    auto.schedule();
    t.tick(); // same table, but forgotten: runs again
    expect(h.runs).toBe(2);
  });
});
