import { describe, expect, it } from 'vitest';
import { FirstPageSteps } from './first_page_steps';

/** Records what the steps ask of history: `+n` writes the entry of step n, `-n` goes back n entries. */
function setUp() {
  const log: string[] = [];
  const taken: string[] = [];
  const steps = new FirstPageSteps({
    push: (step) => log.push(`+${step}`),
    traverse: (delta) => log.push(`${delta}`),
  });
  const give = (owner: string) => steps.set(owner, () => taken.push(owner));
  return { steps, log, taken, give };
}

describe('FirstPageSteps', () => {
  it('writes one entry per step and goes back over the entries of steps taken away', () => {
    const { steps, log, give } = setUp();
    give('tab');
    give('panel');
    steps.sync();
    give('tab'); // given again: keeps its place, no new entry
    steps.sync();
    expect([log, steps.inHistory]).toEqual([['+1', '+2'], 2]);
    steps.set('panel', null);
    steps.set('tab', null);
    steps.sync();
    expect([log, steps.inHistory]).toEqual([['+1', '+2', '-2'], 0]);
  });

  it.each([
    ['back one entry', 1, ['panel'], 1],
    ['back two entries at once', 0, ['panel', 'tab'], 0],
  ])('%s takes the steps above it back, newest first', (_, at, expected, left) => {
    const { steps, taken, give } = setUp();
    give('tab');
    give('panel');
    steps.sync();
    expect(steps.landedOn(at)).toBe(true);
    expect(taken).toEqual(expected);
    expect([steps.size, steps.inHistory]).toEqual([left, left]);
  });

  it("landing on a step's entry passes over entries of steps gone and writes those given meanwhile", () => {
    const { steps, log, give } = setUp();
    give('tab');
    steps.sync();
    // A page above the first closes onto the step's entry after a second step was given under it.
    give('panel');
    expect(steps.landedOn(1)).toBe(true);
    expect(log).toEqual(['+1', '+2']);
    // Forward onto the second step's entry once both steps are gone: back over it to the first page's.
    steps.set('panel', null);
    steps.set('tab', null);
    expect(steps.dropStale()).toBe(2);
    expect(steps.landedOn(2)).toBe(true);
    expect(log).toEqual(['+1', '+2', '-2']);
  });

  it("leaves the first page's own entry to the navigator when no step entry is above it", () => {
    const { steps, taken } = setUp();
    expect(steps.landedOn(0)).toBe(false);
    expect(taken).toEqual([]);
  });
});
