/**
 * Hand evaluation over `CardModel` lists.
 *
 * A hand value is `category × 15^6 + packed ranks`: the category (0 high card … 8 straight flush) followed by the
 * category's rank list read as base-15 digits, first element most significant. A larger value is a stronger hand.
 * Short Deck uses its own category order (flush above full house, three of a kind above straight) and its own
 * lowest straight A-9-8-7-6.
 *
 * `evaluateFive`, `evaluateFiveShortDeck` and the `reference*` loops are the literal rules, kept small and obvious; they are the
 * oracle for the table-driven evaluator in fast_eval.ts, which the public operations use wherever only the value
 * matters. `bestFive7` and `bestFiveOmaha` need the exact five cards and keep the literal first-strictly-best rule.
 */
import { CardModel, PokerType } from './cards';
import { EquityResult } from './equity';
import {
  evalOmahaHashes,
  evalShort5,
  evalShort6,
  evalShort7,
  evalStd5,
  evalStd6,
  evalStd7,
  shortValue,
  standardValue,
} from './fast_eval';

/** 15^6: the weight of the category in a hand value. */
export const CATEGORY_WEIGHT = 11_390_625;

/** Value of the royal flush (straight flush with top rank ace). */
export const ROYAL_FLUSH_VALUE = 8 * CATEGORY_WEIGHT + 14;

/** What kind of hand a value is: its category, and the royal flush as the top straight flush. */
export const HandKind = {
  highCard: 'highCard',
  onePair: 'onePair',
  twoPair: 'twoPair',
  threeOfAKind: 'threeOfAKind',
  straight: 'straight',
  flush: 'flush',
  fullHouse: 'fullHouse',
  fourOfAKind: 'fourOfAKind',
  straightFlush: 'straightFlush',
  royalFlush: 'royalFlush',
} as const;
export type HandKind = (typeof HandKind)[keyof typeof HandKind];

/** Hand kinds by category, standard order (Texas Hold'em and Omaha). */
export const HAND_KINDS_STANDARD: readonly HandKind[] = [
  HandKind.highCard,
  HandKind.onePair,
  HandKind.twoPair,
  HandKind.threeOfAKind,
  HandKind.straight,
  HandKind.flush,
  HandKind.fullHouse,
  HandKind.fourOfAKind,
  HandKind.straightFlush,
];

/** Hand kinds by category, Short Deck order. */
export const HAND_KINDS_SHORT_DECK: readonly HandKind[] = [
  HandKind.highCard,
  HandKind.onePair,
  HandKind.twoPair,
  HandKind.straight,
  HandKind.threeOfAKind,
  HandKind.fullHouse,
  HandKind.flush,
  HandKind.fourOfAKind,
  HandKind.straightFlush,
];

/** The kind of a category (0..8) in the variant's order; a royal flush is a straight flush here. */
export function handKindOfCategory(category: number, type: PokerType): HandKind {
  return (type === PokerType.shortDeck ? HAND_KINDS_SHORT_DECK : HAND_KINDS_STANDARD)[category];
}

/** Standard categories. */
export const Category = {
  highCard: 0,
  onePair: 1,
  twoPair: 2,
  threeOfAKind: 3,
  straight: 4,
  flush: 5,
  fullHouse: 6,
  fourOfAKind: 7,
  straightFlush: 8,
} as const;

/** Short Deck categories. */
export const ShortDeckCategory = {
  highCard: 0,
  onePair: 1,
  twoPair: 2,
  straight: 3,
  threeOfAKind: 4,
  fullHouse: 5,
  flush: 6,
  fourOfAKind: 7,
  straightFlush: 8,
} as const;

/** Leave-two-out pairs (i, j) of seven positions, in the order (0,1), (0,2), …, (5,6). */
const SEVEN_SKIPS: readonly (readonly [number, number])[] = (() => {
  const skips: [number, number][] = [];
  for (let i = 0; i < 7; i++) for (let j = i + 1; j < 7; j++) skips.push([i, j]);
  return skips;
})();

const HOLE_PAIRS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [1, 2],
  [1, 3],
  [2, 3],
];

const BOARD_TRIPLES: readonly (readonly [number, number, number])[] = (() => {
  const triples: [number, number, number][] = [];
  for (let k = 0; k < 5; k++) for (let l = k + 1; l < 5; l++) for (let m = l + 1; m < 5; m++) triples.push([k, l, m]);
  return triples;
})();

/** The five cards of a seven-card list without positions i and j, in their order. */
function withoutTwo(cards: readonly CardModel[], i: number, j: number): CardModel[] {
  const five: CardModel[] = [];
  for (let k = 0; k < 7; k++) if (k !== i && k !== j) five.push(cards[k]);
  return five;
}

/** True when no card occurs twice (hashes 0..51). */
export function distinct(cards: readonly CardModel[]): boolean {
  let lo = 0;
  let hi = 0;
  for (const card of cards) {
    const h = card.hash;
    if (h < 26) {
      const bit = 1 << h;
      if (lo & bit) return false;
      lo |= bit;
    } else {
      const bit = 1 << (h - 26);
      if (hi & bit) return false;
      hi |= bit;
    }
  }
  return true;
}

