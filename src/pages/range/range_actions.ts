/**
 * The user actions of the range analysis tab as named objects. The page, the tests and the `analyze` command all
 * carry out a tap by its action: `rangeActions.tapPct.perform(controller, 'made_trips')`. Each action first checks that
 * the control it stands for is there (a street button of a known street, a row that is listed, a cell that is
 * shown, the focus bar while a tag is focused, …) and throws a `RangeActionError` otherwise, changing nothing.
 */
import { CardModel, POKER_TYPES, PokerType, Rank, deckOf } from '../../engine/cards';
import { TAG_KEYS, type TagKey } from '../../engine/combo_tags';
import { RangeParseError } from '../../engine/range_notation';
import type { RangeController, Street } from './RangeController';
import { focusChanged } from './focus_mode';
import { SLIDER_STEP } from './RangeAnalysis';

/** An action that cannot be carried out in the tab's current state, or an unreadable argument. */
export class RangeActionError extends Error {}

export interface RangeAction<A> {
  readonly name: string;
  /** Reads the argument as it comes from JSON; throws a `RangeActionError` when it is not one. */
  parse(json: unknown): A;
  perform(controller: RangeController, arg: A): void | Promise<void>;
}

function fail(message: string): never {
  throw new RangeActionError(message);
}

function requireLoaded(controller: RangeController): void {
  if (!controller.loaded) fail('the range is not loaded yet');
}

function tagKeyOf(json: unknown): TagKey {
  if (typeof json !== 'string' || !(TAG_KEYS as readonly string[]).includes(json)) {
    fail(`unknown tag ${JSON.stringify(json)}`);
  }
  return json as TagKey;
}

/** Whether the distribution panel lists a tag's row: every row before the flop, the possible tags on a board. */
export function rowIsListed(controller: RangeController, key: TagKey): boolean {
  const s = controller.analysis;
  return s.knownBoard.length < 3 || s.possibleTags.has(key);
}

function requireRow(controller: RangeController, key: TagKey): void {
  requireLoaded(controller);
  if (!rowIsListed(controller, key)) fail(`the row ${key} is not listed on this board`);
}

