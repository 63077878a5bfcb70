/**
 * `poker analyze [--variant texas|omaha|shortDeck] [--seed N] [--iterations N]`: the range analysis tab driven from
 * standard input. Each input line is one JSON object naming one user action ({"board": "KsKd8c"}); it is carried out
 * through the tab's own controller (no DOM) and answered by one JSON line with the state after it. A line that
 * cannot be carried out prints {"error": "…"}, changes nothing, and makes the exit status 1; the run goes on.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { observable, runInAction } from 'mobx';
import { dataSources } from '../src/data/data_sources.ts';
import { PokerType, pokerTypeFromName } from '../src/engine/cards.ts';
import { Xoshiro128, type RandomSource } from '../src/engine/rng.ts';
import { createMemoryStore, setSettingsStore } from '../src/platform/settings_store.ts';
import { RangeController } from '../src/pages/range/RangeController.ts';
import { matrixCellViews } from '../src/pages/range/matrix_cells.ts';
import { RangeActionError, rangeActions, visibleCellIndex } from '../src/pages/range/range_actions.ts';
import { EQUITY_ITERATIONS, type Street } from '../src/pages/range/RangeAnalysis.ts';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

export const ANALYZE_USAGE = 'analyze [--variant texas|omaha|shortDeck] [--seed N] [--iterations N]';

export interface AnalyzeOptions {
  variant: PokerType;
  seed: number | null;
  iterations: number;
}

/** Reads the command's options; throws an Error with the message to show. */
export function parseAnalyzeArgs(words: readonly string[]): AnalyzeOptions {
  const options: AnalyzeOptions = { variant: PokerType.texas, seed: null, iterations: EQUITY_ITERATIONS };
  const seen = new Set<string>();
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const eq = word.indexOf('=');
    const name = word.startsWith('--') ? word.slice(2, eq < 0 ? undefined : eq) : '';
    if (!['variant', 'seed', 'iterations'].includes(name)) throw new Error(`analyze: unexpected argument "${word}"`);
    if (seen.has(name)) throw new Error(`--${name} is given twice`);
    seen.add(name);
    const value = eq >= 0 ? word.slice(eq + 1) : words[++i];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    if (name === 'variant') {
      const variant = pokerTypeFromName(value);
      if (variant === undefined) throw new Error(`unknown variant "${value}" (texas, shortDeck or omaha)`);
      options.variant = variant;
    } else if (name === 'seed') {
      if (!/^\d+$/.test(value) || Number(value) > 0xffffffff) {
        throw new Error(`--seed: a whole number below 2^32, got "${value}"`);
      }
      options.seed = Number(value);
    } else {
      if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
        throw new Error(`--iterations: a positive whole number, got "${value}"`);
      }
      options.iterations = Number(value);
    }
  }
  return options;
}

/** The state line after an action: the keys always present, in a fixed order. */
export function stateLine(controller: RangeController): Record<string, unknown> {
  const s = controller.analysis;
  const n = s.knownBoard.length;
  const street = (street: Street) => {
    const { hitCount, baseCount } = s.streets[street];
    return n >= street ? [hitCount, baseCount, s.effectiveStreetHitCount(street)] : [0, 0, 0];
  };
  const equity = s.equityResult;
  return {
    board: s.knownBoard.map((card) => card.code).join(''),
    hand: s.knownHand.map((card) => card.code).join(''),
    combos: s.totalCombos,
    percentage: s.percentage(s.selection),
    slider: s.sliderValue,
    items: s.filterItems.map((item) => [item.key, item.selected ? 1 : 0, item.count, item.ratio]),
    possible: [...s.possibleTags].sort(),
    streets: {
      flop: street(3),
      turn: street(4),
      river: street(5),
    },
    preflop: n < 3 ? [s.streets[3].hitCount, s.streets[3].baseCount] : [0, 0],
    applied: [s.streets[3].applied, s.streets[4].applied, s.streets[5].applied],
    filtered: s.filteredCombos.length,
    disabled: [...s.disabledComboKeys].sort(),
    focus: s.focusedTagKey,
    focused: s.focusedTagKey === null ? 0 : s.focusedCombos.length,
    cells: matrixCellViews(s)
      .filter((view) => view.state !== 'plain')
      .map((view) => [view.cell.title, view.state, view.state === 'marked' ? view.m : 0]),
    equity: equity === null || equity.equities.length < 2 ? null : [equity.equities[0], equity.equities[1]],
  };
}

