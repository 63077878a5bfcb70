import type { CardModel } from '../../engine/cards';
import {
  type ActiveHand,
  type InsuranceOuts,
  type InsuranceLeaderMode,
  insuranceOuts as computeOuts,
} from '../../engine/insurance_outs';
import type { GameController } from './GameController';
import { PlayerInputMode } from './GameState';

/**
 * The outs block of the table, or null: the setting is on, the board has a flop or a turn, at least two players
 * are given by full exact hands, and no player is given by a range. Cards in half-filled hands cannot come on
 * the board and are never outs.
 */
export function tableOuts(
  controller: GameController,
  showInsuranceOuts: boolean,
  leaderMode: InsuranceLeaderMode,
): InsuranceOuts | null {
  if (!showInsuranceOuts) return null;
  const s = controller.state;
  const board = s.board.filter((card): card is CardModel => card !== null);
  if (board.length < 3) return null;
  const hands = controller.allHands;
  if (hands.some((hand) => hand.inputMode === PlayerInputMode.range)) return null;
  const active: ActiveHand[] = [];
  const others: CardModel[] = [];
  hands.forEach((hand, index) => {
    if (hand.isFull) active.push({ index, cards: hand.presentCards });
    else others.push(...hand.presentCards);
  });
  if (active.length < 2) return null;
  return computeOuts({
    variant: controller.variant,
    board,
    active,
    dead: [...s.deadCards],
    otherKnownCards: others,
    leaderMode,
    result: s.result,
    resultIndex: s.resultIndex,
  });
}