/** Cards of concatenated codes for one slot row, checked against the deck and the other row. */
function slotCards(controller: RangeController, text: string, max: number, what: string, others: readonly CardModel[]) {
  let cards: CardModel[];
  try {
    cards = CardModel.listFromCodes(text);
  } catch (error) {
    fail(`${what}: ${(error as Error).message}`);
  }
  if (cards.length > max) fail(`${what}: at most ${max} cards, got ${cards.length}`);
  if (controller.variant === PokerType.shortDeck) {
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
export function visibleCellIndex(controller: RangeController, title: string): number {
  const index = controller.analysis.visibleCells.findIndex((cell) => cell.title === title);
  if (index < 0) fail(`no cell ${JSON.stringify(title)} on the matrix`);
  return index;
}

const streetNames: Readonly<Record<Street, string>> = { 3: 'flop', 4: 'turn', 5: 'river' };

function streetArg(json: unknown): Street {
  if (json !== 3 && json !== 4 && json !== 5) fail('a street is 3 (flop), 4 (turn) or 5 (river)');
  return json;
}

function requireStreet(controller: RangeController, street: Street): void {
  requireLoaded(controller);
  if (controller.analysis.knownBoard.length < street) fail(`there is no ${streetNames[street]} button on this board`);
}

function requireFocus(controller: RangeController): void {
  requireLoaded(controller);
  if (controller.analysis.focusedTagKey === null) fail('the focus bar is shown only while a tag is focused');
}

function trueArg(json: unknown, name: string): true {
  if (json !== true) fail(`${name} takes true`);
  return true;
}

const load: RangeAction<string | null> = {
  name: 'load',
  parse: (json) => (json === null ? null : stringArg(json, 'load')),
  async perform(controller, text) {
    if (text === null) {
      await controller.open();
      return;
    }
    try {
      // A line that fails changes nothing: unreadable text does not open the tab either.
      if (!controller.opened) {
        await controller.checkRangeText(text);
        await controller.open();
      }
      await controller.loadRangeText(text);
    } catch (error) {
      if (error instanceof RangeParseError) fail(error.message);
      throw error;
    }
  },
};

const hand: RangeAction<string> = {
  name: 'hand',
  parse: (json) => stringArg(json, 'hand'),
  perform(controller, text) {
    requireLoaded(controller);
    controller.setHand(slotCards(controller, text, 2, 'hand', controller.analysis.knownBoard));
  },
};

const board: RangeAction<string> = {
  name: 'board',
  parse: (json) => stringArg(json, 'board'),
  perform(controller, text) {
    requireLoaded(controller);
    controller.setBoard(slotCards(controller, text, 5, 'board', controller.analysis.knownHand));
  },
};

const tapLabel: RangeAction<TagKey> = {
  name: 'tapLabel',
  parse: tagKeyOf,
  perform(controller, key) {
    requireRow(controller, key);
    controller.tapLabel(key);
  },
};

const tapPct: RangeAction<TagKey> = {
  name: 'tapPct',
  parse: tagKeyOf,
  perform(controller, key) {
    requireRow(controller, key);
    controller.tapPct(key);
  },
};

const street: RangeAction<Street> = {
  name: 'street',
  parse: streetArg,
  perform(controller, value) {
    requireStreet(controller, value);
    controller.toggleStreet(value);
  },
};

const clearMark: RangeAction<Street> = {
  name: 'clearMark',
  parse: streetArg,
  perform(controller, value) {
    requireStreet(controller, value);
    if (!controller.streetHasMark(value)) fail(`the ${streetNames[value]} button shows no filter mark`);
    controller.clearMark();
  },
};

/** A tap on a visible cell, by its index among the visible cells. */
const cell: RangeAction<number> = {
  name: 'cell',
  parse: (json) => {
    if (!Number.isInteger(json)) fail('cell: expected a cell index');
    return json as number;
  },
  perform(controller, index) {
    requireLoaded(controller);
    if (controller.analysis.visibleCells[index] === undefined) fail(`no cell ${index} on the matrix`);
    controller.tapCell(index);
  },
};

/** One drag crossing cells (indexes among the visible cells) in order. */
const drag: RangeAction<readonly number[]> = {
  name: 'drag',
  parse: (json) => {
    if (!Array.isArray(json) || !json.every((index) => Number.isInteger(index))) fail('drag: expected cell indexes');
    return json as number[];
  },
  perform(controller, indexes) {
    requireLoaded(controller);
    if (controller.analysis.focusedTagKey !== null) fail('drags are off while a tag is focused');
    for (const index of indexes) {
      if (controller.analysis.visibleCells[index] === undefined) fail(`no cell ${index} on the matrix`);
    }
    try {
      for (const index of indexes) controller.toggleMatrixCell(index, true);
    } finally {
      controller.dragEnd();
    }
  },
};

const confirm: RangeAction<true> = {
  name: 'confirm',
  parse: (json) => trueArg(json, 'confirm'),
  perform(controller) {
    requireFocus(controller);
    if (!focusChanged(controller.analysis.focus)) fail('nothing to confirm: no exclusion has changed');
    controller.confirmFocus();
  },
};

const cancel: RangeAction<true> = {
  name: 'cancel',
  parse: (json) => trueArg(json, 'cancel'),
  perform(controller) {
    requireFocus(controller);
    controller.cancelFocus();
  },
};

/** The slider dragged to a value and released. */
const slider: RangeAction<number> = {
  name: 'slider',
  parse: (json) => {
    if (typeof json !== 'number' || !Number.isFinite(json)) fail('slider: expected a number from 0 to 100');
    return json;
  },
  perform(controller, value) {
    requireLoaded(controller);
    controller.previewSlider(value);
    controller.releaseSlider();
  },
};

const step: RangeAction<number> = {
  name: 'step',
  parse: (json) => {
    if (json !== SLIDER_STEP && json !== -SLIDER_STEP) fail(`step: ${SLIDER_STEP} (plus) or ${-SLIDER_STEP} (minus)`);
    return json;
  },
  perform(controller, delta) {
    requireLoaded(controller);
    controller.stepSlider(delta);
  },
};

const reset: RangeAction<true> = {
  name: 'reset',
  parse: (json) => trueArg(json, 'reset'),
  perform(controller) {
    requireLoaded(controller);
    controller.reset();
  },
};

const variant: RangeAction<PokerType> = {
  name: 'variant',
  parse: (json) => {
    if (!(POKER_TYPES as readonly unknown[]).includes(json)) fail('variant: texas, shortDeck or omaha');
    return json as PokerType;
  },
  async perform(controller, type) {
    controller.changeVariant(type);
    await controller.idle();
  },
};

/** A toggle of a drawer or a closing tap on the scrim; no argument but true. */
function simpleAction(name: string, run: (controller: RangeController) => void): RangeAction<true> {
  return {
    name,
    parse: (json) => trueArg(json, name),
    perform(controller) {
      requireLoaded(controller);
      run(controller);
    },
  };
}

const rangeList = simpleAction('rangeList', (controller) => controller.toggleRangeList());
const filters = simpleAction('filters', (controller) => controller.toggleDistribution());
const undoReset: RangeAction<true> = {
  name: 'undoReset',
  parse: (json) => trueArg(json, 'undoReset'),
  perform(controller) {
    requireLoaded(controller);
    if (controller.resetUndo === null) fail('there is no reset to undo');
    controller.undoReset();
  },
};

const heatMap = simpleAction('heatMap', (controller) => controller.toggleHeatMap());
const showFilters = simpleAction('showFilters', (controller) => controller.showDistribution());
const closeDrawers = simpleAction('closeDrawers', (controller) => controller.closeDrawers());
const randomHand = simpleAction('randomHand', (controller) => controller.randomHand());
const randomBoard = simpleAction('randomBoard', (controller) => controller.randomBoard());

export interface SlotRef {
  readonly row: 'hand' | 'board';
  readonly index: number;
}

/** A tap on a card slot: the keyboard opens on it (or on the first empty slot before it). */
const slot: RangeAction<SlotRef> = {
  name: 'slot',
  parse: (json) => {
    const [row, index] = Array.isArray(json) ? (json as unknown[]) : [];
    const max = row === 'hand' ? 2 : row === 'board' ? 5 : 0;
    if (max === 0 || !Number.isInteger(index) || (index as number) < 0 || (index as number) >= max) {
      fail('slot: ["hand", 0 or 1] or ["board", 0 to 4]');
    }
    return { row: row as SlotRef['row'], index: index as number };
  },
  perform(controller, { row, index }) {
    requireLoaded(controller);
    controller.chooseCard(index, row === 'hand');
  },
};

function requirePicker(controller: RangeController) {
  requireLoaded(controller);
  const picker = controller.picker;
  if (picker === null) fail('the card keyboard is not open');
  return picker;
}

/** A card key of the open keyboard. */
const pickCard: RangeAction<CardModel> = {
  name: 'pickCard',
  parse: (json) => {
    try {
      return CardModel.fromCode(stringArg(json, 'pickCard'));
    } catch (error) {
      if (error instanceof RangeActionError) throw error;
      fail(`pickCard: ${(error as Error).message}`);
    }
  },
  perform(controller, card) {
    const picker = requirePicker(controller);
    if (picker.usedCards.has(card) && picker.currentCard !== card) fail(`card ${card.code} is in use`);
    if (!deckOf(controller.variant).includes(card)) fail(`${card.code} is not in this deck`);
    picker.select(card);
  },
};

const deleteCard = simpleAction('deleteCard', (controller) => {
  const picker = requirePicker(controller);
  if (!picker.canDelete) fail('there is no card to delete');
  picker.delete();
});
const randomCard = simpleAction('randomCard', (controller) => requirePicker(controller).random());
const hideKeyboard = simpleAction('hideKeyboard', (controller) => {
  requirePicker(controller);
  controller.hidePicker();
});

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
  undoReset,
  variant,
  rangeList,
  filters,
  closeDrawers,
  showFilters,
  heatMap,
  slot,
  randomHand,
  randomBoard,
  pickCard,
  deleteCard,
  randomCard,
  hideKeyboard,
} as const;

export type RangeActionName = keyof typeof rangeActions;