function eval5With(cards: readonly CardModel[], shortDeck: boolean): number {
  if (cards.length !== 5) return 0;
  const values = cards.map((card) => card.value).sort((a, b) => b - a);
  const suit = cards[0].suit;
  const flush = cards.every((card) => card.suit === suit);
  let consecutive = true;
  for (let i = 0; i < 4; i++) if (values[i] !== values[i + 1] + 1) consecutive = false;
  const lowAce = shortDeck
    ? values[0] === 14 && values[1] === 9 && values[2] === 8 && values[3] === 7 && values[4] === 6
    : values[0] === 14 && values[1] === 5 && values[2] === 4 && values[3] === 3 && values[4] === 2;
  const straight = consecutive || lowAce;
  const top = lowAce ? 5 : values[0];

  // Ranks grouped by count, larger groups first, higher ranks first within a group.
  const countOf = new Map<number, number>();
  for (const v of values) countOf.set(v, (countOf.get(v) ?? 0) + 1);
  const groups = [...countOf.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
  const counts = groups.map((g) => g[1]);
  const ranks = groups.map((g) => g[0]);
  const sc = packValue;

  if (shortDeck) {
    if (flush && straight) return sc(8, [top]);
    if (counts[0] === 4) return sc(7, ranks);
    if (flush) return sc(6, values);
    if (counts[0] === 3 && counts[1] === 2) return sc(5, ranks);
    if (counts[0] === 3) return sc(4, ranks);
    if (!straight && counts[0] === 2 && counts[1] === 2) return sc(2, ranks);
    if (!straight && counts[0] !== 2) return sc(0, values);
    if (!straight) return sc(1, ranks);
    return sc(3, [top]);
  }
  if (flush && straight) return sc(8, [top]);
  if (counts[0] === 4) return sc(7, ranks);
  if (counts[0] === 3 && counts[1] === 2) return sc(6, ranks);
  if (flush) return sc(5, values);
  if (!straight && counts[0] === 3) return sc(3, ranks);
  if (!straight && counts[0] === 2 && counts[1] === 2) return sc(2, ranks);
  if (!straight && counts[0] !== 2) return sc(0, values);
  if (!straight) return sc(1, ranks);
  return sc(4, [top]);
}

/** category × 15^6 + the ranks read as base-15 digits, first most significant. */
export function packValue(category: number, ranks: readonly number[]): number {
  let packed = 0;
  for (const r of ranks) packed = packed * 15 + r;
  return category * CATEGORY_WEIGHT + packed;
}

/** Value of exactly five cards, standard order; 0 for any other count. */
export function evaluateFive(cards: readonly CardModel[]): number {
  return eval5With(cards, false);
}

/** Value of exactly five cards, Short Deck order; 0 for any other count. */
export function evaluateFiveShortDeck(cards: readonly CardModel[]): number {
  return eval5With(cards, true);
}

/** The literal best-of-21 loop: the oracle for `evaluate7`. */
export function referenceValue7(cards: readonly CardModel[], type: PokerType): number {
  return referenceBestFive7(cards, type).value;
}

/** The literal best-of-60 loop: the oracle for `evaluateOmaha`. */
export function referenceValueOmaha(hole: readonly CardModel[], board: readonly CardModel[]): number {
  return referenceBestFiveOmaha(hole, board).value;
}

/** The literal best over every five-card subset in lexicographic order: the oracle for `evaluateBest`. */
export function referenceBest(cards: readonly CardModel[], type: PokerType = PokerType.texas): number {
  const n = cards.length;
  if (n < 5) return 0;
  const eval5 = type === PokerType.shortDeck ? evaluateFiveShortDeck : evaluateFive;
  let best = 0;
  const pick = [0, 1, 2, 3, 4];
  for (;;) {
    const value = eval5(pick.map((p) => cards[p]));
    if (value > best) best = value;
    let k = 4;
    while (k >= 0 && pick[k] === n - 5 + k) k--;
    if (k < 0) return best;
    pick[k]++;
    for (let m = k + 1; m < 5; m++) pick[m] = pick[m - 1] + 1;
  }
}

function referenceBestFive7(cards: readonly CardModel[], type: PokerType): { value: number; five: CardModel[] } {
  if (cards.length !== 7) return { value: 0, five: [] };
  const eval5 = type === PokerType.shortDeck ? evaluateFiveShortDeck : evaluateFive;
  let best = -1;
  let bestFive: CardModel[] = [];
  for (const [i, j] of SEVEN_SKIPS) {
    const five = withoutTwo(cards, i, j);
    const value = eval5(five);
    if (value > best) {
      best = value;
      bestFive = five;
    }
  }
  return { value: best, five: bestFive };
}

function referenceBestFiveOmaha(
  hole: readonly CardModel[],
  board: readonly CardModel[],
): { value: number; five: CardModel[] } {
  if (hole.length !== 4 || board.length !== 5) return { value: 0, five: [] };
  let best = -1;
  let bestFive: CardModel[] = [];
  for (const [i, j] of HOLE_PAIRS) {
    for (const [k, l, m] of BOARD_TRIPLES) {
      const five = [hole[i], hole[j], board[k], board[l], board[m]];
      const value = evaluateFive(five);
      if (value > best) {
        best = value;
        bestFive = five;
      }
    }
  }
  return { value: best, five: bestFive };
}

/** Best value of exactly seven cards (Short Deck order for `shortDeck`); 0 for any other count. */
export function evaluate7(cards: readonly CardModel[], type: PokerType): number {
  if (cards.length !== 7) return 0;
  if (!distinct(cards)) return referenceValue7(cards, type);
  const [a, b, c, d, e, f, g] = cards;
  return type === PokerType.shortDeck
    ? shortValue(evalShort7(a.hash, b.hash, c.hash, d.hash, e.hash, f.hash, g.hash))
    : standardValue(evalStd7(a.hash, b.hash, c.hash, d.hash, e.hash, f.hash, g.hash));
}

/** The five of seven cards giving `evaluate7`'s value; the first strictly best subset wins ties. */
export function bestFive7(cards: readonly CardModel[], type: PokerType): CardModel[] {
  return referenceBestFive7(cards, type).five;
}

/** Best Omaha value: exactly two of four hole cards with exactly three of five board cards; standard order. */
export function evaluateOmaha(hole: readonly CardModel[], board: readonly CardModel[]): number {
  if (hole.length !== 4 || board.length !== 5) return 0;
  const all = [...hole, ...board];
  if (!distinct(all)) return referenceValueOmaha(hole, board);
  return standardValue(
    evalOmahaHashes(
      hole[0].hash,
      hole[1].hash,
      hole[2].hash,
      hole[3].hash,
      board[0].hash,
      board[1].hash,
      board[2].hash,
      board[3].hash,
      board[4].hash,
    ),
  );
}

/** The five cards of the best Omaha hand (hole i, hole j, board k, l, m; first strictly best wins ties). */
export function bestFiveOmaha(hole: readonly CardModel[], board: readonly CardModel[]): CardModel[] {
  return referenceBestFiveOmaha(hole, board).five;
}

/** A player's value on a complete board: Omaha needs 4 hole cards, the others 2; else 0. */
export function evaluateForPlayer(hole: readonly CardModel[], board: readonly CardModel[], type: PokerType): number {
  if (board.length !== 5) return 0;
  if (type === PokerType.omaha) return hole.length === 4 ? evaluateOmaha(hole, board) : 0;
  return hole.length === 2 ? evaluate7([...hole, ...board], type) : 0;
}

/** Best value over all five-card subsets of 5 to 7 cards; fewer than 5 give 0. */
export function evaluateBest(cards: readonly CardModel[], type: PokerType = PokerType.texas): number {
  const n = cards.length;
  if (n < 5) return 0;
  if (n > 7 || !distinct(cards)) return referenceBest(cards, type);
  const h = cards.map((card) => card.hash);
  const sd = type === PokerType.shortDeck;
  if (n === 5) {
    const s = sd ? evalShort5(h[0], h[1], h[2], h[3], h[4]) : evalStd5(h[0], h[1], h[2], h[3], h[4]);
    return sd ? shortValue(s) : standardValue(s);
  }
  if (n === 6) {
    const s = sd ? evalShort6(h[0], h[1], h[2], h[3], h[4], h[5]) : evalStd6(h[0], h[1], h[2], h[3], h[4], h[5]);
    return sd ? shortValue(s) : standardValue(s);
  }
  return evaluate7(cards, type);
}

/** Kind of a hand value: the royal flush as its own kind, else the category's kind in the variant's order. */
export function handKindOfValue(value: number, type: PokerType): HandKind {
  const category = Math.min(8, Math.max(0, Math.floor(value / CATEGORY_WEIGHT)));
  if (category === 8 && value === ROYAL_FLUSH_VALUE) return HandKind.royalFlush;
  return handKindOfCategory(category, type);
}

/** Kind of `evaluate7`'s value. */
export function handKind7(cards: readonly CardModel[], type: PokerType): HandKind {
  return handKindOfValue(evaluate7(cards, type), type);
}

/** Kind of a player's made hand on a complete board, or null (board not complete, hand not full). */
export function handKindForPlayer(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  type: PokerType,
): HandKind | null {
  if (board.length !== 5) return null;
  if (type === PokerType.omaha) {
    return hole.length === 4 ? handKindOfValue(evaluateOmaha(hole, board), PokerType.texas) : null;
  }
  return hole.length === 2 ? handKind7([...hole, ...board], type) : null;
}

/** Equity by random deals (see equity.ts). */
export { calculateEquity } from './equity';
export { EquityResult };
