/**
 * Equity by random deals (`calculateEquity`) and the plain-data entry for a worker (`_EquityArgs`, `_runEquity`).
 *
 * Players are the hero (index 0) and the opponents in order. Each holds known cards (possibly fewer than a full hand)
 * or a range in use (a list of two-card combinations). Each deal picks every range's combination at once, every legal
 * joint combination (no card shared with another pick or a known card) equally likely, as the exact enumeration
 * counts them (equity_joint.ts); then it deals the missing cards from the rest of the deck (opponents' missing hole
 * cards, then the board, then the hero's missing cards) and scores every hand. A split pot gives each of its k
 * winners 1/k. A table with no legal joint combination gives the empty result.
 *
 * Inside the loop cards are hashes 0..51, the deck is a preallocated typed array dealt by partial Fisher–Yates,
 * and hands are compared by the table strengths of fast_eval.ts (which order hands exactly as hand values do).
 */
import { CardModel, PokerType, PokerTypeExt, Rank } from './cards';
import {
  OmahaBoard,
  RANK_BIT as RANK_BIT_TABLE,
  RANK_INDEX_HIGH,
  RANK_INDEX_LOW,
  RANK_KEY as RANK_KEY_TABLE,
  SUIT_KEY as SUIT_KEY_TABLE,
  variantTables,
} from './fast_eval';
import { JointPicker } from './equity_joint';
import { type RandomSource, defaultRandomSource, fillRandom } from './rng';

/** Anything with a list of combinations, e.g. a `RangeSelection`. */
export interface ComboRange {
  readonly combos: readonly (readonly CardModel[])[];
}

export type CardSlot = CardModel | null | undefined;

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
// Preparation shared with the exact enumeration

/** One player after preparation. */
export interface PreparedPlayer {
  /** Known card hashes in slot order (at most a full hand). */
  readonly known: readonly number[];
  /** Legal two-card combinations of a range in use (flattened pairs), or null without a range. */
  readonly combos: Int8Array | null;
}

export interface PreparedTable {
  readonly type: PokerType;
  readonly handSize: number;
  readonly players: readonly PreparedPlayer[];
  readonly board: readonly number[];
  /** Deck cards not used by any known card, board card or dead card. */
  readonly rest: Int8Array;
  /** True when every hand and the whole board are known: one deal decides. */
  readonly exact: boolean;
  /**
   * False when the hero has neither a full hand nor a range in use, a known card is given twice, or the table
   * cannot be dealt: more than five board cards, more known cards than a hand holds, or a card outside the
   * variant's deck (in Short Deck, below six).
   */
  readonly heroReady: boolean;
}

function present(slots: readonly CardSlot[]): CardModel[] {
  return slots.filter((card): card is CardModel => card !== null && card !== undefined);
}

function inUse(range: ComboRange | null | undefined): range is ComboRange {
  return range !== null && range !== undefined && range.combos.length > 0;
}

