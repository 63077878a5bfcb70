/**
 * What the range picker's heat map plays against, as the calculator table gives it. Kept apart from the heat
 * map's computation so that the calculator carries no evaluator for it.
 */
import { type CardModel, PokerType } from '../../engine/cards';

/**
 * What the range picker's heat map plays against: the other players' known hands on the calculator's board and
 * dead cards, or why there is nothing to play against (a reason shown beside the disabled toggle).
 */
export type HeatAgainst =
  | {
      readonly kind: 'ready';
      readonly hands: readonly (readonly CardModel[])[];
      readonly board: readonly CardModel[];
      readonly dead: readonly CardModel[];
      readonly variant: PokerType;
    }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** Reasons the picker's heat map cannot be drawn (message keys). */
export const HEAT_NEEDS_KNOWN_HANDS = '热图需要其他玩家的已知手牌';
export const HEAT_NOT_IN_OMAHA = '奥马哈不提供热图';
export const HEAT_NEEDS_FULL_FLOP = '热图需要完整的翻牌';

/**
 * The picker's heat map for a player of the calculator table: against every other player's hand when each is
 * known cards (two, not a range), on the board (none, or three to five cards) and the dead cards.
 */
export function heatAgainstTable(
  variant: PokerType,
  others: readonly { readonly cards: readonly (CardModel | null)[]; readonly isRange: boolean }[],
  board: readonly (CardModel | null)[],
  dead: readonly CardModel[],
): HeatAgainst {
  if (variant === PokerType.omaha) return { kind: 'unavailable', reason: HEAT_NOT_IN_OMAHA };
  const known = others.filter((other) => !other.isRange && other.cards.every((card) => card !== null));
  if (others.length === 0 || known.length !== others.length)
    return { kind: 'unavailable', reason: HEAT_NEEDS_KNOWN_HANDS };
  const boardCards = board.filter((card): card is CardModel => card !== null);
  if (boardCards.length === 1 || boardCards.length === 2) return { kind: 'unavailable', reason: HEAT_NEEDS_FULL_FLOP };
  return {
    kind: 'ready',
    hands: known.map((other) => other.cards as CardModel[]),
    board: boardCards,
    dead: [...dead],
    variant,
  };
}
