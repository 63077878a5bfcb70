/**
 * The user actions of the range analysis tab as named objects. The page, the tests and the `analyze` command all
 * carry out a tap by its action: `rangeActions.tapPct.perform(logic, 'made_trips')`. Each action first checks that
 * the control it stands for is there (a street button of a known street, a row that is listed, a cell that is
 * shown, the focus bar while a tag is focused, …) and throws a `RangeActionError` otherwise, changing nothing.
 */
import { CardModel, POKER_TYPES, PokerType, Rank } from '../../engine/cards';
import { TAG_KEYS, type TagKey } from '../../engine/combo_tags';
import { RangeParseError } from '../../engine/range_notation';
import type { RangeController, Street } from './RangeController';
import { SLIDER_STEP } from './RangePageState';

/** An action that cannot be carried out in the tab's current state, or an unreadable argument. */
export class RangeActionError extends Error {}

export interface RangeAction<A> {
  readonly name: string;
  /** Reads the argument as it comes from JSON; throws a `RangeActionError` when it is not one. */
  parse(json: unknown): A;
  perform(logic: RangeController, arg: A): void | Promise<void>;
}

function fail(message: string): never {
  throw new RangeActionError(message);
}

function requireLoaded(logic: RangeController): void {
  if (!logic.loaded) fail('the range is not loaded yet');
}

function tagKeyOf(json: unknown): TagKey {
  if (typeof json !== 'string' || !(TAG_KEYS as readonly string[]).includes(json)) {
    fail(`unknown tag ${JSON.stringify(json)}`);
  }
  return json as TagKey;
}

/** Whether the distribution panel lists a tag's row: every row before the flop, the possible tags on a board. */
export function rowIsListed(logic: RangeController, key: TagKey): boolean {
  const s = logic.state;
  return s._knownBoard.length < 3 || s.possibleTags.has(key);
}

function requireRow(logic: RangeController, key: TagKey): void {
  requireLoaded(logic);
  if (!rowIsListed(logic, key)) fail(`the row ${key} is not listed on this board`);
}

/** Cards of concatenated codes for one slot row, checked against the deck and the other row. */
function slotCards(logic: RangeController, text: string, max: number, what: string, others: readonly CardModel[]) {
  let cards: CardModel[];
  try {
    cards = CardModel.listFromCodes(text);
  } catch (error) {
    fail(`${what}: ${(error as Error).message}`);
  }
  if (cards.length > max) fail(`${what}: at most ${max} cards, got ${cards.length}`);
  if (logic.variant === PokerType.shortDeck) {
    const low = cards.find((card) => card.rank < Rank.six);
    if (low !== undefined) fail(`${what}: ${low.code} is not in the Short Deck (six and above)`);
  }
  const seen = new Set(others);
  for (const card of cards) {
    if (seen.has(card)) fail(`card ${card.code} is given twice`);
    seen.add(card);
  }
  return cards;
}

function stringArg(json: unknown, what: string): string {
  if (typeof json !== 'string') fail(`${what}: expected a string`);
  return json;
}

/** The index among the visible cells of a cell title ("AKs"), or an error when the cell is not shown. */
export function visibleCellIndex(logic: RangeController, title: string): number {
  const index = logic.state._visibleCells.findIndex((cell) => cell.title === title);
  if (index < 0) fail(`no cell ${JSON.stringify(title)} on the matrix`);
  return index;
}

const streetNames: Readonly<Record<Street, string>> = { 3: 'flop', 4: 'turn', 5: 'river' };

function streetArg(json: unknown): Street {
  if (json !== 3 && json !== 4 && json !== 5) fail('a street is 3 (flop), 4 (turn) or 5 (river)');
  return json;
}

function requireStreet(logic: RangeController, street: Street): void {
  requireLoaded(logic);
  if (logic.state._knownBoard.length < street) fail(`there is no ${streetNames[street]} button on this board`);
}

function requireFocus(logic: RangeController): void {
  requireLoaded(logic);
  if (logic.state.focusedTagKey === null) fail('the focus bar is shown only while a tag is focused');
}

function trueArg(json: unknown, name: string): true {
  if (json !== true) fail(`${name} takes true`);
  return true;
}

const load: RangeAction<string | null> = {
  name: 'load',
  parse: (json) => (json === null ? null : stringArg(json, 'load')),
  async perform(logic, text) {
    if (text === null) {
      await logic.open();
      return;
    }
    if (!logic.opened) await logic.open();
    try {
      await logic.loadRangeText(text);
    } catch (error) {
      if (error instanceof RangeParseError) fail(error.message);
      throw error;
    }
  },
};