/** Prepares a table; combinations are filtered against the known cards (and, in Short Deck, cards below six). */
export function prepareTable(
  board: readonly CardSlot[],
  heroCards: readonly CardSlot[],
  heroRange: ComboRange | null | undefined,
  opponentCards: readonly (readonly CardSlot[])[],
  type: PokerType,
  deadCards: readonly CardModel[] = [],
  opponentRanges: readonly (ComboRange | null | undefined)[] = [],
): PreparedTable {
  const handSize = PokerTypeExt.handSize(type);
  const used = new Uint8Array(52);
  let duplicate = false;
  const mark = (cards: readonly CardModel[]) =>
    cards.forEach((card) => {
      if (used[card.hash]) duplicate = true;
      used[card.hash] = 1;
    });
  const heroKnown = present(heroCards);
  const oppKnown = opponentCards.map(present);
  const boardKnown = present(board);
  mark(heroKnown);
  oppKnown.forEach(mark);
  mark(boardKnown);
  mark(deadCards);
  // Cards the table cannot hold are refused here, never cut or scored.
  const minRank = type === PokerType.shortDeck ? Rank.six : Rank.two;
  const offDeck = (cards: readonly CardModel[]) => cards.some((card) => card.rank < minRank);
  const impossible =
    boardKnown.length > 5 ||
    heroKnown.length > handSize ||
    oppKnown.some((known) => known.length > handSize) ||
    offDeck(heroKnown) ||
    oppKnown.some(offDeck) ||
    offDeck(boardKnown) ||
    offDeck(deadCards);

  const legal = (range: ComboRange | null | undefined): Int8Array | null => {
    if (!inUse(range)) return null;
    const pairs: number[] = [];
    const seen = new Set<number>();
    for (const combo of range.combos) {
      if (combo.length !== 2) continue;
      const [a, b] = combo;
      if (a === b || used[a.hash] || used[b.hash]) continue;
      if (type === PokerType.shortDeck && (a.rank < Rank.six || b.rank < Rank.six)) continue;
      // A combination listed twice (in either order) counts once.
      const key = Math.min(a.hash, b.hash) * 52 + Math.max(a.hash, b.hash);
      if (seen.has(key)) continue;
      seen.add(key);
      pairs.push(a.hash, b.hash);
    }
    return Int8Array.from(pairs);
  };

  const players: PreparedPlayer[] = [
    { known: heroKnown.map((c) => c.hash), combos: legal(heroRange) },
    ...oppKnown.map((known, i) => ({
      known: known.map((c) => c.hash),
      combos: legal(opponentRanges[i]),
    })),
  ];
  const deck = PokerTypeExt.deck(type);
  const rest = Int8Array.from(deck.filter((card) => !used[card.hash]).map((card) => card.hash));
  // A card given twice (in two hands, on the board and in a hand, …) leaves nothing sound to compute.
  const heroReady = !duplicate && !impossible && (players[0].combos !== null || heroKnown.length >= handSize);
  const exact = boardKnown.length === 5 && players.every((p) => p.combos === null && p.known.length === handSize);
  return { type, handSize, players, board: boardKnown.map((c) => c.hash), rest, exact, heroReady };
}

// ---------------------------------------------------------------------------------------------------------------
// Tables in local constants
//
// The loops below copy the evaluator's tables into constants of their own function: reads of imported (module)
// bindings are checked for initialisation each time, which costs about half the speed of a deal loop.

// ---------------------------------------------------------------------------------------------------------------
// Monte Carlo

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

