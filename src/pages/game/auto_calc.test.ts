/*
 * Tests the automatic calculation without waiting out its delay. Timers are replaced by a single
 * hand-fired slot or by a simulated clock, and the calculation by a host whose promise the test
 * resolves. The first group checks the conditions for a run, the second the times at which runs
 * start. Since the calculator carries on after an awaited calculate(), a test calls finish() and
 * then settle() before it moves on to the next round.
 */
import { describe, expect, it } from 'vitest';
import { AutoCalculator, type AutoCalcHost, type Timers } from './auto_calc';

/** Timers run by hand: `tick()` fires the pending one. */
function manualTimers() {
  // One slot is enough, because schedule() cancels the old timer before it sets a new one.
  let pending: (() => void) | null = null;
  const timers: Timers = {
    // Stores the callback and returns 1 as the handle; it must not be null, which the calculator
    // reads as "no timer".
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
    // Works on h and not on this, so a test can take the function off the object and call it bare.
    calculate() {
      h.runs++;
      h.isCalculating = true;
      return new Promise<void>((resolve) => {
        // The flags change before the promise resolves, so the calculator finds a finished host
        // when it continues.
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

/**
 * A zero timeout runs after the promise callbacks already queued, among them the rest of fire()
 * after its await.
 */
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
    // The signature is still A and a result exists, so this firing ends without a run.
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
    // The end of run 1 saw B instead of A and scheduled anew, replacing the waiting timer, so a
    // single second run follows.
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
    // Being hidden does not stop the timer from being set; it is checked on firing.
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

/** A clock that holds any number of timers and fires them in time order as it advances. */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();
  const timers: Timers = {
    set: (fn, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, fn });
      return id;
    },
    clear: (handle) => void pending.delete(handle as number),
  };
  return {
    timers,
    get now() {
      return now;
    },
    get armed() {
      return pending.size;
    },
    /** Moves the clock on by `ms`, firing every timer that falls due on the way. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh each round, since a fired callback may have set a timer that also falls
        // due before the end.
        const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (due === undefined) break;
        pending.delete(due[0]);
        // The clock stands at the timer's own due time during its callback, so a timer set there
        // counts from that moment.
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
  };
}

describe('automatic calculation against a clock', () => {
  it('two edits 200 ms apart give one calculation, 300 ms after the second', () => {
    const clock = fakeClock();
    const starts: number[] = [];
    const h = host();
    const calculate = h.calculate;
    h.calculate = () => (starts.push(clock.now), calculate());
    const auto = new AutoCalculator(h, clock.timers);
    auto.schedule();
    clock.advance(200);
    h.signature = 'B';
    auto.schedule();
    clock.advance(1000);
    // The first timer, due at 300, is cancelled at 200; the second falls due at 200 + 300 = 500.
    expect(starts).toEqual([500]);
  });

  it('an edit and its undo within the delay still get a calculation', async () => {
    const clock = fakeClock();
    const h = host();
    const auto = new AutoCalculator(h, clock.timers);
    auto.schedule();
    clock.advance(300);
    h.finish();
    await settle();
    // The edit drops the result, the undo brings back the table that was calculated.
    h.hasResult = false;
    h.signature = 'B';
    auto.schedule();
    clock.advance(100);
    h.signature = 'A';
    auto.schedule();
    clock.advance(300);
    // The signature equals the last one calculated, so it is the missing result that causes the
    // second run.
    expect(h.runs).toBe(2);
  });

  it('a timer that fires during a calculation is armed again', async () => {
    const clock = fakeClock();
    const h = host();
    const auto = new AutoCalculator(h, clock.timers);
    auto.schedule();
    clock.advance(300); // the first run starts
    h.signature = 'B';
    auto.schedule();
    clock.advance(300); // fires while the first runs
    // The timer due at 600 found the first run busy and set another for 900.
    expect(clock.armed).toBe(1);
    h.finish();
    await settle();
    clock.advance(300);
    expect(h.runs).toBe(2);
  });
});
