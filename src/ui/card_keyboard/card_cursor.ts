/**
 * The editing rules of the card pickers, as one small state machine per kind of position. It knows nothing of
 * the screen: a picker holds the slot values and the cursor, feeds the machine the keyboard's events and writes
 * the returned slots back into its observable store.
 *
 * State: the slot values and `active`, the slot under edit. Events: `select` (a card key), `delete`, `random`
 * and `focus` (a tap on another slot). After a card the cursor never lands on a filled slot: it goes to the next
 * empty slot after it, else to the first empty one before it, else (every slot filled) it stays where it is. The
 * two kinds differ only in the random key:
 *
 *   kind   | select                      | delete (backspace)                        | random
 *   -------+-----------------------------+-------------------------------------------+--------------------------------
 *   hand   | write, then the next empty  | empty the slot, close the gap; step back  | fill the empty slots, cursor on
 *          | slot (see above)            | when no card followed the cursor          | the first empty one (else last);
 *          |                             |                                           | a full hand is emptied
 *   board  | as hand                     | as hand                                   | deal the rest of the flop, else
 *          |                             |                                           | one card; a full board empties
 *
 * A screen with several rows of slots (the calculator: each player's hand, then the board) moves the cursor
 * across them with `nextEmptySlot`: the rest of the row, then the first empty slot of each following row.
 *
 * The dead-card list has no cursor: `DeadCardRules` append, clear all and add one random card.
 */
import { type CardModel, type PokerType, deckOf } from '../../engine/cards';
import { type RandomSource, defaultRandomSource, randomBelow } from '../../engine/rng';

export type SlotValue = CardModel | null;

export type CursorKind = 'hand' | 'board';

export interface CursorState {
  readonly slots: readonly SlotValue[];
  /** Index of the slot under edit, 0 … slots.length − 1. */
  readonly active: number;
}

/** Where random cards come from: the variant's deck less the cards in use elsewhere on the table. */
export interface DrawSource {
  readonly variant: PokerType;
  /** Cards that may not be dealt (the picker's own slots are excluded as well). */
  readonly used: ReadonlySet<CardModel>;
  readonly rng?: RandomSource;
}

export type CursorEvent =
  | { readonly type: 'select'; readonly card: CardModel }
  | { readonly type: 'delete' }
  | ({ readonly type: 'random' } & DrawSource)
  | { readonly type: 'focus'; readonly index: number };

const clampIndex = (index: number, n: number) => Math.min(Math.max(0, Math.floor(index)), n - 1);

/** A uniform random order of `cards` (Fisher–Yates). */
export function shuffled<T>(cards: readonly T[], rng: RandomSource = defaultRandomSource()): T[] {
  const out = [...cards];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomBelow(rng, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The variant's deck without `used` and `also`, shuffled. */
export function drawPile(source: DrawSource, also: readonly SlotValue[] = []): CardModel[] {
  const blocked = new Set<CardModel>(source.used);
  for (const card of also) if (card !== null) blocked.add(card);
  return shuffled(
    deckOf(source.variant).filter((card) => !blocked.has(card)),
    source.rng,
  );
}

function firstEmpty(slots: readonly SlotValue[]): number {
  return slots.findIndex((card) => card === null);
}

/** A slot of a screen's rows: row `row`, slot `index` of it. */
export interface SlotPosition {
  readonly row: number;
  readonly index: number;
}

/**
 * The empty slot the cursor goes to after a card was written at `from`: the rest of that row, then each following
 * row from its start, then the rows before, then the slots of `from`'s row before it. Null when every slot is
 * filled.
 */
export function nextEmptySlot(rows: readonly (readonly SlotValue[])[], from: SlotPosition): SlotPosition | null {
  const here = rows[from.row] ?? [];
  for (let i = from.index + 1; i < here.length; i++) if (here[i] === null) return { row: from.row, index: i };
  for (let step = 1; step < rows.length; step++) {
    const row = (from.row + step) % rows.length;
    const index = firstEmpty(rows[row]);
    if (index >= 0) return { row, index };
  }
  for (let i = 0; i < Math.min(from.index, here.length); i++) if (here[i] === null) return { row: from.row, index: i };
  return null;
}

/** Backspace: empty the active slot, move the remaining cards up in order, step back when nothing followed. */
function backspace(state: CursorState): CursorState {
  const n = state.slots.length;
  const trailing = state.slots.some((card, i) => i > state.active && card !== null);
  const kept = state.slots.filter((card, i) => i !== state.active && card !== null);
  const slots: SlotValue[] = Array.from({ length: n }, (_, i) => kept[i] ?? null);
  let active = Math.min(state.active, n - 1);
  if (!trailing && active > 0) active--;
  return { slots, active };
}

function randomHand(state: CursorState, source: DrawSource): CursorState {
  const n = state.slots.length;
  const count = state.slots.filter((card) => card !== null).length;
  if (count === n) return { slots: state.slots.map(() => null), active: 0 };
  const pile = drawPile(source, state.slots);
  let next = 0;
  const slots = state.slots.map((card) => (card === null && next < pile.length ? pile[next++] : card));
  const empty = firstEmpty(slots);
  return { slots, active: empty < 0 ? n - 1 : empty };
}

function randomBoard(state: CursorState, source: DrawSource): CursorState {
  const n = state.slots.length;
  const count = state.slots.filter((card) => card !== null).length;
  if (count === n) return { slots: state.slots.map(() => null), active: 0 };
  const deal = count < 3 ? 3 - count : 1;
  const pile = drawPile(source, state.slots).slice(0, deal);
  let next = 0;
  const slots = state.slots.map((card) => (card === null && next < pile.length ? pile[next++] : card));
  const empty = firstEmpty(slots);
  return { slots, active: empty < 0 ? n - 1 : empty };
}

/** One transition of the machine; the input state is never changed. */
export function stepCursor(kind: CursorKind, state: CursorState, event: CursorEvent): CursorState {
  const n = state.slots.length;
  if (n === 0) return state;
  const current: CursorState = { slots: state.slots, active: clampIndex(state.active, n) };
  switch (event.type) {
    case 'focus':
      return { slots: current.slots, active: clampIndex(event.index, n) };
    case 'select': {
      const slots = current.slots.map((card, i) => (i === current.active ? event.card : card));
      const next = nextEmptySlot([slots], { row: 0, index: current.active });
      return { slots, active: next === null ? current.active : next.index };
    }
    case 'delete':
      return backspace(current);
    case 'random':
      return kind === 'hand' ? randomHand(current, event) : randomBoard(current, event);
  }
}

/** The dead-card list: no cursor, cards in the order they were added. */
export const DeadCardRules = {
  /** Appends the card unless it is there already. */
  select(dead: readonly CardModel[], card: CardModel): CardModel[] {
    return dead.includes(card) ? [...dead] : [...dead, card];
  },
  /** Delete clears the whole list. */
  clear(): CardModel[] {
    return [];
  },
  /** Appends one card from the deck not in use; unchanged when none is left. */
  random(dead: readonly CardModel[], source: DrawSource): CardModel[] {
    const pile = drawPile(source, dead);
    return pile.length === 0 ? [...dead] : [...dead, pile[0]];
  },
} as const;