/** The deal loop over a prepared table. */
export function simulate(table: PreparedTable, rounds: number, rng: RandomSource): EquityResult {
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const HIGH = RANK_INDEX_HIGH;
  const LOW = RANK_INDEX_LOW;
  const rankIndex = (k: number) => HIGH[k >>> 16] + LOW[k & 0xffff];
  const FLUSH_BITS = 0x8888;
  const SUIT_BASE = 0x3333;
  const { handSize, players } = table;
  const n = players.length;
  const omaha = table.type === PokerType.omaha;
  const tables = variantTables(table.type === PokerType.shortDeck);
  const ranks = tables.ranks;
  const flush = tables.flush;
  const omahaBoard = new OmahaBoard();
  const wins = new Float64Array(n);
  const splits = new Float64Array(n * (n + 1));
  const scores = new Int32Array(n);
  const hands = new Int8Array(n * handSize);
  /** Cards each player holds before dealing (known cards or the range pick). */
  const held = new Int8Array(n);
  const boardCards = new Int8Array(5);
  const boardKnown = table.board.length;
  let knownKey = 0;
  let knownSuits = SUIT_BASE;
  for (let i = 0; i < boardKnown; i++) {
    const card = table.board[i];
    boardCards[i] = card;
    knownKey += RANK_KEY[card];
    knownSuits += SUIT_KEY[card];
  }
  const missingBoard = 5 - boardKnown;

  // Players without a range keep their known cards in every deal.
  let anyRange = false;
  let anyFill = false;
  for (let p = 0; p < n; p++) {
    const pl = players[p];
    if (pl.combos === null) {
      held[p] = pl.known.length;
      for (let k = 0; k < pl.known.length; k++) hands[p * handSize + k] = pl.known[k];
    } else {
      held[p] = 2;
      anyRange = true;
    }
    if (held[p] < handSize) anyFill = true;
  }
  let fixedNeed = missingBoard;
  for (let p = 0; p < n; p++) fixedNeed += handSize - held[p];
  // A range in use with no legal combination abandons every deal.
  if (players.some((pl) => pl.combos !== null && pl.combos.length === 0)) return EquityResult.empty(n);

  const rest = table.rest;
  // The deck holds the rest of the cards in some order; `position` finds a card in it. A deal moves its range
  // picks to the end and deals by partial Fisher–Yates from the front of what is left.
  const deck = Int8Array.from(rest);
  const position = new Int8Array(52);
  for (let i = 0; i < deck.length; i++) position[deck[i]] = i;
  const swap = (i: number, j: number) => {
    const x = deck[i];
    const y = deck[j];
    deck[i] = y;
    position[y] = i;
    deck[j] = x;
    position[x] = j;
  };
  /** Cards picked from ranges in the current deal. */
  const pickedCards = new Int8Array(2 * n);

  if (!omaha && !anyRange && !anyFill) return simulateKnownHands(table, rounds, rng, hands);

  const words = new Uint32Array(512);
  let wordAt = words.length;
  /**
   * Uniform integer below m (1 ≤ m ≤ 2048) without bias: 21 random bits times m; the top bits are the result, and
   * the few products whose low bits fall below 2^21 mod m are rejected.
   */
  const below = (m: number): number => {
    for (;;) {
      if (wordAt === words.length) {
        fillRandom(rng, words);
        wordAt = 0;
      }
      const x = Math.imul(words[wordAt++] >>> 11, m);
      const low = x & 0x1fffff;
      if (low >= m || low >= 0x200000 % m) return x >>> 21;
    }
  };

  /** A uniform integer below m for 2048 < m ≤ 2^21 (a pick from the list of joint combinations). */
  const belowLarge = (m: number): number => {
    for (;;) {
      if (wordAt === words.length) {
        fillRandom(rng, words);
        wordAt = 0;
      }
      const x = (words[wordAt++] >>> 11) * m;
      const low = x % 0x200000;
      if (low >= m || low >= 0x200000 % m) return (x - low) / 0x200000;
    }
  };
  const rangePlayers: number[] = [];
  for (let p = 0; p < n; p++) if (players[p].combos !== null) rangePlayers.push(p);
  const picker = new JointPicker(
    rangePlayers.map((p) => players[p].combos!),
    (m) => (m <= 2048 ? below(m) : belowLarge(m)),
    rounds,
  );
  if (!picker.possible) return EquityResult.empty(n);
  const picks = new Int32Array(rangePlayers.length);

  let completed = 0;
  for (let round = 0; round < rounds; round++) {
    let size = deck.length;
    if (anyRange) {
      // Every range's combination at once, every legal joint combination equally likely.
      if (!picker.pick(picks)) break;
      let pickedCount = 0;
      for (let r = 0; r < rangePlayers.length; r++) {
        const p = rangePlayers[r];
        const combos = players[p].combos!;
        const a = combos[picks[r]];
        const b = combos[picks[r] + 1];
        pickedCards[pickedCount++] = a;
        pickedCards[pickedCount++] = b;
        hands[p * handSize] = a;
        hands[p * handSize + 1] = b;
      }
      // The stub: the picks go to the end of the deck, the cards before them are dealt.
      for (let q = 0; q < pickedCount; q++) swap(position[pickedCards[q]], --size);
    }
    if (size < fixedNeed) continue;

    // Partial Fisher–Yates: each dealt card is a uniform pick among the cards not dealt yet.
    let top = 0;
    if (anyFill) {
      for (let p = 1; p < n; p++) {
        for (let k = held[p]; k < handSize; k++) {
          swap(top + below(size - top), top);
          hands[p * handSize + k] = deck[top++];
        }
      }
    }
    let boardKey = knownKey;
    let boardSuits = knownSuits;
    for (let k = boardKnown; k < 5; k++) {
      swap(top + below(size - top), top);
      const card = deck[top++];
      boardCards[k] = card;
      boardKey += RANK_KEY[card];
      boardSuits += SUIT_KEY[card];
    }
    if (anyFill) {
      for (let k = held[0]; k < handSize; k++) {
        swap(top + below(size - top), top);
        hands[k] = deck[top++];
      }
    }

    // Scores (table strengths) and the winners.
    let best = -1;
    let winners = 0;
    if (omaha) omahaBoard.set(boardCards[0], boardCards[1], boardCards[2], boardCards[3], boardCards[4]);
    for (let p = 0; p < n; p++) {
      let score: number;
      if (omaha) {
        const o = p * 4;
        score = omahaBoard.eval(hands[o], hands[o + 1], hands[o + 2], hands[o + 3]);
      } else {
        const h0 = hands[p * 2];
        const h1 = hands[p * 2 + 1];
        const k = boardKey + RANK_KEY[h0] + RANK_KEY[h1];
        const s = boardSuits + SUIT_KEY[h0] + SUIT_KEY[h1];
        score = ranks[rankIndex(k)];
        if ((s & FLUSH_BITS) !== 0) score = withFlush(flush, s, score, boardCards, h0, h1);
      }
      scores[p] = score;
      if (score > best) {
        best = score;
        winners = 1;
      } else if (score === best) winners++;
    }
    if (winners === 1) {
      for (let p = 0; p < n; p++) if (scores[p] === best) wins[p]++;
    } else {
      for (let p = 0; p < n; p++) if (scores[p] === best) splits[p * (n + 1) + winners]++;
    }
    completed++;
  }
  return EquityResult.fromCounts(wins, splits, completed, false);
}