/** A controller for the command, on the shipped data files, with its own variant and random source. */
export function createAnalyzeLogic(options: AnalyzeOptions): RangeController {
  const variant = observable.box<PokerType>(options.variant);
  let rng: RandomSource;
  if (options.seed === null) {
    const words = crypto.getRandomValues(new Uint32Array(4));
    rng = new Xoshiro128([words[0], words[1], words[2], words[3]]);
  } else rng = new Xoshiro128(options.seed);
  setSettingsStore(createMemoryStore());
  dataSources.configure({
    readAsset: (path) => readFile(join(PUBLIC_DIR, path), 'utf8'),
    pokerType: () => variant.get(),
  });
  return new RangeController({
    variantOf: () => variant.get(),
    changeVariant: (type) => runInAction(() => variant.set(type)),
    rng: () => rng,
    equityIterations: options.iterations,
  });
}

/** Carries out one input line; returns the state line or {"error": …}. */
export async function analyzeLine(
  controller: RangeController,
  line: string,
): Promise<{ ok: boolean; output: unknown }> {
  try {
    let json: unknown;
    try {
      json = JSON.parse(line);
    } catch (error) {
      throw new RangeActionError(`not JSON: ${(error as Error).message}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json) || Object.keys(json).length !== 1) {
      throw new RangeActionError('a line is one JSON object with one key, e.g. {"board": "KsKd8c"}');
    }
    const [name, value] = Object.entries(json)[0];
    if (!Object.hasOwn(rangeActions, name)) throw new RangeActionError(`unknown action "${name}"`);
    if (name === 'cell') {
      if (typeof value !== 'string') throw new RangeActionError('cell: expected a cell title such as "AKs"');
      await rangeActions.cell.perform(controller, visibleCellIndex(controller, value));
    } else if (name === 'drag') {
      if (!Array.isArray(value) || !value.every((title) => typeof title === 'string')) {
        throw new RangeActionError('drag: expected a list of cell titles');
      }
      await rangeActions.drag.perform(
        controller,
        value.map((title: string) => visibleCellIndex(controller, title)),
      );
    } else {
      const act = rangeActions[name as keyof typeof rangeActions] as {
        parse(json: unknown): unknown;
        perform(controller: RangeController, arg: unknown): void | Promise<void>;
      };
      await act.perform(controller, act.parse(value));
    }
    return { ok: true, output: stateLine(controller) };
  } catch (error) {
    return { ok: false, output: { error: error instanceof Error ? error.message : String(error) } };
  }
}

export interface AnalyzeIo {
  stdin: NodeJS.ReadableStream;
  write(text: string): void;
  writeError(text: string): void;
}

/** The command: resolves to its exit status (1 when the arguments or any line failed). */
export async function runAnalyze(words: readonly string[], io: AnalyzeIo): Promise<number> {
  let options: AnalyzeOptions;
  try {
    options = parseAnalyzeArgs(words);
  } catch (error) {
    io.writeError(`${(error as Error).message}\nusage: poker ${ANALYZE_USAGE}\n`);
    return 1;
  }
  const controller = createAnalyzeLogic(options);
  let status = 0;
  const lines = createInterface({ input: io.stdin, crlfDelay: Infinity });
  // Every line is answered, a blank one too (as unreadable), so output line k answers input line k.
  for await (const line of lines) {
    const { ok, output } = await analyzeLine(controller, line);
    if (!ok) status = 1;
    io.write(JSON.stringify(output) + '\n');
  }
  controller.dispose();
  return status;
}
