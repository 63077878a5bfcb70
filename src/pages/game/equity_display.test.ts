/*
 * Checks how a result is judged exact or sampled, and how its margin and share are printed.
 */
import { describe, expect, it } from 'vitest';
import { EquityResult } from '../../engine/equity';
import { formatMargin, formatShare, precisionOf } from './equity_display';

describe('precision of a result', () => {
  it('an enumeration is exact; random deals carry a 95 % margin that narrows with the deals', () => {
    // 990 deals differ from the 8500 asked for, so the result counts as enumerated and both
    // margins are 0.
    const enumerated = new EquityResult([0.25, 0.75], [0.25, 0.75], [0, 0], 990);
    expect(precisionOf(enumerated, 8500)).toEqual({ exact: true, margins: [0, 0] });
    const sampled = new EquityResult([0.5, 0.5], [0.45, 0.45], [0.1, 0.1], 8500);
    const p = precisionOf(sampled, 8500);
    expect(p.exact).toBe(false);
    // 1.96 × √(0.25 / 8500) = 1.06 points
    expect(formatMargin(p.margins[0])).toBe('± 1.1');
    expect(formatShare(0.045)).toBe('4.5%');
  });

  it('a result that states its own precision is taken at its word', () => {
    // Without these fields 8500 of 8500 deals would give a computed margin of about 0.0106 instead
    // of 0.004.
    const stated = Object.assign(new EquityResult([0.5, 0.5], [0.5, 0.5], [0, 0], 8500), {
      exact: false,
      margins: [0.004, 0.004],
    });
    expect(precisionOf(stated, 8500).margins).toEqual([0.004, 0.004]);
  });
});
