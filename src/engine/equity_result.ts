/**
 * The result of an equity calculation, and its construction from deal counts (which parts of one calculation,
 * on one thread or several, add up before the figures are taken).
 */

export class EquityResult {
  /** Share of the pot won on average, per player. */
  readonly equities: readonly number[];
  /** Outright wins ÷ iterations, per player. */
  readonly winRates: readonly number[];
  /** Deals in which the player shared the best hand ÷ iterations, per player. */
  readonly tieRates: readonly number[];
  /** Number of deals completed and scored; 0 means nothing could be computed. */
  readonly iterations: number;
  /** True when every deal was enumerated (the figures are exact), false for random deals. */
  readonly exact: boolean;
  /** Per player, the 95 % margin of the equity (a fraction, half the width of the interval); 0 when exact. */
  readonly margins: readonly number[];

  constructor(
    equities: readonly number[],
    winRates: readonly number[],
    tieRates: readonly number[],
    iterations: number,
    exact = false,
    margins: readonly number[] = new Array<number>(equities.length).fill(0),
  ) {
    this.equities = equities;
    this.winRates = winRates;
    this.tieRates = tieRates;
    this.iterations = iterations;
    this.exact = exact;
    this.margins = margins;
  }

  /** 1 − win rate − tie rate, kept between 0 and 1. */
  loseRate(i: number): number {
    return Math.min(1, Math.max(0, 1 - this.winRates[i] - this.tieRates[i]));
  }

  get playerCount(): number {
    return this.equities.length;
  }

  /** n players, all zero, no iterations. */
  static empty(n: number): EquityResult {
    const zeros = () => new Array<number>(n).fill(0);
    return new EquityResult(zeros(), zeros(), zeros(), 0, false, zeros());
  }

  /** Rebuilds a result from its plain fields (e.g. after a copy across a worker boundary). */
  static from(plain: {
    readonly equities: readonly number[];
    readonly winRates: readonly number[];
    readonly tieRates: readonly number[];
    readonly iterations: number;
    readonly exact?: boolean;
    readonly margins?: readonly number[];
  }): EquityResult {
    return new EquityResult(
      [...plain.equities],
      [...plain.winRates],
      [...plain.tieRates],
      plain.iterations,
      plain.exact ?? false,
      plain.margins === undefined ? new Array<number>(plain.equities.length).fill(0) : [...plain.margins],
    );
  }

  /**
   * A result from deal counts: `wins[p]` outright wins and `splits[p × (n + 1) + k]` pots player p shared with k
   * winners in all, over `deals` deals (counts may be weights). Equities are computed from the counts in one fixed
   * order, so equal counts give equal results however the deals were split into parts.
   */
  static fromCounts(wins: ArrayLike<number>, splits: ArrayLike<number>, deals: number, exact: boolean): EquityResult {
    const n = wins.length;
    if (deals <= 0) return EquityResult.empty(n);
    const equities: number[] = [];
    const winRates: number[] = [];
    const tieRates: number[] = [];
    const margins: number[] = [];
    for (let p = 0; p < n; p++) {
      let share = wins[p];
      let square = wins[p];
      let ties = 0;
      for (let k = 2; k <= n; k++) {
        const x = splits[p * (n + 1) + k];
        ties += x;
        share += x / k;
        square += x / (k * k);
      }
      const mean = share / deals;
      equities.push(mean);
      winRates.push(wins[p] / deals);
      tieRates.push(ties / deals);
      // A deal gives the player 0, 1/k or 1 of the pot: the sample variance of that share over the deals.
      const variance = Math.max(0, square / deals - mean * mean);
      margins.push(exact ? 0 : Z95 * Math.sqrt(variance / deals));
    }
    return new EquityResult(equities, winRates, tieRates, deals, exact, margins);
  }
}

/** The two-sided 95 % quantile of the normal distribution. */
const Z95 = 1.959963984540054;

/** Deal counts of (a part of) one calculation, as plain data that crosses a worker boundary. */
export interface EquityCounts {
  /** Outright wins per player. */
  readonly wins: readonly number[];
  /** `splits[p × (n + 1) + k]`: pots player p shared with k winners in all. */
  readonly splits: readonly number[];
  /** Deals counted (by weight). */
  readonly deals: number;
}

/** The sum of parts of one calculation (each with the same number of players). */
export function addCounts(parts: readonly EquityCounts[], players: number): EquityCounts {
  const wins = new Array<number>(players).fill(0);
  const splits = new Array<number>(players * (players + 1)).fill(0);
  let deals = 0;
  for (const part of parts) {
    for (let i = 0; i < wins.length; i++) wins[i] += part.wins[i];
    for (let i = 0; i < splits.length; i++) splits[i] += part.splits[i];
    deals += part.deals;
  }
  return { wins, splits, deals };
}

/** The result of deal counts. */
export function resultOfCounts(counts: EquityCounts, exact: boolean): EquityResult {
  return EquityResult.fromCounts(counts.wins, counts.splits, counts.deals, exact);
}
