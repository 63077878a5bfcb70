/**
 * The deal loops over a prepared table: random deals and the exact enumeration.
 *
 * Both deal in the same order and score through the one `DealState.score`: range hands (every legal joint
 * combination equally likely), the opponents' missing hole cards, the board's missing cards, the hero's missing
 * cards; each hand is scored on the complete board and a pot goes to its k winners, 1/k each. Counts are kept per
 * winner count (`EquityCounts`), so parts of one calculation add up to exactly the figures of the whole.
 *
 * Inside the loops cards are hashes 0..51, hands are compared by the table strengths of fast_eval.ts (which order
 * hands exactly as hand values do), and the evaluator's tables are read from fields or local constants: reads of
 * imported (module) bindings are checked for initialisation each time, which costs about half the speed of a loop.
 */
import { PokerType } from './cards';
import { JointPicker, listJoint } from './equity_joint';
import type { EquityCounts } from './equity_result';
import { jointClasses, tableSymmetries } from './equity_symmetry';
import type { PreparedTable } from './equity_table';
import {
  OmahaBoard,
  RANK_BIT as RANK_BIT_TABLE,
  RANK_INDEX_HIGH,
  RANK_INDEX_LOW,
  RANK_KEY as RANK_KEY_TABLE,
  SUIT_KEY as SUIT_KEY_TABLE,
  variantTables,
} from './fast_eval';
import { type RandomSource, fillRandom } from './rng';

const FLUSH_BITS = 0x8888;
const SUIT_BASE = 0x3333;

/** The flush side of a board-plus-two score: the larger of the flush strength and `r`. */
function withFlush(flush: Uint16Array, s: number, r: number, board: Int8Array, h0: number, h1: number): number {
  const RANK_BIT = RANK_BIT_TABLE;
  const suit = (31 - Math.clz32(s & FLUSH_BITS)) >> 2;
  let mask = 0;
  for (let i = 0; i < 5; i++) if ((board[i] & 3) === suit) mask |= RANK_BIT[board[i]];
  if ((h0 & 3) === suit) mask |= RANK_BIT[h0];
  if ((h1 & 3) === suit) mask |= RANK_BIT[h1];
  const f = flush[mask];
  return f > r ? f : r;
}

function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return Math.round(r);
}

/**
 * What every deal of one table shares: the players' hands, the board, the evaluator's tables and the counts.
 * `score` is the one scoring step of both loops.
 */
export class DealState {
  readonly n: number;
  readonly handSize: number;
  readonly omaha: boolean;
  /** Hole cards, `handSize` per player. */
  readonly hands: Int8Array;
  /** Cards each player holds before dealing: known cards, or the two of a range pick. */
  readonly held: Int8Array;
  /** Range players in order. */
  readonly rangePlayers: readonly number[];
  readonly boardCards = new Int8Array(5);
  readonly boardKnown: number;
  /** Rank and suit keys of the known board cards (the suit key with its base). */
  readonly knownKey: number;
  readonly knownSuits: number;
  /** Cards to deal in every deal: missing hole cards and board cards. */
  readonly need: number;
  readonly wins: Float64Array;
  readonly splits: Float64Array;
  /** Deals counted, by weight. */
  deals = 0;
  /** Deals scored, one each. */
  leaves = 0;
  private readonly scores: Int32Array;
  private readonly ranks: Uint16Array;
  private readonly flush: Uint16Array;
  private readonly omahaBoard: OmahaBoard | null;
  private readonly rankKey = RANK_KEY_TABLE;
  private readonly suitKey = SUIT_KEY_TABLE;
  private readonly high = RANK_INDEX_HIGH;
  private readonly low = RANK_INDEX_LOW;

