/**
 * The card picker of the range tab's hand and board row: it edits the tab's 2 hand slots or 5 board slots in place.
 * Both rows follow the board rules of the card keyboard's cursor machine (card_cursor.ts): the cursor
 * (`activeIndex`) moves forward on each selected card and stops at the last slot; a deletion closes the gap; the
 * random key deals a whole flop, then the turn, then the river, then clears (board), or fills / clears the hand.
 * The keyboard view (a `CardKeyboardSheet`) reads `currentCard` and `usedCards` and calls the operations.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CardModel, PokerType } from '../../engine/cards';
import type { RandomSource } from '../../engine/rng';
import { type CursorEvent, stepCursor } from '../../ui/card_keyboard/card_cursor';

export interface RangeCardPickerInputs {
  /** The slots, edited in place (2 for the hand, 5 for the board). */
  slots: (CardModel | null)[];
  initialIndex: number;
  /** The cards of the other slot row. */
  otherUsedCards: readonly CardModel[];
  onActiveIndexChanged: (index: number) => void;
  onChanged: () => void;
  onHide: () => void;
  variant: () => PokerType;
  rng: () => RandomSource;
}

export class RangeCardPicker {
  inputs: RangeCardPickerInputs;
  activeIndex: number;

  constructor(inputs: RangeCardPickerInputs) {
    this.inputs = inputs;
    this.activeIndex = inputs.initialIndex;
    makeObservable(this, {
      inputs: observableRef,
      activeIndex: observable,
      usedCards: computed,
      currentCard: computed,
      select: action,
      delete: action,
      random: action,
    });
  }

  get slots(): (CardModel | null)[] {
    return this.inputs.slots;
  }

  /** The other row's cards and this row's cards. */
  get usedCards(): Set<CardModel> {
    const used = new Set(this.inputs.otherUsedCards);
    for (const card of this.slots) if (card !== null) used.add(card);
    return used;
  }

  get currentCard(): CardModel | null {
    return this.slots[this.activeIndex] ?? null;
  }

  get canDelete(): boolean {
    return this.slots.some((card) => card !== null);
  }

  /** One event of the cursor machine; the slots are written back in place. */
  private step(event: CursorEvent): void {
    const next = stepCursor('board', { slots: this.slots, active: this.activeIndex }, event);
    next.slots.forEach((card, i) => (this.slots[i] = card));
    this.activeIndex = next.active;
    this.inputs.onActiveIndexChanged(this.activeIndex);
    this.inputs.onChanged();
  }

  select(card: CardModel): void {
    this.step({ type: 'select', card });
  }

  delete(): void {
    this.step({ type: 'delete' });
  }

  random(): void {
    const used = new Set(this.inputs.otherUsedCards);
    this.step({ type: 'random', variant: this.inputs.variant(), used, rng: this.inputs.rng() });
  }
}
