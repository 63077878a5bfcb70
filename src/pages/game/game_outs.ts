import { observable, runInAction } from 'mobx';
import type { CardModel } from '../../engine/cards';
import type { ActiveHand, InsuranceOuts, InsuranceLeaderMode } from '../../engine/insurance_outs';
import type { GameController } from './GameController';
import { PlayerInputMode } from './GameState';

type OutsEngine = typeof import('../../engine/insurance_outs');

/**
 * The outs code with the evaluator and its tables, loaded at the first table that can have outs (a flop and two
 * full hands are several taps away), so that the start does not build the evaluator's tables.
 */
const outsEngine = observable.box<OutsEngine | null>(null, { deep: false });
let outsEngineLoading: Promise<unknown> | null = null;

/** Loads the outs code; the outs follow once it is there. */
export function loadOutsEngine(): Promise<unknown> {
  outsEngineLoading ??= import('../../engine/insurance_outs').then(
    (engine) => runInAction(() => outsEngine.set(engine)),
    () => (outsEngineLoading = null),
  );
  return outsEngineLoading;
}

/**
 * The outs block of the table, or null (also while the outs code loads): the setting is on, the board has a flop or a turn, at least two players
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
  const engine = outsEngine.get();
  if (engine === null) {
    void loadOutsEngine();
    return null;
  }
  return engine.insuranceOuts({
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
