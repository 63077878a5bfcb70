import type { EquityResult } from '../../engine/equity';

/** How far each shown equity can be trusted: enumerated exactly, or sampled with a 95 % margin per player. */
export interface Precision {
  readonly exact: boolean;
  /** Per player, the 95 % margin of the equity as a fraction; 0 when exact. */
  readonly margins: readonly number[];
}

/** The fields a result carries about its precision (set by the engine; older results lack them). */
type WithPrecision = EquityResult & { readonly exact?: boolean; readonly margins?: readonly number[] };

/**
 * The precision of a result. A result that says so itself is taken at its word; otherwise it is exact when it
 * is not the number of random deals asked for (an enumeration counts its runouts, a river its one deal), and a
 * sampled equity's margin is 1.96 standard errors of a share of the pot, whose variance is at most p (1 − p).
 */
export function precisionOf(result: EquityResult, requestedDeals: number): Precision {
  const r = result as WithPrecision;
  const exact = r.exact ?? (result.iterations !== requestedDeals || result.iterations <= 1);
  if (exact) return { exact: true, margins: result.equities.map(() => 0) };
  const n = Math.max(1, result.iterations);
  const margins = r.margins ?? result.equities.map((p) => 1.96 * Math.sqrt(Math.max(0, p * (1 - p)) / n));
  return { exact: false, margins };
}

/** A share with one decimal: "52.3%". */
export function formatShare(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

/** A margin in points with one decimal: "± 1.1". */
export function formatMargin(margin: number): string {
  return `± ${(margin * 100).toFixed(1)}`;
}
