/**
 * The deal loops over a prepared table: random deals and the exact enumeration.
 *
 * Both deal in the same order: range hands (every legal joint combination equally likely), the opponents' missing
 * hole cards, the board's missing cards, the hero's missing cards; each hand is scored on the complete board and a
 * pot goes to its k winners, 1/k each (`DealState.score`, or `DealState.tally` for a class of equal deals). Counts
 * are kept per winner count (`EquityCounts`), so parts of one calculation add up to exactly the figures of the
 * whole. The enumeration of two-card hands counts the missing board cards by rank multiset (`RankBoardWalk`).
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
  /** Scorings: deals scored one by one, and classes of equal deals counted at once (`tally`). */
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

  /** Counts a deal whose hands scored `scores` (one per player), `weight` times. */
  tally(scores: Int32Array, weight: number): void {
    const n = this.n;
    let best = -1;
    let winners = 0;
    for (let p = 0; p < n; p++) {
      const score = scores[p];
      if (score > best) {
        best = score;
        winners = 1;
      } else if (score === best) winners++;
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

/** C(a, c) at a × 5 + c, for a and c from 0 to 4 (0 when c > a). */
const BINOMIAL = (() => {
  const table = new Float64Array(25);
  for (let a = 0; a <= 4; a++) for (let c = 0; c <= a; c++) table[a * 5 + c] = choose(a, c);
  return table;
})();
/** Bits set in each 5-bit mask. */
const POPCOUNT = Int8Array.from(
  { length: 32 },
  (_, m) => (m & 1) + ((m >> 1) & 1) + ((m >> 2) & 1) + ((m >> 3) & 1) + (m >> 4),
);

/**
 * The missing board cards of one completion of two-card hands, walked by rank multiset instead of card by card.
 *
 * Without a flush a hand's strength depends only on the ranks, so every board of one rank multiset scores the same
 * for everyone: its boards are counted at once (the product of C(free cards of a rank, cards of that rank)). Only
 * the boards on which someone holds a flush are told apart, by the set S of board ranks in the flush suit: for each
 * suit and each such S large enough for some player's flush, their number is the product over the multiset's ranks
 * of the ways to deal that rank with (for ranks in S) or without (the others) its card of the suit. Five board cards
 * and two hole cards leave room for one flush suit only (a flush needs three board cards of its suit), so these
 * classes never overlap and the boards left over score without a flush.
 */
class RankBoardWalk {
  private readonly n: number;
  private readonly state: DealState;
  private readonly ranks: Uint16Array;
  private readonly flush: Uint16Array;
  private readonly high = RANK_INDEX_HIGH;
  private readonly low = RANK_INDEX_LOW;
  private readonly rankWeight = Int32Array.from({ length: 13 }, (_, r) => RANK_KEY_TABLE[r * 4]);
  private readonly binomial = BINOMIAL;
  private readonly popcount = POPCOUNT;
  /** Free cards of each rank, and a bit per suit of them. */
  private readonly avail = new Int32Array(13);
  private readonly availSuits = new Int32Array(13);
  /** Rank key of each player's hole cards. */
  private readonly holeKey: Int32Array;
  /**
   * At p × 4 + s: the new board cards of suit s that player p's flush needs, and the ranks of suit s in p's hole
   * cards and on the known board.
   */
  private readonly need: Int32Array;
  private readonly suitMask: Int32Array;
  /** The fewest new cards of each suit that give anyone a flush. */
  private readonly minNeed = new Int32Array(4);
  /** Strengths without a flush, and with the current flush class. */
  private readonly plain: Int32Array;
  private readonly scores: Int32Array;
  /** The multiset: distinct ranks (ascending) and their counts; positions of the ranks with a free card of a suit. */
  private readonly distinct = new Int32Array(5);
  private readonly count = new Int32Array(5);
  private readonly positions = new Int32Array(5);
  /** At k × 14 + r: the multisets of k cards of ranks r and above (the free cards allowing), for skipping parts. */
  private readonly multisets = new Float64Array(6 * 14);
  private missing = 0;
  private weight = 1;
  /** Multisets walked so far, and the range of them this part scores. */
  private at = 0;
  private from = 0;
  private to = 0;

  constructor(state: DealState, shortDeck: boolean) {
    this.state = state;
    this.n = state.n;
    const tables = variantTables(shortDeck);
    this.ranks = tables.ranks as Uint16Array;
    this.flush = tables.flush as Uint16Array;
    this.holeKey = new Int32Array(this.n);
    this.need = new Int32Array(this.n * 4);
    this.suitMask = new Int32Array(this.n * 4);
    this.plain = new Int32Array(this.n);
    this.scores = new Int32Array(this.n);
  }

  /**
   * Counts every board of the current hands (`weight` times each); `free` lists the cards that can still be dealt.
   * Part `part` of `parts` scores one run of consecutive multisets in walk order, and skips whole branches outside it.
   */
  run(free: Int8Array, freeCount: number, weight: number, part: number, parts: number): void {
    const { n, state, avail, availSuits, need, suitMask, minNeed, holeKey } = this;
    const hands = state.hands;
    const board = state.boardCards;
    avail.fill(0);
    availSuits.fill(0);
    for (let i = 0; i < freeCount; i++) {
      const card = free[i];
      avail[card >> 2]++;
      availSuits[card >> 2] |= 1 << (card & 3);
    }
    minNeed.fill(99);
    for (let p = 0; p < n; p++) {
      const h0 = hands[p * 2];
      const h1 = hands[p * 2 + 1];
      holeKey[p] = RANK_KEY_TABLE[h0] + RANK_KEY_TABLE[h1];
      for (let s = 0; s < 4; s++) {
        let needed = 5;
        let mask = 0;
        for (let i = 0; i < state.boardKnown; i++) {
          if ((board[i] & 3) === s) {
            needed--;
            mask |= 1 << (board[i] >> 2);
          }
        }
        if ((h0 & 3) === s) {
          needed--;
          mask |= 1 << (h0 >> 2);
        }
        if ((h1 & 3) === s) {
          needed--;
          mask |= 1 << (h1 >> 2);
        }
        const at = p * 4 + s;
        need[at] = needed < 0 ? 0 : needed;
        suitMask[at] = mask;
        if (need[at] < minNeed[s]) minNeed[s] = need[at];
      }
    }
    const missing = 5 - state.boardKnown;
    this.missing = missing;
    this.weight = weight;
    const multisets = this.multisets;
    multisets.fill(0);
    for (let r = 13; r >= 0; r--) {
      for (let k = 0; k <= missing; k++) multisets[k * 14 + r] = r === 13 ? (k === 0 ? 1 : 0) : this.branch(k, r, 0);
    }
    const all = multisets[missing * 14];
    this.at = 0;
    this.from = parts === 1 ? 0 : Math.floor((all * part) / parts);
    this.to = parts === 1 ? all : Math.floor((all * (part + 1)) / parts);
    if (this.from < this.to) this.walk(0, 0, state.knownKey, 0);
  }

  /** Multisets of k cards of ranks r and above, with `used` cards of rank r taken already. */
  private branch(k: number, r: number, used: number): number {
    let sum = 0;
    const most = Math.min(k, this.avail[r] - used);
    for (let c = 0; c <= most; c++) sum += this.multisets[(k - c) * 14 + r + 1];
    return sum;
  }

  private walk(slot: number, from: number, key: number, d: number): void {
    if (slot === this.missing) {
      if (this.at >= this.from && this.at < this.to) this.leaf(key, d);
      this.at++;
      return;
    }
    const avail = this.avail;
    const distinct = this.distinct;
    const count = this.count;
    const left = this.missing - slot - 1;
    for (let r = from; r < 13; r++) {
      const a = avail[r];
      if (a === 0) continue;
      const again = d > 0 && distinct[d - 1] === r;
      if (again && count[d - 1] === a) continue;
      const size = this.branch(left, r, again ? count[d - 1] + 1 : 1);
      if (this.at + size <= this.from || this.at >= this.to) {
        this.at += size;
        continue;
      }
      if (again) {
        count[d - 1]++;
        this.walk(slot + 1, r, key + this.rankWeight[r], d);
        count[d - 1]--;
      } else {
        distinct[d] = r;
        count[d] = 1;
        this.walk(slot + 1, r, key + this.rankWeight[r], d + 1);
      }
    }
  }

  /** Every board of one rank multiset (`key` the rank key with the known board's, `d` distinct ranks). */
  private leaf(key: number, d: number): void {
    const { n, avail, availSuits, distinct, count, binomial, plain, scores, need, suitMask, minNeed, positions } = this;
    const ranks = this.ranks;
    const high = this.high;
    const low = this.low;
    const flush = this.flush;
    const weight = this.weight;
    let total = 1;
    for (let i = 0; i < d; i++) total *= binomial[avail[distinct[i]] * 5 + count[i]];
    for (let p = 0; p < n; p++) {
      const k = key + this.holeKey[p];
      plain[p] = ranks[high[k >>> 16] + low[k & 0xffff]];
    }
    let rest = total;
    for (let s = 0; s < 4; s++) {
      const least = minNeed[s];
      if (least > d) continue;
      const bit = 1 << s;
      let k = 0;
      for (let i = 0; i < d; i++) if (availSuits[distinct[i]] & bit) positions[k++] = i;
      if (k < least) continue;
      for (let sub = least > 0 ? 1 : 0; sub < 1 << k; sub++) {
        const size = this.popcount[sub];
        if (size < least) continue;
        let ways = 1;
        let mask = 0;
        for (let i = 0, j = 0; i < d; i++) {
          const r = distinct[i];
          const a = avail[r];
          if (j < k && positions[j] === i) {
            if ((sub >> j) & 1) {
              ways *= binomial[(a - 1) * 5 + count[i] - 1];
              mask |= 1 << r;
            } else ways *= binomial[(a - 1) * 5 + count[i]];
            j++;
          } else ways *= binomial[a * 5 + count[i]];
        }
        if (ways === 0) continue;
        rest -= ways;
        for (let p = 0; p < n; p++) {
          let score = plain[p];
          if (size >= need[p * 4 + s]) {
            const f = flush[mask | suitMask[p * 4 + s]];
            if (f > score) score = f;
          }
          scores[p] = score;
        }
        this.state.tally(scores, ways * weight);
      }
    }
    if (rest > 0) this.state.tally(plain, rest * weight);
  }
}

/** The most joint combinations of range hands the enumeration lists (to count each class of suit images once). */
const ENUMERATION_LIST_CAP = 1 << 22;

export interface EnumerationOptions {
  /** This part of `parts` (round robin over the first cards dealt, or the joint combinations); default 0 of 1. */
  readonly part?: number;
  readonly parts?: number;
  /**
   * Count deals equal up to a permutation of suits once, with their weight, and the boards of two-card hands by
   * rank multiset (default true); false walks every deal card by card (a reference for tests).
   */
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
 * Board walks of the enumeration by rank multiset (`RankBoardWalk`): the deals it scores divided by the boards of
 * one walk; null when the table's boards are dealt card by card (Omaha, a complete board). `work` is
 * `enumerationWork(table)`, when the caller has it already.
 */
export function rankWalkCount(table: PreparedTable, work?: number): number | null {
  const missing = 5 - table.board.length;
  if (table.handSize !== 2 || missing <= 0) return null;
  let free = table.rest.length;
  for (const player of table.players) free -= 2 - (player.combos === null ? player.known.length : 0);
  const boards = choose(free, missing);
  return boards === 0 ? 0 : (work ?? enumerationWork(table)) / boards;
}

/**
 * Counts of the exact enumeration (or of one part of it): every joint combination of the ranges (one per class of
 * suit images, with its weight), every completion of incomplete hands and every runout. Null when no deal exists.
 */
export function enumerateCounts(table: PreparedTable, options: EnumerationOptions = {}): EquityCounts | null {
  const state = enumerateState(table, options);
  return state === null || state.deals === 0 ? null : state.counts();
}

/**
 * The enumeration's state after the walk (its `leaves` count the scorings: without suit classes and rank multisets,
 * the deals); null when no deal exists.
 */
export function enumerateState(table: PreparedTable, options: EnumerationOptions = {}): DealState | null {
  const RANK_KEY = RANK_KEY_TABLE;
  const SUIT_KEY = SUIT_KEY_TABLE;
  const part = options.part ?? 0;
  const parts = options.parts ?? 1;
  const sequential = options.sequential ?? false;
  const state = new DealState(table);
  const { n, handSize, hands, held, boardCards, boardKnown, rangePlayers, omaha } = state;
  const players = table.players;
  const rest = table.rest;
  if (players.some((pl) => pl.combos !== null && pl.combos.length === 0)) return null;
  if (rest.length - 2 * rangePlayers.length < state.need) return null;
  /** Cards in use in the current branch (range picks and dealt cards). */
  const taken = new Uint8Array(52);
  const free = new Int8Array(52);
  let freeCount = 0;
  /** Parts take the first choices of the walk (or whole joint combinations) in turn. */
  let item = 0;
  const mine = () => item++ % parts === part;

  /** The weight of the joint combination being walked. */
  let weight = 1;

  // Two-card hands count their boards by rank multiset (boards equal up to suits that make no flush score alike);
  // Omaha, the reference walks and a complete board deal card by card.
  const rankWalk =
    (options.symmetry ?? true) && !sequential && !omaha && boardKnown < 5
      ? new RankBoardWalk(state, table.type === PokerType.shortDeck)
      : null;

  const boardLoop = (slot: number, start: number, key: number, suits: number): void => {
    if (slot === 5) {
      state.score(key, suits, weight);
      return;
    }
    for (let i = start; i < freeCount; i++) {
      const card = free[i];
      boardCards[slot] = card;
      boardLoop(slot + 1, i + 1, key + RANK_KEY[card], suits + SUIT_KEY[card]);
    }
  };

  /** The board walk of one completion of the hands; parts take its first cards (or whole walks) in turn. */
  const startBoard = (first: boolean) => {
    freeCount = 0;
    for (let i = 0; i < rest.length; i++) if (!taken[rest[i]]) free[freeCount++] = rest[i];
    if (rankWalk !== null) {
      if (first) rankWalk.run(free, freeCount, weight, part, parts);
      else rankWalk.run(free, freeCount, weight, 0, 1);
      return;
    }
    const key = state.knownKey;
    const suits = state.knownSuits;
    if (!first) boardLoop(boardKnown, 0, key, suits);
    else if (boardKnown === 5) {
      if (mine()) boardLoop(5, 0, key, suits);
    } else if (boardKnown === 4) {
      for (let i = 0; i < freeCount; i++) {
        if (!mine()) continue;
        const card = free[i];
        boardCards[4] = card;
        boardLoop(5, i + 1, key + RANK_KEY[card], suits + SUIT_KEY[card]);
      }
    } else {
      // Parts take pairs of first cards in turn: a first card alone would give the parts very unequal shares.
      for (let i = 0; i < freeCount; i++) {
        const a = free[i];
        boardCards[boardKnown] = a;
        for (let j = i + 1; j < freeCount; j++) {
          if (!mine()) continue;
          const b = free[j];
          boardCards[boardKnown + 1] = b;
          boardLoop(boardKnown + 2, j + 1, key + RANK_KEY[a] + RANK_KEY[b], suits + SUIT_KEY[a] + SUIT_KEY[b]);
        }
      }
    }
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
    // With joint combinations enough to share out evenly, parts take whole ones in turn (each part then walks only
    // its own); with few, parts take the first choices inside each.
    const byJoint = parts > 1 && plan.kept.length >= parts * 4;
    for (let j = 0; j < plan.kept.length; j++) {
      if (byJoint && !mine()) continue;
      const at = plan.kept[j] * r;
      for (let i = 0; i < r; i++) {
        const combos = players[rangePlayers[i]].combos!;
        const offset = plan.list[at + i];
        place(rangePlayers[i], combos[offset], combos[offset + 1], 1);
      }
      weight = plan.weights[j];
      fillHoles(0, held[0], 0, !byJoint);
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
