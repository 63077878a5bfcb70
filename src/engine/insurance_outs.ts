/**
 * Insurance outs: on the flop or turn, with every player given by exact cards, who leads and which unseen cards
 * would let another player tie or overtake the leader on the next card.
 *
 * Exported API (the variant is always an argument):
 *
 *   partialScore(hole, board, variant): number        hand value with a partial or full board (0 when too few cards)
 *   currentHandKind(hole, board, variant): HandKind | null   kind of that value (null below 1; a royal flush is a
 *                                                      straight flush here)
 *   currentHandStrengthLeader(active, board, variant) hand index of the first hand with the highest score (−1: none)
 *   equityLeader(active, equities, resultIndex)       hand index of the first hand with the highest equity
 *   insuranceOuts(input: InsuranceOutsInput): InsuranceOuts | null
 *       input: { variant, board, active: ActiveHand[], dead?, otherKnownCards?, leaderMode?, result?, resultIndex? }
 *       → { leaderIndex, outs (sorted: rank high to low, then ♠ ♥ ♣ ♦), leaderHandKind } or null.
 *
 * The caller (the calculator's state) decides whether the block is wanted at all: the setting is on and no player
 * is given by a range. `active` are the players in exact-card mode whose hands are full, in table order.
 *
 * Cards that cannot come next: the board, the dead cards, every active hand's cards and `otherKnownCards` (cards
 * already placed in hands that do not take part, such as a half-filled hand): a card held by any player is never an
 * out.
 */
import { CardModel, PokerType, Rank, handSizeOf, deckOf } from './cards';
import { OmahaBoard, evalShort6, evalShort7, evalStd5, evalStd6, evalStd7, standardValue } from './fast_eval';
import { CATEGORY_WEIGHT, type HandKind, evaluateBest, handKindOfCategory } from './poker_utils';

/** Who counts as the leader: the best made hand now, or the best equity of the last calculation. */
export const InsuranceLeaderMode = { handStrength: 'handStrength', equity: 'equity' } as const;
export type InsuranceLeaderMode = (typeof InsuranceLeaderMode)[keyof typeof InsuranceLeaderMode];

/** One player taking part: hand index (0 hero, 1 + i opponent i) and hole cards. */
export interface ActiveHand {
  readonly index: number;
  readonly cards: readonly CardModel[];
}

export interface InsuranceOuts {
  readonly leaderIndex: number;
  readonly outs: readonly CardModel[];
  /** The leader's hand now; null when the leader's cards make no value yet. */
  readonly leaderHandKind: HandKind | null;
}

export interface InsuranceOutsInput {
  readonly variant: PokerType;
  /** The known board: filled board slots in slot order. */
  readonly board: readonly CardModel[];
  readonly active: readonly ActiveHand[];
  readonly dead?: readonly CardModel[];
  /** Cards in hands that do not take part; they cannot come on the board either. */
  readonly otherKnownCards?: readonly CardModel[];
  readonly leaderMode?: InsuranceLeaderMode;
  /** The last calculation's result (equity mode). */
  readonly result?: { readonly iterations: number; readonly equities: readonly number[] } | null;
  /** Hand index → entry of `result` (equity mode). */
  readonly resultIndex?: ReadonlyMap<number, number>;
}

const HOLE_PAIRS = [
  [0, 1],
  [0, 2],
  [0, 3],
  [1, 2],
  [1, 3],
  [2, 3],
] as const;

/** Index triples k < l < m of a board of n cards, lexicographic. */
function triplesOf(n: number): number[][] {
  const out: number[][] = [];
  for (let k = 0; k < n; k++) for (let l = k + 1; l < n; l++) for (let m = l + 1; m < n; m++) out.push([k, l, m]);
  return out;
}
const TRIPLES_BY_LENGTH = [0, 1, 2, 3, 4, 5].map(triplesOf);
const TRIPLES_4 = TRIPLES_BY_LENGTH[4];

/** Hand value of hole cards with a partial or full board, as the calculator's outs block ranks it. */
export function partialScore(hole: readonly CardModel[], board: readonly CardModel[], variant: PokerType): number {
  if (variant === PokerType.omaha) {
    // Every pair of hole cards with every triple of board cards, in the standard order.
    if (hole.length < 4 || board.length < 3) return 0;
    let best = 0;
    for (let i = 0; i < hole.length; i++) {
      for (let j = i + 1; j < hole.length; j++) {
        for (const [k, l, m] of TRIPLES_BY_LENGTH[board.length] ?? triplesOf(board.length)) {
          const s = evalStd5(hole[i].hash, hole[j].hash, board[k].hash, board[l].hash, board[m].hash);
          if (s > best) best = s;
        }
      }
    }
    return standardValue(best);
  }
  return evaluateBest([...hole, ...board], variant);
}

/** Kind of `partialScore`: null below 1; the category's kind in the variant's order; no royal flush kind. */
export function currentHandKind(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  variant: PokerType,
): HandKind | null {
  const value = partialScore(hole, board, variant);
  if (value < 1) return null;
  const category = Math.min(8, Math.max(0, Math.floor(value / CATEGORY_WEIGHT)));
  return handKindOfCategory(category, variant);
}

/** Hand index of the strongest active hand now; the first of equals leads. −1 without hands. */
function currentHandStrengthLeader(
  active: readonly ActiveHand[],
  board: readonly CardModel[],
  variant: PokerType,
): number {
  let leader = -1;
  let best = -1;
  for (const hand of active) {
    const score = partialScore(hand.cards, board, variant);
    if (score > best) {
      best = score;
      leader = hand.index;
    }
  }
  return leader;
}

