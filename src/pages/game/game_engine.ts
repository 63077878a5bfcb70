/**
 * The calculator's use of the evaluator, loaded with the first calculation (a chunk of its own), so the
 * evaluator's tables stay off the start-up path.
 */
import type { CardModel, PokerType } from '../../engine/cards';
import { packEquityArgs } from '../../engine/equity';
import {
  type HandKind,
  handKindForPlayer,
  evaluateForPlayer,
  bestFiveOmaha,
  bestFive7,
} from '../../engine/poker_utils';
import type { RangeSelection } from '../../engine/range';
import { type WireEquityArgs, flattenRange } from '../../platform/equity_wire';

export interface ParticipantInput {
  readonly cards: readonly (CardModel | null)[];
  readonly range: RangeSelection | null;
}

/** A range's combinations as hash pairs in one byte array, read straight from its cells. */
export function flatCombos(range: RangeSelection): Int8Array {
  if (range.cells.length === 0) return flattenRange(range.combos.map((combo) => combo.map((card) => card.hash)))!;
  const out = new Int8Array(range.comboCount * 2);
  let k = 0;
  for (const cell of range.cells) {
    const hands = cell.hands;
    if (cell.sureSelected) {
      for (const hand of hands) {
        out[k++] = hand[0].hash;
        out[k++] = hand[1].hash;
      }
    } else {
      for (const index of cell.selectedComboIndexes) {
        const hand = hands[index];
        if (hand === undefined) continue;
        out[k++] = hand[0].hash;
        out[k++] = hand[1].hash;
      }
    }
  }
  return k === out.length ? out : out.slice(0, k);
}

/**
 * The worker's arguments: the first participant plays the hero, the others are the opponents in order. Ranges
 * go as byte arrays, built without a list per combination.
 */
export function packGameArgs(
  participants: readonly ParticipantInput[],
  board: readonly (CardModel | null)[],
  deadCards: readonly CardModel[],
  type: PokerType,
  iterations: number,
): WireEquityArgs {
  const [hero, ...others] = participants;
  const plain = packEquityArgs({
    board,
    iterations,
    heroCards: hero.cards,
    opponentCards: others.map((p) => p.cards),
    deadCards,
    type,
  });
  const flat = (range: RangeSelection | null) => (range === null || range.isEmpty ? null : flatCombos(range));
  return {
    ...plain,
    flatHeroRange: flat(hero.range),
    flatOpponentRanges: others.map((p) => flat(p.range)),
  };
}

export interface MadeHands {
  /** Per hand index, the made hand's kind or null. */
  readonly handKinds: (HandKind | null)[];
  /** Hand index → best five cards, for every participant (only when all are exact hands). */
  readonly bestFive: Map<number, ReadonlySet<CardModel>>;
  /** Hand index → best five, for the participants with the best score (all of them on a split). */
  readonly winners: Map<number, ReadonlySet<CardModel>>;
}

/**
 * Names and winning cards on a complete board. `hands` are all hands of the table by hand index (null: not
 * full); `participants` the hand indexes that took part; `exact` whether every participant is an exact hand.
 */
export function madeHands(
  hands: readonly (readonly CardModel[] | null)[],
  participants: readonly number[],
  exact: boolean,
  board: readonly CardModel[],
  type: PokerType,
): MadeHands {
  const handKinds = hands.map((cards) => (cards === null ? null : handKindForPlayer(cards, board, type)));
  const bestFive = new Map<number, ReadonlySet<CardModel>>();
  const winners = new Map<number, ReadonlySet<CardModel>>();
  if (exact) {
    const scores = participants.map((i) => evaluateForPlayer(hands[i] ?? [], board, type));
    const best = Math.max(...scores);
    participants.forEach((i, k) => {
      const cards = hands[i] ?? [];
      const five = type === 'omaha' ? bestFiveOmaha(cards, board) : bestFive7([...cards, ...board], type);
      const set = new Set(five);
      bestFive.set(i, set);
      if (scores[k] === best) winners.set(i, set);
    });
  }
  return { handKinds, bestFive, winners };
}
