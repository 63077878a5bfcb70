/**
 * The card picker of the range tab's hand and board row: it edits the tab's 2 hand slots or 5 board slots in place.
 * The cursor (`_activeIndex`) moves forward on each selected card and stops at the last slot; a deletion closes the
 * gap; the random key deals a whole flop, then the turn, then the river, then clears (board), or fills / clears the
 * hand. The keyboard view (a `CardKeyboardSheet`) reads `_currentCard` and `_usedCards` and calls the operations.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CardModel, PokerType, PokerTypeExt } from '../../engine/cards';
import { type RandomSource, randomBelow } from '../../engine/rng';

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

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], rng: RandomSource): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomBelow(rng, i + 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

export class _RangeCardPicker {
  inputs: RangeCardPickerInputs;
  _activeIndex: number;

  constructor(inputs: RangeCardPickerInputs) {
    this.inputs = inputs;
    this._activeIndex = inputs.initialIndex;
    makeObservable(this, {
      inputs: observableRef,
      _activeIndex: observable,
      _usedCards: computed,
      _currentCard: computed,
      retarget: action,
      _select: action,
      _delete: action,
      _random: action,
    });
  }

  get _isBoard(): boolean {
    return this.inputs.slots.length === 5;
  }

  get slots(): (CardModel | null)[] {
    return this.inputs.slots;
  }

  /** The other row's cards and this row's cards. */
  get _usedCards(): Set<CardModel> {
    const used = new Set(this.inputs.otherUsedCards);
    for (const card of this.slots) if (card !== null) used.add(card);
    return used;
  }

  get _currentCard(): CardModel | null {
    return this.slots[this._activeIndex] ?? null;
  }

  get canDelete(): boolean {
    return this.slots.some((card) => card !== null);
  }

  /** New inputs (the same picker moved to another slot). */
  retarget(inputs: RangeCardPickerInputs): void {
    this.inputs = inputs;
    this._activeIndex = inputs.initialIndex;
  }

  private report(): void {
    this.inputs.onActiveIndexChanged(this._activeIndex);
    this.inputs.onChanged();
  }

  _select(card: CardModel): void {
    const slots = this.slots;
    slots[this._activeIndex] = card;
    this._activeIndex = Math.min(this._activeIndex + 1, slots.length - 1);
    this.report();
  }

  _delete(): void {
    const slots = this.slots;
    const last = slots.length - 1;
    const followed = slots.slice(this._activeIndex + 1).some((card) => card !== null);
    slots[this._activeIndex] = null;
    const kept = slots.filter((card): card is CardModel => card !== null);
    for (let i = 0; i < slots.length; i++) slots[i] = kept[i] ?? null;
    this._activeIndex = Math.min(this._activeIndex, last);
    if (!followed && this._activeIndex > 0) this._activeIndex--;
    this.report();
  }

  _random(): void {
    const slots = this.slots;
    const used = this._usedCards;
    const deck = shuffled(
      PokerTypeExt.deck(this.inputs.variant()).filter((card) => !used.has(card)),
      this.inputs.rng(),
    );
    const filled = slots.filter((card) => card !== null).length;
    if (this._isBoard) {
      if (filled === 5) slots.fill(null);
      else fillEmpty(slots, deck, filled < 3 ? 3 - filled : 1);
    } else if (filled < slots.length) fillEmpty(slots, deck, slots.length - filled);
    else slots.fill(null);
    const empty = slots.indexOf(null);
    this._activeIndex = empty < 0 ? slots.length - 1 : empty;
    this.report();
  }
}

/** Puts the first `count` cards of `deck` into the first empty slots, in slot order. */
function fillEmpty(slots: (CardModel | null)[], deck: readonly CardModel[], count: number): void {
  let k = 0;
  for (let i = 0; i < slots.length && k < count && k < deck.length; i++) {
    if (slots[i] === null) slots[i] = deck[k++];
  }
}