/**
 * The common case on its own: Hold'em or Short Deck, every hand known, only board cards to deal. Random words
 * come from a buffer refilled between deals, the board's keys are added as its cards are dealt, and each hand's
 * keys are fixed.
 */
function simulateKnownHands(table: PreparedTable, rounds: number, rng: RandomSource, hands: Int8Array): EquityResult {
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const HIGH = RANK_INDEX_HIGH;
  const LOW = RANK_INDEX_LOW;
  const rankIndex = (k: number) => HIGH[k >>> 16] + LOW[k & 0xffff];
  const FLUSH_BITS = 0x8888;
  const SUIT_BASE = 0x3333;
  const n = table.players.length;
  const tables = variantTables(table.type === PokerType.shortDeck);
  const ranks = tables.ranks;
  const flush = tables.flush;
  const holeKey = new Int32Array(n);
  const holeSuits = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    holeKey[p] = RANK_KEY[hands[p * 2]] + RANK_KEY[hands[p * 2 + 1]];
    holeSuits[p] = SUIT_KEY[hands[p * 2]] + SUIT_KEY[hands[p * 2 + 1]];
  }
  const boardCards = new Int8Array(5);
  const boardKnown = table.board.length;
  let knownKey = 0;
  let knownSuits = SUIT_BASE;
  for (let i = 0; i < boardKnown; i++) {
    boardCards[i] = table.board[i];
    knownKey += RANK_KEY[table.board[i]];
    knownSuits += SUIT_KEY[table.board[i]];
  }
  const deck = Int8Array.from(table.rest);
  const size = deck.length;
  if (size < 5 - boardKnown) return EquityResult.empty(n);

  // Random bits come in 16-bit halves of the generator's words: one half per dealt card.
  const WORDS = 512;
  const words = new Uint32Array(WORDS);
  const halves = new Uint16Array(words.buffer);
  const HALVES = 2 * WORDS;
  let halfAt = HALVES;
  const wins = new Float64Array(n);
  const splits = new Float64Array(n * (n + 1));
  const scores = new Int32Array(n);
  let w0 = 0;
  let w1 = 0;
  let t2 = 0;
  for (let round = 0; round < rounds; round++) {
    if (halfAt > HALVES - 8) {
      fillRandom(rng, words);
      halfAt = 0;
    }
    let boardKey = knownKey;
    let boardSuits = knownSuits;
    for (let k = boardKnown, top = 0; k < 5; k++, top++) {
      // Partial Fisher–Yates with a 16-bit multiply-and-reject pick below m (m ≤ 52).
      const m = size - top;
      let x = halves[halfAt++] * m;
      if ((x & 0xffff) < m) {
        const threshold = 0x10000 % m;
        while ((x & 0xffff) < threshold) x = (rng.nextUint32() >>> 16) * m;
      }
      const j = top + (x >>> 16);
      const card = deck[j];
      deck[j] = deck[top];
      deck[top] = card;
      boardCards[k] = card;
      boardKey += RANK_KEY[card];
      boardSuits += SUIT_KEY[card];
    }
    if (n === 2) {
      let a = ranks[rankIndex(boardKey + holeKey[0])];
      let b = ranks[rankIndex(boardKey + holeKey[1])];
      const sa = boardSuits + holeSuits[0];
      const sb = boardSuits + holeSuits[1];
      if ((sa & FLUSH_BITS) !== 0) a = withFlush(flush, sa, a, boardCards, hands[0], hands[1]);
      if ((sb & FLUSH_BITS) !== 0) b = withFlush(flush, sb, b, boardCards, hands[2], hands[3]);
      if (a > b) w0++;
      else if (b > a) w1++;
      else t2++;
      continue;
    }
    let best = -1;
    let winners = 0;
    for (let p = 0; p < n; p++) {
      const su = boardSuits + holeSuits[p];
      let score = ranks[rankIndex(boardKey + holeKey[p])];
      if ((su & FLUSH_BITS) !== 0) score = withFlush(flush, su, score, boardCards, hands[p * 2], hands[p * 2 + 1]);
      scores[p] = score;
      if (score > best) {
        best = score;
        winners = 1;
      } else if (score === best) winners++;
    }
    for (let p = 0; p < n; p++) {
      if (scores[p] !== best) continue;
      if (winners === 1) wins[p]++;
      else splits[p * (n + 1) + winners]++;
    }
  }
  if (n === 2) {
    wins[0] = w0;
    wins[1] = w1;
    splits[2] = t2;
    splits[5] = t2;
  }
  return EquityResult.fromCounts(wins, splits, rounds, false);
}