  constructor(table: PreparedTable) {
    const { handSize, players } = table;
    const n = players.length;
    this.n = n;
    this.handSize = handSize;
    this.omaha = table.type === PokerType.omaha;
    const tables = variantTables(table.type === PokerType.shortDeck);
    this.ranks = tables.ranks as Uint16Array;
    this.flush = tables.flush as Uint16Array;
    this.omahaBoard = this.omaha ? new OmahaBoard() : null;
    this.hands = new Int8Array(n * handSize);
    this.held = new Int8Array(n);
    this.scores = new Int32Array(n);
    this.wins = new Float64Array(n);
    this.splits = new Float64Array(n * (n + 1));
    const rangePlayers: number[] = [];
    let need = 5 - table.board.length;
    for (let p = 0; p < n; p++) {
      const player = players[p];
      if (player.combos === null) {
        this.held[p] = player.known.length;
        for (let k = 0; k < player.known.length; k++) this.hands[p * handSize + k] = player.known[k];
      } else {
        this.held[p] = 2;
        rangePlayers.push(p);
      }
      need += handSize - this.held[p];
    }
    this.need = need;
    this.rangePlayers = rangePlayers;
    this.boardKnown = table.board.length;
    let key = 0;
    let suits = SUIT_BASE;
    for (let i = 0; i < table.board.length; i++) {
      const card = table.board[i];
      this.boardCards[i] = card;
      key += RANK_KEY_TABLE[card];
      suits += SUIT_KEY_TABLE[card];
    }
    this.knownKey = key;
    this.knownSuits = suits;
  }

  /**
   * Scores every hand on the complete board (`boardKey` and `boardSuits`: the five board cards' keys, unused in
   * Omaha) and counts the deal `weight` times: an outright win, or a split among the k best hands.
   */
  score(boardKey: number, boardSuits: number, weight: number): void {
    const n = this.n;
    const hands = this.hands;
    const scores = this.scores;
    let best = -1;
    let winners = 0;
    if (this.omahaBoard !== null) {
      const board = this.boardCards;
      const omaha = this.omahaBoard.set(board[0], board[1], board[2], board[3], board[4]);
      for (let p = 0; p < n; p++) {
        const o = p * 4;
        const score = omaha.eval(hands[o], hands[o + 1], hands[o + 2], hands[o + 3]);
        scores[p] = score;
        if (score > best) {
          best = score;
          winners = 1;
        } else if (score === best) winners++;
      }
    } else if (n === 2) {
      // Heads-up: two scores compared directly.
      const RANK_KEY = this.rankKey;
      const SUIT_KEY = this.suitKey;
      const HIGH = this.high;
      const LOW = this.low;
      const ranks = this.ranks;
      const a0 = hands[0];
      const a1 = hands[1];
      const b0 = hands[2];
      const b1 = hands[3];
      const ka = boardKey + RANK_KEY[a0] + RANK_KEY[a1];
      const kb = boardKey + RANK_KEY[b0] + RANK_KEY[b1];
      const sa = boardSuits + SUIT_KEY[a0] + SUIT_KEY[a1];
      const sb = boardSuits + SUIT_KEY[b0] + SUIT_KEY[b1];
      let x = ranks[HIGH[ka >>> 16] + LOW[ka & 0xffff]];
      let y = ranks[HIGH[kb >>> 16] + LOW[kb & 0xffff]];
      if ((sa & FLUSH_BITS) !== 0) x = withFlush(this.flush, sa, x, this.boardCards, a0, a1);
      if ((sb & FLUSH_BITS) !== 0) y = withFlush(this.flush, sb, y, this.boardCards, b0, b1);
      if (x > y) this.wins[0] += weight;
      else if (y > x) this.wins[1] += weight;
      else {
        this.splits[2] += weight;
        this.splits[5] += weight;
      }
      this.deals += weight;
      this.leaves++;
      return;
    } else {
      const RANK_KEY = this.rankKey;
      const SUIT_KEY = this.suitKey;
      const HIGH = this.high;
      const LOW = this.low;
      const ranks = this.ranks;
      for (let p = 0; p < n; p++) {
        const h0 = hands[p * 2];
        const h1 = hands[p * 2 + 1];
        const k = boardKey + RANK_KEY[h0] + RANK_KEY[h1];
        const s = boardSuits + SUIT_KEY[h0] + SUIT_KEY[h1];
        let score = ranks[HIGH[k >>> 16] + LOW[k & 0xffff]];
        if ((s & FLUSH_BITS) !== 0) score = withFlush(this.flush, s, score, this.boardCards, h0, h1);
        scores[p] = score;
        if (score > best) {
          best = score;
          winners = 1;
        } else if (score === best) winners++;
      }
    }
    if (winners === 1) {
      for (let p = 0; p < n; p++) if (scores[p] === best) this.wins[p] += weight;
    } else {
      const splits = this.splits;
      for (let p = 0; p < n; p++) if (scores[p] === best) splits[p * (n + 1) + winners] += weight;
    }
    this.deals += weight;
    this.leaves++;
  }