const hand: RangeAction<string> = {
  name: 'hand',
  parse: (json) => stringArg(json, 'hand'),
  perform(logic, text) {
    requireLoaded(logic);
    logic.setHand(slotCards(logic, text, 2, 'hand', logic.state._knownBoard));
  },
};

const board: RangeAction<string> = {
  name: 'board',
  parse: (json) => stringArg(json, 'board'),
  perform(logic, text) {
    requireLoaded(logic);
    logic.setBoard(slotCards(logic, text, 5, 'board', logic.state._knownHand));
  },
};

const tapLabel: RangeAction<TagKey> = {
  name: 'tapLabel',
  parse: tagKeyOf,
  perform(logic, key) {
    requireRow(logic, key);
    logic.tapLabel(key);
  },
};

const tapPct: RangeAction<TagKey> = {
  name: 'tapPct',
  parse: tagKeyOf,
  perform(logic, key) {
    requireRow(logic, key);
    logic.tapPct(key);
  },
};

const street: RangeAction<Street> = {
  name: 'street',
  parse: streetArg,
  perform(logic, value) {
    requireStreet(logic, value);
    logic.toggleStreet(value);
  },
};

const clearMark: RangeAction<Street> = {
  name: 'clearMark',
  parse: streetArg,
  perform(logic, value) {
    requireStreet(logic, value);
    if (!logic.streetHasMark(value)) fail(`the ${streetNames[value]} button shows no filter mark`);
    logic.clearMark();
  },
};

/** A tap on a visible cell, by its index among the visible cells. */
const cell: RangeAction<number> = {
  name: 'cell',
  parse: (json) => {
    if (!Number.isInteger(json)) fail('cell: expected a cell index');
    return json as number;
  },
  perform(logic, index) {
    requireLoaded(logic);
    if (logic.state._visibleCells[index] === undefined) fail(`no cell ${index} on the matrix`);
    logic.tapCell(index);
  },
};

/** One drag crossing cells (indexes among the visible cells) in order. */
const drag: RangeAction<readonly number[]> = {
  name: 'drag',
  parse: (json) => {
    if (!Array.isArray(json) || !json.every((index) => Number.isInteger(index))) fail('drag: expected cell indexes');
    return json as number[];
  },
  perform(logic, indexes) {
    requireLoaded(logic);
    if (logic.state.focusedTagKey !== null) fail('drags are off while a tag is focused');
    for (const index of indexes) {
      if (logic.state._visibleCells[index] === undefined) fail(`no cell ${index} on the matrix`);
    }
    try {
      for (const index of indexes) logic._toggleMatrixCell(index, true);
    } finally {
      logic.dragEnd();
    }
  },
};

const confirm: RangeAction<true> = {
  name: 'confirm',
  parse: (json) => trueArg(json, 'confirm'),
  perform(logic) {
    requireFocus(logic);
    logic.confirmFocus();
  },
};

const cancel: RangeAction<true> = {
  name: 'cancel',
  parse: (json) => trueArg(json, 'cancel'),
  perform(logic) {
    requireFocus(logic);
    logic.cancelFocus();
  },
};

/** The slider dragged to a value and released. */
const slider: RangeAction<number> = {
  name: 'slider',
  parse: (json) => {
    if (typeof json !== 'number' || !Number.isFinite(json)) fail('slider: expected a number from 0 to 100');
    return json;
  },
  perform(logic, value) {
    requireLoaded(logic);
    logic._previewSlider(value);
    logic.releaseSlider();
  },
};

const step: RangeAction<number> = {
  name: 'step',
  parse: (json) => {
    if (json !== SLIDER_STEP && json !== -SLIDER_STEP) fail(`step: ${SLIDER_STEP} (plus) or ${-SLIDER_STEP} (minus)`);
    return json;
  },
  perform(logic, delta) {
    requireLoaded(logic);
    logic._stepSlider(delta);
  },
};

const reset: RangeAction<true> = {
  name: 'reset',
  parse: (json) => trueArg(json, 'reset'),
  perform(logic) {
    requireLoaded(logic);
    logic.reset();
  },
};

const variant: RangeAction<PokerType> = {
  name: 'variant',
  parse: (json) => {
    if (!(POKER_TYPES as readonly unknown[]).includes(json)) fail('variant: texas, shortDeck or omaha');
    return json as PokerType;
  },
  async perform(logic, type) {
    logic.changeVariant(type);
    await logic.idle();
  },
};

export const rangeActions = {
  load,
  hand,
  board,
  tapLabel,
  tapPct,
  street,
  clearMark,
  cell,
  drag,
  confirm,
  cancel,
  slider,
  step,
  reset,
  variant,
} as const;

export type RangeActionName = keyof typeof rangeActions;