/** The flush side of a board-plus-two score: the larger of the flush strength and `r`. */
function withFlush(flush: Uint16Array, s: number, r: number, board: Int8Array, h0: number, h1: number): number {
  const RANK_BIT = RANK_BIT_TABLE;
  const FLUSH_BITS = 0x8888;
  const suit = (31 - Math.clz32(s & FLUSH_BITS)) >> 2;
  let mask = 0;
  for (let i = 0; i < 5; i++) if ((board[i] & 3) === suit) mask |= RANK_BIT[board[i]];
  if ((h0 & 3) === suit) mask |= RANK_BIT[h0];
  if ((h1 & 3) === suit) mask |= RANK_BIT[h1];
  const f = flush[mask];
  return f > r ? f : r;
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
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const HIGH = RANK_INDEX_HIGH;
  const LOW = RANK_INDEX_LOW;
  const rankIndex = (k: number) => HIGH[k >>> 16] + LOW[k & 0xffff];
  const FLUSH_BITS = 0x8888;
  const SUIT_BASE = 0x3333;
  const { handSize, players } = table;
  const n = players.length;
  const omaha = table.type === PokerType.omaha;
  const tables = variantTables(table.type === PokerType.shortDeck);
  const ranks = tables.ranks;
  const flush = tables.flush;
  const omahaBoard = new OmahaBoard();
  const wins = new Float64Array(n);
  const splits = new Float64Array(n * (n + 1));
  const scores = new Int32Array(n);
  const hands = new Int8Array(n * handSize);
  const holeKey = new Int32Array(n);
  const holeSuits = new Int32Array(n);
  const held = new Int8Array(n);
  const boardCards = new Int8Array(5);
  const boardKnown = table.board.length;
  for (let i = 0; i < boardKnown; i++) boardCards[i] = table.board[i];
  const rest = table.rest;
  /** Cards in use in the current branch (range picks and dealt cards). */
  const taken = new Uint8Array(52);
  let totalWeight = 0;
  let deals = 0;

  for (let p = 0; p < n; p++) {
    const pl = players[p];
    held[p] = pl.combos === null ? pl.known.length : 2;
    if (pl.combos === null) for (let k = 0; k < pl.known.length; k++) hands[p * handSize + k] = pl.known[k];
  }
  let need = 5 - boardKnown;
  for (let p = 0; p < n; p++) need += handSize - held[p];
  const rangePlayers = players.filter((pl) => pl.combos !== null).length;
  if (rest.length - 2 * rangePlayers < need) return EquityResult.empty(n);
  if (players[0].combos !== null && players[0].combos.length === 0) return EquityResult.empty(n);

  const scoreLeaf = (_boardKey: number, _boardSuits: number, weight: number) => {
    let best = -1;
    let winners = 0;
    if (omaha) omahaBoard.set(boardCards[0], boardCards[1], boardCards[2], boardCards[3], boardCards[4]);
    for (let p = 0; p < n; p++) {
      let score: number;
      if (omaha) {
        const o = p * 4;
        score = omahaBoard.eval(hands[o], hands[o + 1], hands[o + 2], hands[o + 3]);
      } else {
        score = 0;
      }
      scores[p] = score;
      if (score > best) {
        best = score;
        winners = 1;
      } else if (score === best) winners++;
    }
    for (let p = 0; p < n; p++) {
      if (scores[p] !== best) continue;
      if (winners === 1) wins[p] += weight;
      else splits[p * (n + 1) + winners] += weight;
    }
    totalWeight += weight;
    deals++;
  };

  // Hold'em and Short Deck: the board's missing cards run over the free cards with their keys added card by card,
  // and the last card's loop scores inline into per-branch counters.
  const free = new Int8Array(52);
  const freeKey = new Int32Array(52);
  const freeSuit = new Int32Array(52);
  let freeCount = 0;
  const branchWins = new Float64Array(n);
  const branchSplits = new Float64Array(n * (n + 1));
  let branchDeals = 0;
  const score2 = (boardKey: number, boardSuits: number) => {
    let best = -1;
    let winners = 0;
    for (let p = 0; p < n; p++) {
      const s = boardSuits + holeSuits[p];
      let score = ranks[rankIndex(boardKey + holeKey[p])];
      if ((s & FLUSH_BITS) !== 0) score = withFlush(flush, s, score, boardCards, hands[p * 2], hands[p * 2 + 1]);
      scores[p] = score;
      if (score > best) {
        best = score;
        winners = 1;
      } else if (score === best) winners++;
    }
    if (winners === 1) {
      for (let p = 0; p < n; p++) if (scores[p] === best) branchWins[p]++;
    } else {
      for (let p = 0; p < n; p++) if (scores[p] === best) branchSplits[p * (n + 1) + winners]++;
    }
    branchDeals++;
  };
  const boardLoop = (slot: number, start: number, boardKey: number, boardSuits: number) => {
    if (slot === 5) {
      score2(boardKey, boardSuits);
      return;
    }
    if (slot === 4) {
      if (n === 2) {
        // Heads-up: two scores compared directly.
        const k0 = boardKey + holeKey[0];
        const k1 = boardKey + holeKey[1];
        const s0 = boardSuits + holeSuits[0];
        const s1 = boardSuits + holeSuits[1];
        let w0 = 0;
        let w1 = 0;
        let t = 0;
        // The last card changes one half of each key: a low rank only the low index, a high rank only the row.
        const row0 = HIGH[k0 >>> 16];
        const row1 = HIGH[k1 >>> 16];
        const low0 = k0 & 0xffff;
        const low1 = k1 & 0xffff;
        const at0 = LOW[low0];
        const at1 = LOW[low1];
        const high0 = k0 >>> 16;
        const high1 = k1 >>> 16;
        for (let i = start; i < freeCount; i++) {
          const rk = freeKey[i];
          const sk = freeSuit[i];
          let a: number;
          let b: number;
          if (rk < 0x10000) {
            a = ranks[row0 + LOW[low0 + rk]];
            b = ranks[row1 + LOW[low1 + rk]];
          } else {
            a = ranks[HIGH[high0 + (rk >>> 16)] + at0];
            b = ranks[HIGH[high1 + (rk >>> 16)] + at1];
          }
          if (((s0 + sk) & FLUSH_BITS) !== 0) {
            boardCards[4] = free[i];
            a = withFlush(flush, s0 + sk, a, boardCards, hands[0], hands[1]);
          }
          if (((s1 + sk) & FLUSH_BITS) !== 0) {
            boardCards[4] = free[i];
            b = withFlush(flush, s1 + sk, b, boardCards, hands[2], hands[3]);
          }
          if (a > b) w0++;
          else if (b > a) w1++;
          else t++;
        }
        branchWins[0] += w0;
        branchWins[1] += w1;
        branchSplits[2] += t;
        branchSplits[5] += t;
        branchDeals += freeCount - start;
        return;
      }
      for (let i = start; i < freeCount; i++) {
        const card = free[i];
        boardCards[4] = card;
        score2(boardKey + RANK_KEY[card], boardSuits + SUIT_KEY[card]);
      }
      return;
    }
    for (let i = start; i < freeCount; i++) {
      const card = free[i];
      boardCards[slot] = card;
      boardLoop(slot + 1, i + 1, boardKey + RANK_KEY[card], boardSuits + SUIT_KEY[card]);
    }
  };
  // Omaha: the same walk, scoring each complete board with the 60-hand evaluation.
  const omahaLoop = (slot: number, start: number, weight: number) => {
    if (slot === 5) {
      scoreLeaf(0, 0, weight);
      return;
    }
    for (let i = start; i < freeCount; i++) {
      boardCards[slot] = free[i];
      omahaLoop(slot + 1, i + 1, weight);
    }
  };

  const startBoard = (weight: number) => {
    freeCount = 0;
    for (let i = 0; i < rest.length; i++) {
      const card = rest[i];
      if (taken[card]) continue;
      free[freeCount] = card;
      freeKey[freeCount] = RANK_KEY[card];
      freeSuit[freeCount++] = SUIT_KEY[card];
    }
    if (omaha) {
      omahaLoop(boardKnown, 0, weight);
      return;
    }
    for (let p = 0; p < n; p++) {
      const h0 = hands[p * 2];
      const h1 = hands[p * 2 + 1];
      holeKey[p] = RANK_KEY[h0] + RANK_KEY[h1];
      holeSuits[p] = SUIT_KEY[h0] + SUIT_KEY[h1];
    }
    let key = 0;
    let suits = SUIT_BASE;
    for (let i = 0; i < boardKnown; i++) {
      key += RANK_KEY[boardCards[i]];
      suits += SUIT_KEY[boardCards[i]];
    }
    branchWins.fill(0);
    branchSplits.fill(0);
    branchDeals = 0;
    boardLoop(boardKnown, 0, key, suits);
    for (let p = 0; p < n; p++) wins[p] += weight * branchWins[p];
    for (let i = 0; i < splits.length; i++) splits[i] += weight * branchSplits[i];
    totalWeight += weight * branchDeals;
    deals += branchDeals;
  };

  // Missing hole cards of player p (every combination of free cards), then the next player, then the board.
  const fillHoles = (p: number, k: number, start: number, weight: number) => {
    if (p === n) {
      startBoard(weight);
      return;
    }
    if (k === handSize) {
      fillHoles(p + 1, held[p + 1] ?? 0, 0, weight);
      return;
    }
    for (let i = start; i < rest.length; i++) {
      const card = rest[i];
      if (taken[card]) continue;
      taken[card] = 1;
      hands[p * handSize + k] = card;
      fillHoles(p, k + 1, i + 1, weight);
      taken[card] = 0;
    }
  };

  // Range assignments, hero first.
  const assign = (p: number, weight: number) => {
    if (p === n) {
      fillHoles(0, held[0], 0, weight);
      return;
    }
    const combos = players[p].combos;
    if (combos === null) {
      assign(p + 1, weight);
      return;
    }
    let legal = 0;
    for (let i = 0; i < combos.length; i += 2) if (!taken[combos[i]] && !taken[combos[i + 1]]) legal++;
    if (legal === 0) return;
    const w = sequential ? weight / legal : weight;
    for (let i = 0; i < combos.length; i += 2) {
      const a = combos[i];
      const b = combos[i + 1];
      if (taken[a] || taken[b]) continue;
      taken[a] = taken[b] = 1;
      hands[p * handSize] = a;
      hands[p * handSize + 1] = b;
      assign(p + 1, w);
      taken[a] = taken[b] = 0;
    }
  };

  // Every assignment has the same number of runouts, so the weights need no runout factor.
  assign(0, 1);
  if (deals === 0) return EquityResult.empty(n);
  const result = EquityResult.fromCounts(wins, splits, totalWeight, true);
  return new EquityResult(result.equities, result.winRates, result.tieRates, deals, true, result.margins);
}

