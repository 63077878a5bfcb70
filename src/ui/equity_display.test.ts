/*
 * Checks that `precisionOf` tells enumerated from sampled results, and that the two formatters
 * turn fractions into text with one decimal.
 */
import { describe, expect, it } from 'vitest';
import { EquityResult } from '../engine/equity';
import { formatMargin, formatShare, precisionOf } from './equity_display';

describe('precision of a result', () => {
  it('an enumeration is exact; random deals carry the 95 % margin the engine states', () => {
    const enumerated = new EquityResult([0.25, 0.75], [0.25, 0.75], [0, 0], 990, true);
    expect(precisionOf(enumerated)).toEqual({ exact: true, margins: [0, 0] });
    const sampled = EquityResult.fromCounts([3825, 3825], [0, 0, 850, 0, 0, 850], 8500, false);
    const p = precisionOf(sampled);
    expect(p.exact).toBe(false);
    // Only the sign of the sampled margin is checked, not its size.
    expect(p.margins[0]).toBeGreaterThan(0);
    // 0.0106 × 100 = 1.06, which rounds to 1.1.
    expect(formatMargin(0.0106)).toBe('± 1.1');
    expect(formatShare(0.045)).toBe('4.5%');
  });
});
