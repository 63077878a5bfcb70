import { observer } from 'mobx-react-lite';
import type { CardModel, PokerType } from '../../engine/cards';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import type { RandomSource } from '../../engine/rng';
import { CardKeyboardSheet } from './CardKeyboardSheet';
import { type CursorKind, type CursorState, DeadCardRules, type SlotValue, stepCursor } from './card_cursor';

import { registry } from '../../app/registry';
export interface SlotCursorPickerProps {
  /** `hand`: the cursor wraps after the last slot; `board`: it stops there. */
  kind: CursorKind;
  /** The current slot values (read on every redraw from the owner's observable store). */
  slots: readonly SlotValue[];
  /** Writes new slot values into the owner's store. */
  writeSlots: (slots: readonly SlotValue[]) => void;
  /** The slot under edit, held by the owner (it outlines it). */
  activeIndex: number;
  onActiveIndexChanged: (index: number) => void;
  /** Cards in use elsewhere (not in these slots). */
  usedCards: ReadonlySet<CardModel>;
  /** Input changed: the owner drops its result. */
  onChanged: () => void;
  onHide: () => void;
  variant?: PokerType;
  rng?: RandomSource;
}

/**
 * A keyboard over a row of slots (a hand, a board, or hand and board together), with the cursor rules of
 * card_cursor.ts. The owner keeps the slots and the cursor; this only turns key taps into machine events.
 */
export const SlotCursorPicker = observer(function SlotCursorPicker(props: SlotCursorPickerProps) {
  const variant = props.variant ?? registry.get(PokerTypeSettings).type;
  const state: CursorState = { slots: props.slots, active: props.activeIndex };
  const own = props.slots.filter((card): card is CardModel => card !== null);
  const used = new Set<CardModel>(props.usedCards);
  for (const card of own) used.add(card);

  const apply = (next: CursorState, changed: boolean) => {
    if (changed) props.writeSlots(next.slots);
    props.onActiveIndexChanged(next.active);
    if (changed) props.onChanged();
  };

  return (
    <CardKeyboardSheet
      variant={variant}
      currentCard={props.slots[props.activeIndex] ?? null}
      usedCards={used}
      canDelete={own.length > 0}
      onSelect={(card) => apply(stepCursor(props.kind, state, { type: 'select', card }), true)}
      onDelete={() => apply(stepCursor(props.kind, state, { type: 'delete' }), true)}
      onRandom={() =>
        apply(stepCursor(props.kind, state, { type: 'random', variant, used: props.usedCards, rng: props.rng }), true)
      }
      onHide={props.onHide}
    />
  );
});

export interface DeadCardPickerProps {
  deadCards: readonly CardModel[];
  writeDeadCards: (cards: readonly CardModel[]) => void;
  /** Every card on the table, dead cards included. */
  usedCards: ReadonlySet<CardModel>;
  onChanged: () => void;
  onHide: () => void;
  variant?: PokerType;
  rng?: RandomSource;
}

/** A keyboard that appends dead cards; delete clears them all, random adds one. */
export const DeadCardPicker = observer(function DeadCardPicker(props: DeadCardPickerProps) {
  const variant = props.variant ?? registry.get(PokerTypeSettings).type;
  const used = new Set<CardModel>(props.usedCards);
  for (const card of props.deadCards) used.add(card);
  const write = (next: CardModel[]) => {
    if (next.length === props.deadCards.length && next.every((card, i) => card === props.deadCards[i])) return;
    props.writeDeadCards(next);
    props.onChanged();
  };
  return (
    <CardKeyboardSheet
      variant={variant}
      usedCards={used}
      canDelete={props.deadCards.length > 0}
      onSelect={(card) => write(DeadCardRules.select(props.deadCards, card))}
      onDelete={() => write(DeadCardRules.clear())}
      onRandom={() => write(DeadCardRules.random(props.deadCards, { variant, used, rng: props.rng }))}
      onHide={props.onHide}
    />
  );
});
