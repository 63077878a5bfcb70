/**
 * Equity of a table: by random deals (`calculateEquity`), by the exact enumeration (`enumerateEquity`), and the
 * plain-data entries for a worker (`EquityArgs`, `runEquity`, the counts of parts in `equityCountsOf`).
 *
 * Players are the hero (index 0) and the opponents in order. Each holds known cards (possibly fewer than a full hand)
 * or a range in use (a list of two-card combinations). Random deals and the exact enumeration share one definition:
 * every legal joint combination of the ranges (no card shared with another pick or a known card) equally likely,
 * then every way to deal the missing cards (opponents' missing hole cards, then the board, then the hero's missing
 * cards). A split pot gives each of its k winners 1/k. The loops are in equity_deal.ts, the tables in
 * equity_table.ts, the result in equity_result.ts.
 */
import { CardModel, PokerType } from './cards';
import { enumerateState, enumerationWork, rankWalkCount, sampleCounts } from './equity_deal';
import { type EquityCounts, EquityResult, resultOfCounts } from './equity_result';
import { type CardSlot, type ComboRange, type PreparedTable, inUse, prepareTable } from './equity_table';
import { type RandomSource, defaultRandomSource } from './rng';

export { type EquityCounts, EquityResult, addCounts, resultOfCounts } from './equity_result';
export { type CardSlot, type ComboRange, type PreparedPlayer, type PreparedTable, prepareTable } from './equity_table';
export { enumerationSize, enumerationWork, rankWalkCount } from './equity_deal';

export interface EquityOptions {
  /** Cards out of play. */
  readonly deadCards?: readonly CardModel[];
  /** One entry per opponent; a missing entry, null or an empty range means none. */
  readonly opponentRanges?: readonly (ComboRange | null | undefined)[];
  /** Random source; by default the thread's source (see `setDefaultRandomSource`). */
  readonly rng?: RandomSource;
}

// The thread's default source lives in rng.ts, so that installing one does not load the evaluator tables.
export { defaultRandomSource, setDefaultRandomSource } from './rng';

// ---------------------------------------------------------------------------------------------------------------
// Random deals

/** The most random deals one calculation runs. */
export const MAX_EQUITY_ITERATIONS = 10_000_000;

/**
 * Estimates every player's equity, win and tie rates by `iterations` random deals (one deal when everything is
 * known). Returns `EquityResult.empty` when the hero has neither a full hand nor a range in use, when the table
 * cannot be dealt (see `PreparedTable.heroReady`), or when `iterations` is not a whole number from 1 to
 * `MAX_EQUITY_ITERATIONS`.
 */
export function calculateEquity(
  board: readonly CardSlot[],
  iterations: number,
  heroCards: readonly CardSlot[],
  heroRange: ComboRange | null | undefined,
  opponentCards: readonly (readonly CardSlot[])[],
  type: PokerType,
  options: EquityOptions = {},
): EquityResult {
  const table = prepareTable(
    board,
    heroCards,
    heroRange,
    opponentCards,
    type,
    options.deadCards,
    options.opponentRanges,
  );
  const n = table.players.length;
  if (!table.heroReady) return EquityResult.empty(n);
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_EQUITY_ITERATIONS) {
    return EquityResult.empty(n);
  }
  const rounds = table.exact ? 1 : iterations;
  return simulate(table, rounds, options.rng ?? defaultRandomSource());
}

/** Random deals over a prepared table (one deal when everything is known, which is then exact). */
export function simulate(table: PreparedTable, rounds: number, rng: RandomSource): EquityResult {
  const counts = sampleCounts(table, table.exact ? 1 : rounds, rng);
  return counts === null ? EquityResult.empty(table.players.length) : resultOfCounts(counts, table.exact);
}

// ---------------------------------------------------------------------------------------------------------------
// Exact enumeration

export interface EnumerateOptions {
  readonly deadCards?: readonly CardModel[];
  readonly opponentRanges?: readonly (ComboRange | null | undefined)[];
  /**
   * How range assignments are weighted. "uniform" (default): every non-colliding assignment of range combinations
   * to the players counts equally, the distribution `calculateEquity` deals. "sequential": as a dealer that picks
   * the players in turn, each uniformly among the combinations still free (an assignment weighs the product of
   * 1 / choices); a reference for tests of card removal between ranges.
   */
  readonly weighting?: 'uniform' | 'sequential';
}

/**
 * Exact equity over every runout: every completion of the board and of incomplete hands, and every assignment of
 * range combinations. `iterations` of the result is the number of scored deals.
 */