  counts(): EquityCounts {
    return { wins: Array.from(this.wins), splits: Array.from(this.splits), deals: this.deals };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Random deals

/**
 * Counts of `rounds` random deals. Null when no deal is possible: a range with no legal combination, no legal
 * joint combination of the ranges, or too few cards. Fewer deals are counted only when the ranges block each other
 * so much that drawing them is given up.
 */
export function sampleCounts(table: PreparedTable, rounds: number, rng: RandomSource): EquityCounts | null {
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const state = new DealState(table);
  const { n, handSize, hands, held, boardCards, boardKnown, rangePlayers } = state;
  const players = table.players;
  if (players.some((pl) => pl.combos !== null && pl.combos.length === 0)) return null;
  const rest = table.rest;
  if (rest.length - 2 * rangePlayers.length < state.need) return null;

  // Random bits come in 16-bit halves of the generator's words: one half per pick below m < 2^16.
  const WORDS = 512;
  const words = new Uint32Array(WORDS);
  const halves = new Uint16Array(words.buffer);
  const HALVES = 2 * WORDS;
  let halfAt = HALVES;
  /**
   * A uniform integer below m (1 ≤ m < 2^16): a buffered half times m, its top half the result; the few products
   * whose low half falls below 2^16 mod m are drawn again from whole words.
   */
  const below = (m: number): number => {
    if (halfAt === HALVES) {
      fillRandom(rng, words);
      halfAt = 0;
    }
    let x = halves[halfAt++] * m;
    if ((x & 0xffff) < m) {
      const threshold = 0x10000 % m;
      while ((x & 0xffff) < threshold) x = (rng.nextUint32() >>> 16) * m;
    }
    return x >>> 16;
  };
  /** A uniform integer below m (2^16 ≤ m ≤ 2^21), for a pick from the list of joint combinations. */
  const belowLarge = (m: number): number => {
    for (;;) {
      const x = (rng.nextUint32() >>> 11) * m;
      const low = x % 0x200000;
      if (low >= m || low >= 0x200000 % m) return (x - low) / 0x200000;
    }
  };
  const anyRange = rangePlayers.length > 0;
  const picker = new JointPicker(
    rangePlayers.map((p) => players[p].combos!),
    below,
    belowLarge,
    rounds,
  );
  if (!picker.possible) return null;
  const picks = new Int32Array(rangePlayers.length);
  const pickedCards = new Int8Array(2 * rangePlayers.length);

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
  let anyFill = false;
  for (let p = 0; p < n; p++) if (held[p] < handSize) anyFill = true;

  for (let round = 0; round < rounds; round++) {
    // A deal of known hands draws at most five halves: the buffer is refilled between deals.
    if (halfAt > HALVES - 8) {
      fillRandom(rng, words);
      halfAt = 0;
    }
    let size = deck.length;
    if (anyRange) {
      if (!picker.pick(picks)) break;
      for (let r = 0; r < rangePlayers.length; r++) {
        const p = rangePlayers[r];
        const combos = players[p].combos!;
        const a = combos[picks[r]];
        const b = combos[picks[r] + 1];
        pickedCards[2 * r] = a;
        pickedCards[2 * r + 1] = b;
        hands[p * handSize] = a;
        hands[p * handSize + 1] = b;
      }
      // The stub: the picks go to the end of the deck, the cards before them are dealt.
      for (let q = 0; q < pickedCards.length; q++) swap(position[pickedCards[q]], --size);
    }
    // Partial Fisher–Yates: each dealt card is a uniform pick among the cards not dealt yet (`position` follows
    // the deck only where range picks need it).
    let top = 0;
    if (anyFill) {
      for (let p = 1; p < n; p++) {
        for (let k = held[p]; k < handSize; k++) {
          swap(top + below(size - top), top);
          hands[p * handSize + k] = deck[top++];
        }
      }
    }
    let boardKey = state.knownKey;
    let boardSuits = state.knownSuits;
    for (let k = boardKnown; k < 5; k++) {
      const j = top + below(size - top);
      const card = deck[j];
      const other = deck[top];
      deck[j] = other;
      deck[top] = card;
      if (anyRange) {
        position[other] = j;
        position[card] = top;
      }
      top++;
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
    state.score(boardKey, boardSuits, 1);
  }
  return state.deals === 0 ? null : state.counts();
}

// ---------------------------------------------------------------------------------------------------------------
// Exact enumeration

/** The most joint combinations of range hands the enumeration lists (to count each class of suit images once). */
const ENUMERATION_LIST_CAP = 1 << 22;

export interface EnumerationOptions {
  /** This part of `parts` (round robin over the first cards dealt, or the joint combinations); default 0 of 1. */
  readonly part?: number;
  readonly parts?: number;
  /** Count deals equal up to a permutation of suits once, with their weight (default true). */
  readonly symmetry?: boolean;
  /** Weigh each joint combination as a dealer picking the ranges in turn would (a reference for tests). */
  readonly sequential?: boolean;
}

/** The joint combinations an enumeration walks, each with its weight; null when there are too many to list. */
interface JointPlan {
  readonly list: Int32Array;
  readonly kept: Int32Array;
  readonly weights: Float64Array;
}

function planJoints(table: PreparedTable, symmetry: boolean, sequential: boolean): JointPlan | null {
  const rangePlayers = table.players.flatMap((pl, p) => (pl.combos === null ? [] : [p]));
  const combos = rangePlayers.map((p) => table.players[p].combos!);
  const listed = listJoint(combos, ENUMERATION_LIST_CAP, ENUMERATION_LIST_CAP * 8);
  if (listed === null) return null;
  const symmetries = symmetry && !sequential ? tableSymmetries(table) : [Int8Array.of(0, 1, 2, 3)];
  const { kept, weights } = jointClasses(listed.list, listed.count, combos, symmetries);
  if (sequential) {
    // Each range in turn picks among its combinations free of the earlier picks.
    const r = combos.length;
    const taken = new Uint8Array(52);
    for (let j = 0; j < kept.length; j++) {
      const at = kept[j] * r;
      taken.fill(0);
      let w = 1;
      for (let i = 0; i < r; i++) {
        const c = combos[i];
        let legal = 0;
        for (let x = 0; x < c.length; x += 2) if (!taken[c[x]] && !taken[c[x + 1]]) legal++;
        w /= legal;
        taken[c[listed.list[at + i]]] = taken[c[listed.list[at + i] + 1]] = 1;
      }
      weights[j] = w;
    }
  }
  return { list: listed.list, kept, weights };
}

/**
 * Deals of one exact enumeration, before parts and suit classes: every joint combination of the ranges (an upper
 * bound when they share cards) times every way to deal the missing hole cards and board.
 */
export function enumerationSize(table: PreparedTable): number {
  let count = 1;
  let free = table.rest.length;
  for (const player of table.players) {
    if (player.combos === null) continue;
    count *= player.combos.length / 2;
    free -= 2;
  }
  return count * runoutsPerJoint(table, free);
}

function runoutsPerJoint(table: PreparedTable, free: number): number {
  let count = 1;
  for (const player of table.players) {
    const missing = table.handSize - (player.combos === null ? player.known.length : 2);
    count *= choose(free, missing);
    free -= missing;
  }
  return count * choose(free, 5 - table.board.length);
}

/**
 * Deals the enumeration scores (after suit classes), or Infinity when its joint combinations are too many to
 * list. Lists the joint combinations when their upper bound is below `listLimit`; above, gives the upper bound
 * divided by the table's suit symmetries.
 */
export function enumerationWork(table: PreparedTable, listLimit = 1 << 13): number {
  const upper = enumerationSize(table);
  const rangeCount = table.players.filter((pl) => pl.combos !== null).length;
  const perJoint = runoutsPerJoint(table, table.rest.length - 2 * rangeCount);
  if (perJoint === 0) return 0;
  const joints = upper / perJoint;
  if (rangeCount === 0) return perJoint;
  if (joints > listLimit) return upper / tableSymmetries(table).length;
  const plan = planJoints(table, true, false);
  return plan === null ? Infinity : plan.kept.length * perJoint;
}

/**
 * Counts of the exact enumeration (or of one part of it): every joint combination of the ranges (one per class of
 * suit images, with its weight), every completion of incomplete hands and every runout. Null when no deal exists.
 */
export function enumerateCounts(table: PreparedTable, options: EnumerationOptions = {}): EquityCounts | null {
  const state = enumerateState(table, options);
  return state === null || state.deals === 0 ? null : state.counts();
}

/** The enumeration's state after the walk (its `leaves` count the scored deals); null when no deal exists. */
export function enumerateState(table: PreparedTable, options: EnumerationOptions = {}): DealState | null {
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const HIGH = RANK_INDEX_HIGH;
  const LOW = RANK_INDEX_LOW;
  const part = options.part ?? 0;
  const parts = options.parts ?? 1;
  const sequential = options.sequential ?? false;
  const state = new DealState(table);
  const { n, handSize, hands, held, boardCards, boardKnown, rangePlayers, omaha } = state;
  const players = table.players;
  const rest = table.rest;
  if (players.some((pl) => pl.combos !== null && pl.combos.length === 0)) return null;
  if (rest.length - 2 * rangePlayers.length < state.need) return null;
  const tables = variantTables(table.type === PokerType.shortDeck);
  const ranks = tables.ranks;
  const flush = tables.flush as Uint16Array;
  const holeKey = new Int32Array(n);
  const holeSuits = new Int32Array(n);
  /** Cards in use in the current branch (range picks and dealt cards). */
  const taken = new Uint8Array(52);
  const free = new Int8Array(52);
  const freeKey = new Int32Array(52);
  const freeSuit = new Int32Array(52);
  let freeCount = 0;
  /** Parts take the first choices of the walk (or whole joint combinations) in turn. */
  let item = 0;
  const mine = () => item++ % parts === part;

  /** The weight of the joint combination being walked. */
  let weight = 1;

  // Board classes. A swap of two suits x and y that maps the table and every hand onto themselves maps each board to
  // one with the same outcome. The free cards are then ordered with the x and y cards of each rank side by side
  // (x first), and a board is walked only when the first rank it holds in one of the two suits alone is held in x
  // (weight 2: it stands for its image too) or when it holds no rank in one of them alone (weight 1: the swap maps it
  // onto itself). The walk's state: DECIDED (every further board has the weight `decidedWeight`), UNDECIDED, or the
  // free index of an x card just taken whose y card may follow.
  const DECIDED = -1;
  const UNDECIDED = -2;
  const PRUNED = -3;
  const boardClasses = (options.symmetry ?? true) && !sequential && !omaha;
  const swaps = boardClasses
    ? tableSymmetries(table).filter((perm) => perm.filter((to, from) => to !== from).length === 2)
    : [];
  /** Per free index: 0 a card of another suit, 1 an x card, 2 a y card. */
  const cls = new Int8Array(52);
  let decidedWeight = 1;
  const nextState = (st: number, i: number): number => {
    if (st === DECIDED) return DECIDED;
    const k = cls[i];
    if (st === UNDECIDED) return k === 0 ? UNDECIDED : k === 1 ? i : PRUNED;
    return i === st + 1 ? UNDECIDED : DECIDED;
  };

  const boardLoop = (slot: number, start: number, key: number, suits: number, st: number): void => {
    if (slot === 5) {
      state.score(key, suits, st === UNDECIDED ? weight : weight * decidedWeight);
      return;
    }
    if (slot === 4 && n === 2 && !omaha) {
      // Heads-up on the last card: two scores compared directly. The last card changes one half of each key: a
      // low rank only the low index, a high rank only the row.
      const k0 = key + holeKey[0];
      const k1 = key + holeKey[1];
      const s0 = suits + holeSuits[0];
      const s1 = suits + holeSuits[1];
      let w0 = 0;
      let w1 = 0;
      let t = 0;
      const row0 = HIGH[k0 >>> 16];
      const row1 = HIGH[k1 >>> 16];
      const low0 = k0 & 0xffff;
      const low1 = k1 & 0xffff;
      const at0 = LOW[low0];
      const at1 = LOW[low1];
      const high0 = k0 >>> 16;
      const high1 = k1 >>> 16;
      for (let i = start; i < freeCount; i++) {
        let wt = decidedWeight;
        if (st !== DECIDED) {
          const next = nextState(st, i);
          if (next === PRUNED) continue;
          if (next === UNDECIDED) wt = 1;
        }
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
        if (a > b) w0 += wt;
        else if (b > a) w1 += wt;
        else t += wt;
      }
      branchWins0 += w0;
      branchWins1 += w1;
      branchTies += t;
      return;
    }
    for (let i = start; i < freeCount; i++) {
      const next = st === DECIDED ? DECIDED : nextState(st, i);
      if (next === PRUNED) continue;
      const card = free[i];
      boardCards[slot] = card;
      boardLoop(slot + 1, i + 1, key + RANK_KEY[card], suits + SUIT_KEY[card], next);
    }
  };
  // The heads-up loop's counts of the current joint combination (by board weight), added with its weight at the end.
  let branchWins0 = 0;
  let branchWins1 = 0;
  let branchTies = 0;

  /** A swap of two suits that maps every current hand onto itself (and the table, by `swaps`), or null. */
  const handSwap = (): Int8Array | null => {
    for (const perm of swaps) {
      let fixes = true;
      for (let p = 0; p < n && fixes; p++) {
        const h0 = hands[p * 2];
        const h1 = hands[p * 2 + 1];
        const i0 = (h0 & ~3) | perm[h0 & 3];
        const i1 = (h1 & ~3) | perm[h1 & 3];
        fixes = (i0 === h0 && i1 === h1) || (i0 === h1 && i1 === h0);
      }
      if (fixes) return perm;
    }
    return null;
  };

  const addFree = (card: number, k: number) => {
    free[freeCount] = card;
    cls[freeCount] = k;
    freeKey[freeCount] = RANK_KEY[card];
    freeSuit[freeCount++] = SUIT_KEY[card];
  };

  /** The board walk of one completion of the hands; parts take its first cards (or whole walks) in turn. */
  const startBoard = (first: boolean) => {
    freeCount = 0;
    const swap = boardClasses && boardKnown < 5 ? handSwap() : null;
    if (swap === null) {
      for (let i = 0; i < rest.length; i++) if (!taken[rest[i]]) addFree(rest[i], 0);
      decidedWeight = 1;
    } else {
      const x = swap.findIndex((to, from) => to !== from);
      const y = swap[x];
      for (let i = 0; i < rest.length; i++) {
        const card = rest[i];
        if (!taken[card] && (card & 3) !== x && (card & 3) !== y) addFree(card, 0);
      }
      // The swap fixes the free cards, so each rank's x card is free exactly when its y card is.
      for (let rank = 0; rank < 13; rank++) {
        const cx = rank * 4 + x;
        if (!freeMark(cx)) continue;
        addFree(cx, 1);
        addFree(rank * 4 + y, 2);
      }
      decidedWeight = 2;
    }
    const st0 = swap === null ? DECIDED : UNDECIDED;
    if (!omaha) {
      for (let p = 0; p < n; p++) {
        holeKey[p] = RANK_KEY[hands[p * 2]] + RANK_KEY[hands[p * 2 + 1]];
        holeSuits[p] = SUIT_KEY[hands[p * 2]] + SUIT_KEY[hands[p * 2 + 1]];
      }
    }
    branchWins0 = branchWins1 = branchTies = 0;
    const key = state.knownKey;
    const suits = state.knownSuits;
    if (!first) boardLoop(boardKnown, 0, key, suits, st0);
    else if (boardKnown === 5) {
      if (mine()) boardLoop(5, 0, key, suits, st0);
    } else if (boardKnown === 4) {
      for (let i = 0; i < freeCount; i++) {
        const next = nextState(st0, i);
        if (next === PRUNED || !mine()) continue;
        const card = free[i];
        boardCards[4] = card;
        boardLoop(5, i + 1, key + RANK_KEY[card], suits + SUIT_KEY[card], next);
      }
    } else {
      // Parts take pairs of first cards in turn: a first card alone would give the parts very unequal shares.
      for (let i = 0; i < freeCount; i++) {
        const afterA = nextState(st0, i);
        if (afterA === PRUNED) continue;
        const a = free[i];
        boardCards[boardKnown] = a;
        for (let j = i + 1; j < freeCount; j++) {
          const afterB = nextState(afterA, j);
          if (afterB === PRUNED || !mine()) continue;
          const b = free[j];
          boardCards[boardKnown + 1] = b;
          boardLoop(boardKnown + 2, j + 1, key + RANK_KEY[a] + RANK_KEY[b], suits + SUIT_KEY[a] + SUIT_KEY[b], afterB);
        }
      }
    }
    if (branchWins0 + branchWins1 + branchTies > 0) {
      state.wins[0] += branchWins0 * weight;
      state.wins[1] += branchWins1 * weight;
      state.splits[2] += branchTies * weight;
      state.splits[5] += branchTies * weight;
      const dealt = branchWins0 + branchWins1 + branchTies;
      state.deals += dealt * weight;
      state.leaves += dealt;
    }
  };
  const freeMark = (card: number) => {
    for (let i = 0; i < rest.length; i++) if (rest[i] === card) return !taken[card];
    return false;
  };

  // Missing hole cards of player p (every combination of free cards), then the next player, then the board.
  const fillHoles = (p: number, k: number, start: number, first: boolean): void => {
    if (p === n) {
      startBoard(first);
      return;
    }
    if (k === handSize) {
      fillHoles(p + 1, held[p + 1] ?? 0, 0, first);
      return;
    }
    for (let i = start; i < rest.length; i++) {
      const card = rest[i];
      if (taken[card]) continue;
      if (first && !mine()) continue;
      taken[card] = 1;
      hands[p * handSize + k] = card;
      fillHoles(p, k + 1, i + 1, false);
      taken[card] = 0;
    }
  };

  const place = (p: number, a: number, b: number, on: 0 | 1) => {
    taken[a] = taken[b] = on;
    hands[p * handSize] = a;
    hands[p * handSize + 1] = b;
  };

  const plan = rangePlayers.length === 0 ? null : planJoints(table, options.symmetry ?? true, sequential);
  if (rangePlayers.length === 0) {
    fillHoles(0, held[0], 0, true);
  } else if (plan !== null) {
    const r = rangePlayers.length;
    for (let j = 0; j < plan.kept.length; j++) {
      const at = plan.kept[j] * r;
      for (let i = 0; i < r; i++) {
        const combos = players[rangePlayers[i]].combos!;
        const offset = plan.list[at + i];
        place(rangePlayers[i], combos[offset], combos[offset + 1], 1);
      }
      weight = plan.weights[j];
      fillHoles(0, held[0], 0, true);
      for (let i = 0; i < r; i++) {
        const p = rangePlayers[i];
        taken[hands[p * handSize]] = taken[hands[p * handSize + 1]] = 0;
      }
    }
  } else {
    // Too many joint combinations to list: walk them one by one, each counted once.
    const assign = (i: number) => {
      if (i === rangePlayers.length) {
        if (mine()) fillHoles(0, held[0], 0, false);
        return;
      }
      const p = rangePlayers[i];
      const combos = players[p].combos!;
      for (let x = 0; x < combos.length; x += 2) {
        const a = combos[x];
        const b = combos[x + 1];
        if (taken[a] || taken[b]) continue;
        place(p, a, b, 1);
        assign(i + 1);
        place(p, a, b, 0);
      }
    };
    assign(0);
  }
  return state;
}
