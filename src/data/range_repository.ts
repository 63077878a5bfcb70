/**
 * The default cells of the hand matrix for the current game variant, read from the shipped range data.
 *
 * "assets/jsons/RangeAll.json" holds the 169 full-deck cells (Texas Hold'em and Omaha). "assets/jsons/ShortAll.json"
 * overrides the strength value and flop statistics of cells for 6+ Short Deck, matched by title. Each data set is
 * loaded by one pending load for the whole process: the first caller starts it, every later caller waits on the
 * same one, and a failed load stays failed. Every caller gets its own copy of the cells.
 */
import { PokerType } from '../engine/cards';
import { FlopStats, isJsonObject } from '../engine/flop_stats';
import { RangeCell, RangeSelection } from '../engine/range';
import { dataSources } from './data_sources';

export const RANGE_ALL_PATH = 'assets/jsons/RangeAll.json';
export const SHORT_ALL_PATH = 'assets/jsons/ShortAll.json';

/** What a ShortAll.json record contributes to a cell. */
interface ShortDeckOverride {
  range: number;
  flopModel: FlopStats | undefined;
}

let texasLoad: Promise<RangeSelection> | null = null;
let shortDeckLoad: Promise<RangeSelection> | null = null;

/** Keeps a pending load; a rejection is handled here too, so a preload that nobody awaits reports nothing. */
function hold(load: Promise<RangeSelection>): Promise<RangeSelection> {
  load.catch(() => {});
  return load;
}

async function readJson(path: string): Promise<unknown> {
  const text = await dataSources.current.readAsset(path);
  return JSON.parse(text) as unknown;
}

/**
 * The default cells for the current variant, as a fresh selection that the caller may change freely. Rejects
 * when the data set could not be loaded (then every later call for that data set rejects too).
 */
export async function loadDefaultRange(): Promise<RangeSelection> {
  const type = dataSources.currentPokerType();
  const loaded = await (type === PokerType.shortDeck ? loadShortDeckDefault() : loadTexasDefault());
  return loaded.copy();
}

/**
 * Starts the current variant's load without waiting for it and without reporting a failure (the home screen's
 * preload after its first frame). A failure still reaches every later `loadDefaultRange`.
 */
export function preloadDefaultRange(): void {
  loadDefaultRange().catch(() => {});
}

/** The shared full-deck load (never copied here: callers must copy). */
function loadTexasDefault(): Promise<RangeSelection> {
  texasLoad ??= hold(
    (async () => {
      const json = await readJson(RANGE_ALL_PATH);
      return parseRangeAll(json);
    })(),
  );
  return texasLoad;
}

/** The shared Short Deck load: the full-deck cells with ShortAll.json merged in. */
function loadShortDeckDefault(): Promise<RangeSelection> {
  shortDeckLoad ??= hold(
    (async () => {
      const full = await loadTexasDefault();
      const json = await readJson(SHORT_ALL_PATH);
      return mergeShortDeckFlopStats(full, json);
    })(),
  );
  return shortDeckLoad;
}

/** RangeAll.json: an array of cell records, one cell per element in array order. */
function parseRangeAll(json: unknown): RangeSelection {
  if (!Array.isArray(json)) throw new TypeError('Range data: expected an array of cell records');
  return new RangeSelection(json.map((record: unknown) => RangeCell.fromJson(record)));
}

/**
 * A new selection of the full-deck cells in order, each cell with a ShortAll.json record of its title replaced
 * by `copyWith` (that record's range; its flop statistics when it has a "flopModel" object, else the cell's own).
 * A later record with the same title wins. The full-deck selection is left as it was.
 */
function mergeShortDeckFlopStats(full: RangeSelection, json: unknown): RangeSelection {
  if (!Array.isArray(json)) throw new TypeError('Short Deck data: expected an array of cell records');
  const overrides = new Map<string, ShortDeckOverride>();
  json.forEach((record: unknown, i) => {
    if (!isJsonObject(record)) throw new TypeError(`Short Deck data [${i}]: expected an object`);
    const show = record.showHand;
    if (!isJsonObject(show)) throw new TypeError(`Short Deck data [${i}] "showHand": expected an object`);
    const { title, range } = show;
    if (typeof title !== 'string') throw new TypeError(`Short Deck data [${i}] "showHand.title": expected a string`);
    if (typeof range !== 'number' || !Number.isFinite(range)) {
      throw new TypeError(`Short Deck data ${title} "showHand.range": expected a number`);
    }
    const flopModel = isJsonObject(record.flopModel) ? FlopStats.fromJson(record.flopModel) : undefined;
    overrides.set(title, { range, flopModel });
  });
  return new RangeSelection(
    full.cells.map((cell) => {
      const override = overrides.get(cell.title);
      return override === undefined ? cell.copy() : cell.copyWith(override.flopModel, override.range);
    }),
  );
}

/** Forgets both loads (tests only: the app keeps them for the whole process). */
export function resetDefaultRangeLoadsForTests(): void {
  texasLoad = null;
  shortDeckLoad = null;
}