export function enumerateEquity(
  board: readonly CardSlot[],
  heroCards: readonly CardSlot[],
  heroRange: ComboRange | null | undefined,
  opponentCards: readonly (readonly CardSlot[])[],
  type: PokerType,
  options: EnumerateOptions = {},
): EquityResult {
  const table = prepareTable(
    board,
    heroCards,
    heroRange,
    opponentCards,
    type,
    options.deadCards,
    options.opponentRanges,
  );
  if (!table.heroReady) return EquityResult.empty(table.players.length);
  return enumerateTable(table, options.weighting === 'sequential');
}

export function enumerateTable(table: PreparedTable, sequential: boolean): EquityResult {
  const state = enumerateState(table, { sequential });
  if (state === null || state.deals === 0) return EquityResult.empty(table.players.length);
  const result = resultOfCounts(state.counts(), true);
  if (!sequential) return result;
  return new EquityResult(result.equities, result.winRates, result.tieRates, state.leaves, true, result.margins);
}

// ---------------------------------------------------------------------------------------------------------------
// Worker boundary: plain data only (card hashes, combination lists)

/** The inputs of one calculation as structured-clone data. Cards are hashes 0..51; null marks an empty slot. */
export interface EquityArgs {
  readonly heroCards: readonly (number | null)[];
  /** The hero's combinations as hash pairs, or null. */
  readonly heroRange: readonly (readonly number[])[] | null;
  readonly opponentCards: readonly (readonly (number | null)[])[];
  readonly opponentRanges: readonly (readonly (readonly number[])[] | null)[];
  readonly board: readonly (number | null)[];
  readonly deadCards: readonly number[];
  readonly iterations: number;
  readonly type: PokerType;
}

const slotHash = (card: CardSlot) => (card === null || card === undefined ? null : card.hash);
const packRange = (range: ComboRange | null | undefined) =>
  inUse(range) ? range.combos.map((combo) => combo.map((card) => card.hash)) : null;
const unpackSlots = (slots: readonly (number | null)[]) =>
  slots.map((h) => (h === null || h === undefined ? null : CardModel.fromHash(h)));
const unpackRange = (combos: readonly (readonly number[])[] | null): ComboRange | null =>
  combos === null ? null : { combos: combos.map((combo) => combo.map((h) => CardModel.fromHash(h))) };

/** Packs the arguments of `calculateEquity` into plain data for a worker. */
export function packEquityArgs(input: {
  board: readonly CardSlot[];
  iterations: number;
  heroCards: readonly CardSlot[];
  heroRange?: ComboRange | null;
  opponentCards: readonly (readonly CardSlot[])[];
  type: PokerType;
  deadCards?: readonly CardModel[];
  opponentRanges?: readonly (ComboRange | null | undefined)[];
}): EquityArgs {
  return {
    heroCards: input.heroCards.map(slotHash),
    heroRange: packRange(input.heroRange),
    opponentCards: input.opponentCards.map((slots) => slots.map(slotHash)),
    opponentRanges: input.opponentCards.map((_, i) => packRange(input.opponentRanges?.[i])),
    board: input.board.map(slotHash),
    deadCards: (input.deadCards ?? []).map((card) => card.hash),
    iterations: input.iterations,
    type: input.type,
  };
}

