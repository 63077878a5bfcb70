/** The calculator's three pickers over the shared card keyboard: a hand's slots, the board, the dead cards. */
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../engine/cards';
import { DeadCardPicker, SlotCursorPicker } from '../../ui/card_keyboard/pickers';
import type { GameLogic } from './GameLogic';
import type { PlayerHand } from './GameState';

interface Common {
  logic: GameLogic;
  onChanged: () => void;
  onHide: () => void;
}

function without(set: ReadonlySet<CardModel>, cards: readonly (CardModel | null)[]): Set<CardModel> {
  const out = new Set(set);
  for (const card of cards) if (card !== null) out.delete(card);
  return out;
}

/** Edits one player's hole cards; the cursor wraps from the last slot to the first. */
export const _HandCardPickerSheet = observer(function _HandCardPickerSheet(
  props: Common & { hand: PlayerHand; activeIndex: number; onActiveSlotChanged: (index: number) => void },
) {
  const { hand, logic } = props;
  return (
    <SlotCursorPicker
      kind="hand"
      variant={logic.variant}
      slots={hand.slots}
      writeSlots={(slots) => hand.setSlots(slots)}
      activeIndex={Math.min(props.activeIndex, hand.slots.length - 1)}
      onActiveIndexChanged={props.onActiveSlotChanged}
      usedCards={without(logic.usedCards, hand.slots)}
      onChanged={props.onChanged}
      onHide={props.onHide}
    />
  );
});

/** Edits the five board slots; the cursor stops at the river. */
export const _BoardCardPickerSheet = observer(function _BoardCardPickerSheet(
  props: Common & { activeIndex: number; onActiveIndexChanged: (index: number) => void },
) {
  const { logic } = props;
  const board = [...logic.state.board];
  return (
    <SlotCursorPicker
      kind="board"
      variant={logic.variant}
      slots={board}
      writeSlots={(slots) => logic.setBoard(slots)}
      activeIndex={props.activeIndex}
      onActiveIndexChanged={props.onActiveIndexChanged}
      usedCards={without(logic.usedCards, board)}
      onChanged={props.onChanged}
      onHide={props.onHide}
    />
  );
});

/** Appends dead cards; delete clears them all. */
export const _DeadCardPickerSheet = observer(function _DeadCardPickerSheet(props: Common) {
  const { logic } = props;
  return (
    <DeadCardPicker
      variant={logic.variant}
      deadCards={[...logic.state.deadCards]}
      writeDeadCards={(cards) => logic.setDeadCards(cards)}
      usedCards={logic.usedCards}
      onChanged={props.onChanged}
      onHide={props.onHide}
    />
  );
});