/**
 * Hand index of the active hand with the best equity of a result; hands without a result entry are skipped, the
 * first of equals leads, and the first active hand leads when none has an entry. −1 without hands.
 */
function equityLeader(
  active: readonly ActiveHand[],
  equities: readonly number[],
  resultIndex: ReadonlyMap<number, number>,
): number {
  if (active.length === 0) return -1;
  let leader = active[0].index;
  let best = -1;
  for (const hand of active) {
    const k = resultIndex.get(hand.index);
    if (k === undefined || k < 0 || k >= equities.length) continue;
    if (equities[k] > best) {
      best = equities[k];
      leader = hand.index;
    }
  }
  return leader;
}

/** Display order of suits among outs of one rank: ♠ ♥ ♣ ♦. */
const SUIT_ORDER = [0, 1, 3, 2];

/**
 * The leader and the outs against it, or null: fewer than three or more than four board cards (on the river
 * there are no outs), fewer than two active hands, a hand of the wrong size, a repeated card, a Short Deck card
 * below six, or (equity mode) no result yet.
 */
export function insuranceOuts(input: InsuranceOutsInput): InsuranceOuts | null {
  const { variant, board, active } = input;
  const dead = input.dead ?? [];
  const others = input.otherKnownCards ?? [];
  if (board.length < 3 || active.length < 2) return null;
  const handSize = handSizeOf(variant);
  if (active.some((hand) => hand.cards.length !== handSize)) return null;

  // Every known card once, and all within the variant's deck.
  const blocked = new Set<CardModel>();
  let known = 0;
  for (const list of [board, dead, others, ...active.map((hand) => hand.cards)]) {
    for (const card of list) {
      blocked.add(card);
      known++;
    }
  }
  if (blocked.size !== known) return null;
  if (variant === PokerType.shortDeck && [...blocked].some((card) => card.rank < Rank.six)) return null;

  let leaderIndex: number;
  if ((input.leaderMode ?? InsuranceLeaderMode.handStrength) === InsuranceLeaderMode.equity) {
    const result = input.result;
    const resultIndex = input.resultIndex;
    if (!result || result.iterations < 1 || !resultIndex || resultIndex.size === 0) return null;
    leaderIndex = equityLeader(active, result.equities, resultIndex);
  } else {
    leaderIndex = currentHandStrengthLeader(active, board, variant);
  }
  const leader = active.find((hand) => hand.index === leaderIndex)!;
  const leaderHandKind = currentHandKind(leader.cards, board, variant);
  if (board.length >= 5) return null;

  const scorer = new NextCardScorer(
    variant,
    board,
    active.map((hand) => hand.cards),
  );
  const leaderSlot = active.indexOf(leader);
  const outs: CardModel[] = [];
  for (const card of deckOf(variant)) {
    if (blocked.has(card)) continue;
    scorer.deal(card.hash);
    const leaderScore = scorer.score(leaderSlot);
    for (let slot = 0; slot < active.length; slot++) {
      if (slot !== leaderSlot && scorer.score(slot) >= leaderScore) {
        outs.push(card);
        break;
      }
    }
  }
  outs.sort((a, b) => b.rank - a.rank || SUIT_ORDER[a.suit] - SUIT_ORDER[b.suit]);
  return { leaderIndex, outs, leaderHandKind };
}

/**
 * Scores every hand on the known board plus one more card, with the table-driven evaluator. Scores are strengths:
 * they order and tie exactly as `partialScore`'s values do within the variant, which is all the outs need.
 */
class NextCardScorer {
  private readonly variant: PokerType;
  private readonly board: number[];
  private readonly hands: number[][];
  private readonly scores: Int32Array;
  private readonly omahaBoard = new OmahaBoard();

  constructor(variant: PokerType, board: readonly CardModel[], hands: readonly (readonly CardModel[])[]) {
    this.variant = variant;
    this.board = board.map((card) => card.hash);
    this.hands = hands.map((cards) => cards.map((card) => card.hash));
    this.scores = new Int32Array(hands.length);
  }

  /** Scores every hand with `card` added to the board. */
  deal(card: number): void {
    const b = this.board;
    const hands = this.hands;
    const scores = this.scores;
    if (this.variant === PokerType.omaha) {
      if (b.length === 4) {
        const ob = this.omahaBoard.set(b[0], b[1], b[2], b[3], card);
        for (let i = 0; i < hands.length; i++) {
          const h = hands[i];
          scores[i] = ob.eval(h[0], h[1], h[2], h[3]);
        }
      } else {
        const next = [b[0], b[1], b[2], card];
        for (let i = 0; i < hands.length; i++) {
          const h = hands[i];
          let best = 0;
          for (const [x, y] of HOLE_PAIRS) {
            for (const [k, l, m] of TRIPLES_4) {
              const s = evalStd5(h[x], h[y], next[k], next[l], next[m]);
              if (s > best) best = s;
            }
          }
          scores[i] = best;
        }
      }
      return;
    }
    const short = this.variant === PokerType.shortDeck;
    for (let i = 0; i < hands.length; i++) {
      const h = hands[i];
      if (b.length === 4) {
        scores[i] = short
          ? evalShort7(h[0], h[1], b[0], b[1], b[2], b[3], card)
          : evalStd7(h[0], h[1], b[0], b[1], b[2], b[3], card);
      } else {
        scores[i] = short
          ? evalShort6(h[0], h[1], b[0], b[1], b[2], card)
          : evalStd6(h[0], h[1], b[0], b[1], b[2], card);
      }
    }
  }

  score(slot: number): number {
    return this.scores[slot];
  }
}