/** Runs `calculateEquity` on packed arguments. */
export function runEquity(args: EquityArgs, rng?: RandomSource): EquityResult {
  return calculateEquity(
    unpackSlots(args.board),
    args.iterations,
    unpackSlots(args.heroCards),
    unpackRange(args.heroRange),
    args.opponentCards.map(unpackSlots),
    args.type,
    {
      deadCards: args.deadCards.map((h) => CardModel.fromHash(h)),
      opponentRanges: args.opponentRanges.map(unpackRange),
      rng,
    },
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Parts of one calculation, for a pool of workers

/** The prepared table of packed arguments. */
export function tableOfArgs(args: EquityArgs): PreparedTable {
  return prepareTable(
    unpackSlots(args.board),
    unpackSlots(args.heroCards),
    unpackRange(args.heroRange),
    args.opponentCards.map(unpackSlots),
    args.type,
    args.deadCards.map((h) => CardModel.fromHash(h)),
    args.opponentRanges.map(unpackRange),
  );
}

/** One part of a calculation: `deals` random deals, or part `part` of `parts` of the exact enumeration. */
export type EquityJob =
  | { readonly kind: 'sample'; readonly deals: number }
  | { readonly kind: 'exact'; readonly part: number; readonly parts: number };

/**
 * The deal counts of one part of a calculation on packed arguments; null when no deal is possible. The parts of
 * an exact enumeration add up (`addCounts`) to exactly the counts of the whole, whatever their number; sampled
 * parts add up to the counts of all their deals.
 */
export function equityCountsOf(args: EquityArgs, job: EquityJob, rng?: RandomSource): EquityCounts | null {
  const table = tableOfArgs(args);
  if (!table.heroReady) return null;
  if (job.kind === 'exact') {
    const state = enumerateState(table, { part: job.part, parts: job.parts });
    return state === null ? null : state.counts();
  }
  if (!Number.isInteger(job.deals) || job.deals < 1 || job.deals > MAX_EQUITY_ITERATIONS) return null;
  return sampleCounts(table, table.exact ? 1 : job.deals, rng ?? defaultRandomSource());
}

/**
 * Nanoseconds one scored deal of the exact enumeration costs on one thread of our desktop where boards are dealt
 * card by card (Omaha, or a complete board), by variant and number of players (`npm run bench`:
 * exact_ns_per_deal_*). Omaha scores each hand as the best of 60.
 */
export function exactNsPerDeal(type: PokerType, players: number): number {
  if (type === PokerType.omaha) return 200 * players;
  return 30 * players;
}

/**
 * Nanoseconds of one board walk by rank multiset (two-card hands) heads-up on our desktop, by missing board cards
 * (`npm run bench`: exact_walk_us_*); each player beyond two adds a quarter.
 */
const RANK_WALK_NS = [0, 3_000, 12_000, 90_000, 800_000, 3_800_000];
const RANK_WALK_PLAYER = 0.25;
/** Nanoseconds of setting up one enumeration (its state and tables), whatever its size. */
const ENUMERATION_NS = 15_000;

/**
 * Estimated nanoseconds of a table's exact enumeration on one thread of our desktop; `work` is
 * `enumerationWork(table)`, when the caller has it already.
 */
export function exactNsOf(table: PreparedTable, work = enumerationWork(table)): number {
  const walks = rankWalkCount(table, work);
  const n = table.players.length;
  if (walks === null) return ENUMERATION_NS + work * exactNsPerDeal(table.type, n);
  return ENUMERATION_NS + walks * RANK_WALK_NS[5 - table.board.length] * (1 + RANK_WALK_PLAYER * (n - 2));
}

/** What the exact enumeration of a table costs. */
export interface ExactEstimate {
  /** Deals it scores (after counting each class of suit images once); Infinity when too many to plan. */
  readonly deals: number;
  /** Estimated milliseconds on one thread of our desktop (scale by the device and divide by the threads). */
  readonly ms: number;
  /** True when everything is known: one deal, no enumeration. */
  readonly trivial: boolean;
}

export function exactEstimateOf(table: PreparedTable): ExactEstimate {
  if (!table.heroReady) return { deals: 0, ms: 0, trivial: true };
  if (table.exact) return { deals: 1, ms: 0, trivial: true };
  const deals = enumerationWork(table);
  return { deals, ms: Number.isFinite(deals) ? exactNsOf(table, deals) / 1e6 : Infinity, trivial: false };
}

/** `exactEstimateOf` on packed arguments. */
export function exactEstimate(args: EquityArgs): ExactEstimate {
  return exactEstimateOf(tableOfArgs(args));
}

// ---------------------------------------------------------------------------------------------------------------
// The calculator's entry: exact where it is cheap

/**
 * What one enumerated deal costs in random deals. Measured by `npm run bench` (exact_vs_mc: heads-up and
 * three-way on the flop and the turn, Hold'em and Omaha): one deal of the enumeration costs 1 to 4.5 random deals,
 * because the enumeration walks every runout of every player while a random deal shares its setup with thousands
 * of others. With the calculator's 8 500 deals the limit therefore lies at about 1 700 enumerated deals: every
 * table of known hands with a flop (at most 1 081 runouts) or a turn (at most 46) is enumerated, and every
 * preflop table (over a million runouts) is dealt at random. The ratio is the same on a slower processor, so the
 * limit is too.
 */
export const EXACT_RUNOUT_COST = 5;

/**
 * Deals the exact enumeration of a prepared table scores: every joint combination of the ranges (one per class of
 * suit images) times every completion of the hands and the board.
 */
export function exactRunoutCount(table: PreparedTable): number {
  return enumerationWork(table);
}

/**
 * `runEquity`, except that a table whose exact enumeration costs no more than the deals asked for (deals ×
 * `runoutCost` ≤ iterations) is enumerated exactly, so that one table always gives the same numbers.
 */
export function runEquityExactWhenCheap(
  args: EquityArgs,
  rng?: RandomSource,
  runoutCost: number = EXACT_RUNOUT_COST,
): EquityResult {
  const table = tableOfArgs(args);
  if (!table.heroReady) return EquityResult.empty(table.players.length);
  if (!table.exact && exactRunoutCount(table) * runoutCost <= args.iterations) return enumerateTable(table, false);
  return runEquity(args, rng);
}
