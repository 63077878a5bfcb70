import type { EquityResult } from '../engine/equity';

/** How far each shown equity can be trusted: enumerated exactly, or sampled with a 95 % margin per player. */
export interface Precision {
  readonly exact: boolean;
  /** Per player, the 95 % margin of the equity as a fraction; 0 when exact. */
  readonly margins: readonly number[];
}

/** The precision a result states: exact when every deal was enumerated, else each equity's 95 % margin. */
export function precisionOf(result: EquityResult): Precision {
  if (result.exact) return { exact: true, margins: result.equities.map(() => 0) };
  return { exact: false, margins: result.margins };
}

/** A share with one decimal: "52.3%". */
export function formatShare(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

/** A margin in points with one decimal: "± 1.1". */
export function formatMargin(margin: number): string {
  return `± ${(margin * 100).toFixed(1)}`;
}
