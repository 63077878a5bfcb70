/**
 * The calculator's use of the evaluator, loaded with the first calculation (a chunk of its own), so the
 * evaluator's tables stay off the start-up path.
 */
import type { CardModel, PokerType } from '../../engine/cards';
import { type _EquityArgs, packEquityArgs } from '../../engine/equity';
import { PokerUtils } from '../../engine/poker_utils';
import type { RangeSelection } from '../../engine/range';

export interface ParticipantInput {
  readonly cards: readonly (CardModel | null)[];
  readonly range: RangeSelection | null;
}

/** The worker's arguments: the first participant plays the hero, the others are the opponents in order. */
export function packGameArgs(
  participants: readonly ParticipantInput[],
  board: readonly (CardModel | null)[],
  deadCards: readonly CardModel[],
  type: PokerType,
  iterations: number,
): _EquityArgs {
  const [hero, ...others] = participants;
  return packEquityArgs({
    board,
    iterations,
    heroCards: hero.cards,
    heroRange: hero.range,
    opponentCards: others.map((p) => p.cards),
    opponentRanges: others.map((p) => p.range),
    deadCards,
    type,
  });
}

export interface MadeHands {
  /** Per hand index, the made-hand name key or "". */
  readonly handNames: string[];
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
  const handNames = hands.map((cards) => (cards === null ? '' : PokerUtils.handNameForPlayer(cards, board, type)));
  const bestFive = new Map<number, ReadonlySet<CardModel>>();
  const winners = new Map<number, ReadonlySet<CardModel>>();
  if (exact) {
    const scores = participants.map((i) => PokerUtils.evaluateForPlayer(hands[i] ?? [], board, type));
    const best = Math.max(...scores);
    participants.forEach((i, k) => {
      const cards = hands[i] ?? [];
      const five =
        type === 'omaha' ? PokerUtils.bestFiveOmaha(cards, board) : PokerUtils.bestFive7([...cards, ...board], type);
      const set = new Set(five);
      bestFive.set(i, set);
      if (scores[k] === best) winners.set(i, set);
    });
  }
  return { handNames, bestFive, winners };
}