// ---------------------------------------------------------------------------------------------------------------
// Worker boundary: plain data only (card hashes, combination lists)

/** The inputs of one calculation as structured-clone data. Cards are hashes 0..51; null marks an empty slot. */
export interface _EquityArgs {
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
}): _EquityArgs {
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
export function _runEquity(args: _EquityArgs, rng?: RandomSource): EquityResult {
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
// The calculator's entry: exact where it is cheap

/**
 * What one enumerated runout costs in random deals. Measured by `npm run bench` (exact_vs_mc: heads-up and
 * three-way on the flop and the turn, Hold'em and Omaha): one runout costs 1 to 4.5 deals, because the
 * enumeration walks every runout of every player while a deal shares its setup with thousands of others. With
 * the calculator's 8 500 deals the limit therefore lies at about 1 700 runouts: every table of known hands with
 * a flop (at most 1 081 runouts) or a turn (at most 46) is enumerated, and every preflop table (over a million
 * runouts) is dealt at random. The ratio is the same on a slower processor, so the limit is too.
 */
export const EXACT_RUNOUT_COST = 5;

function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return Math.round(r);
}

/**
 * Runouts of an exact enumeration of a prepared table when every hand is known and full (no ranges): the
 * completions of the board from the rest of the deck. Infinity when a range or a half-filled hand would
 * multiply the work.
 */
export function exactRunoutCount(table: PreparedTable): number {
  if (table.players.some((p) => p.combos !== null || p.known.length !== table.handSize)) return Infinity;
  return choose(table.rest.length, 5 - table.board.length);
}

/**
 * `_runEquity`, except that a table whose exact enumeration costs no more than the deals asked for (runouts ×
 * `runoutCost` ≤ iterations) is enumerated exactly, so that one table always gives the same numbers.
 */
export function _runEquityExactWhenCheap(
  args: _EquityArgs,
  rng?: RandomSource,
  runoutCost: number = EXACT_RUNOUT_COST,
): EquityResult {
  const table = prepareTable(
    unpackSlots(args.board),
    unpackSlots(args.heroCards),
    unpackRange(args.heroRange),
    args.opponentCards.map(unpackSlots),
    args.type,
    args.deadCards.map((h) => CardModel.fromHash(h)),
    args.opponentRanges.map(unpackRange),
  );
  if (!table.heroReady) return EquityResult.empty(table.players.length);
  const runouts = exactRunoutCount(table);
  if (!table.exact && runouts * runoutCost <= args.iterations) return enumerateTable(table, false);
  return _runEquity(args, rng);
}
