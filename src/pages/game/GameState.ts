import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CardModel } from '../../engine/cards';
import type { EquityResult } from '../../engine/equity';
import type { HandKind } from '../../engine/poker_utils';
import type { RangeSelection } from '../../engine/range';
import type { Precision } from '../../ui/equity_display';

/** How a player is given: by card slots or by a range. */
export const PlayerInputMode = { hand: 'hand', range: 'range' } as const;
export type PlayerInputMode = (typeof PlayerInputMode)[keyof typeof PlayerInputMode];

export type Slot = CardModel | null;

/** One player of the table: four card slots (two or four in use), or a range. */
export class PlayerHand {
  card1: Slot = null;
  card2: Slot = null;
  card3: Slot = null;
  card4: Slot = null;
  inputMode: PlayerInputMode = PlayerInputMode.hand;
  range: RangeSelection | null = null;
  /** Slots in use: 4 for Omaha, else 2. */
  slotCount: number;

  constructor(slotCount = 2) {
    this.slotCount = slotCount;
    makeObservable(this, {
      card1: observableRef,
      card2: observableRef,
      card3: observableRef,
      card4: observableRef,
      inputMode: observable,
      range: observableRef,
      slotCount: observable,
      slots: computed,
      isFull: computed,
      hasRange: computed,
      setSlot: action,
      setSlots: action,
      clearAllSlots: action,
      setRange: action,
      setInputMode: action,
    });
  }

  /** The values of the slots in use, in order; empty slots are null. */
  get slots(): Slot[] {
    const all = [this.card1, this.card2, this.card3, this.card4];
    return all.slice(0, this.slotCount === 4 ? 4 : 2);
  }

  /** The same as `slots`. */
  get cards(): Slot[] {
    return this.slots;
  }

  /** The cards present, in slot order. */
  get presentCards(): CardModel[] {
    return this.slots.filter((card): card is CardModel => card !== null);
  }

  get isFull(): boolean {
    return this.slots.every((card) => card !== null);
  }

  get hasRange(): boolean {
    return this.range !== null && !this.range.isEmpty;
  }

  setSlot(index: number, card: Slot): void {
    if (index === 0) this.card1 = card;
    else if (index === 1) this.card2 = card;
    else if (index === 2) this.card3 = card;
    else if (index === 3) this.card4 = card;
  }

  /** Writes the given values into the first slots. */
  setSlots(values: readonly Slot[]): void {
    values.slice(0, 4).forEach((card, i) => this.setSlot(i, card));
  }

  clearAllSlots(): void {
    this.card1 = this.card2 = this.card3 = this.card4 = null;
  }

  setRange(range: RangeSelection | null): void {
    this.range = range;
  }

  setInputMode(mode: PlayerInputMode): void {
    this.inputMode = mode;
  }
}

/** Everything the calculator tab shows. Hand index 0 is `myHand`, 1 + i is `opponents[i]`. */
export class GameState {
  readonly myHand: PlayerHand;
  readonly opponents = observable.array<PlayerHand>([], { deep: false });
  /** Flop (0–2), turn (3), river (4). */
  readonly board = observable.array<Slot>([null, null, null, null, null], { deep: false });
  readonly deadCards = observable.array<CardModel>([], { deep: false });
  result: EquityResult | null = null;
  /** How far `result`'s equities can be trusted (set with it). */
  precision: Precision | null = null;
  isCalculating = false;
  /** Per hand index: the made hand's kind on a complete board, or null. */
  handKinds: (HandKind | null)[] = [];
  readonly bestFiveForPlayer = observable.map<number, ReadonlySet<CardModel>>({}, { deep: false });
  readonly highlightCards = observable.map<number, ReadonlySet<CardModel>>({}, { deep: false });
  /** Hand index → entry of `result`. */
  readonly resultIndex = observable.map<number, number>({}, { deep: false });

  constructor(slotCount = 2) {
    this.myHand = new PlayerHand(slotCount);
    makeObservable(this, {
      result: observableRef,
      precision: observableRef,
      isCalculating: observable,
      handKinds: observableRef,
    });
  }

  /** `myHand` followed by the opponents. */
  get allHands(): PlayerHand[] {
    return [this.myHand, ...this.opponents];
  }
}
