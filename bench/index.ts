/**
 * Engine benchmarks against the npm peers, in one run on one thread.
 *
 *   npm run bench            a table
 *   npm run bench -- --json  one JSON object with every figure
 *
 * Times are medians over repeated runs after a warm-up, in milliseconds; throughputs are millions per second.
 * Inputs are seeded, so every run measures the same work.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CardModel, PokerType } from '../src/engine/cards.ts';
import { ComboTagger, comboTags } from '../src/engine/combo_tags.ts';
import {
  type ComboRange,
  calculateEquity,
  enumerateEquity,
  exactEstimate,
  exactNsOf,
  exactNsPerDeal,
  packEquityArgs,
  rankWalkCount,
  tableOfArgs,
} from '../src/engine/equity.ts';
import { enumerateCounts } from '../src/engine/equity_deal.ts';
import { EXACT_BUDGET_MS, EquityPool } from '../src/platform/equity_pool.ts';
import { startThreadPool } from '../scripts/equity_threads.ts';
import { evalStd7 } from '../src/engine/fast_eval.ts';
import { RangeSelection } from '../src/engine/range.ts';
import { RANGE_TEXT_MAX_LENGTH, parseRange } from '../src/engine/range_notation.ts';
import { Xoshiro128, randomBelow } from '../src/engine/rng.ts';
import { RangeAnalysis } from '../src/pages/range/RangeAnalysis.ts';
import { comboEquityTable, heatInput } from '../src/ui/heat_map/heat_map.ts';
import { COMBO_NS_PER_EVALUATION, classEquity, comboEquityWork } from '../src/engine/combo_equity.ts';
import { type ComboEquityWorker, comboEquityPoolMs, runComboEquity } from '../src/platform/combo_equity_pool.ts';

const require = createRequire(import.meta.url);
const json = process.argv.includes('--json');
const log = (...args: unknown[]) => {
  if (!json) console.log(...args);
};

type Figures = Record<string, number | string | null>;

/** Median milliseconds of `runs` timed calls after `warmup` untimed ones. */
function measure(fn: () => unknown, runs = 7, warmup = 2): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const round = (x: number, digits = 2) => Number(x.toFixed(digits));
const c = (codes: string) => CardModel.listFromCodes(codes);

/** Optional peers: a peer that fails to load or run is recorded with its error instead of a figure. */
function attempt(figures: Figures, key: string, fn: () => number | null): void {
  try {
    figures[key] = fn();
  } catch (error) {
    figures[key] = null;
    figures[`${key}_error`] = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
}

// ---- random seven-card hands ----

const HANDS = 1 << 20;
const hands = new Uint8Array(HANDS * 7);
{
  const rng = new Xoshiro128(2024);
  const deck = Array.from({ length: 52 }, (_, i) => i);
  for (let h = 0; h < HANDS; h++) {
    for (let k = 0; k < 7; k++) {
      const j = k + randomBelow(rng, 52 - k);
      const t = deck[k];
      deck[k] = deck[j];
      deck[j] = t;
      hands[h * 7 + k] = deck[k];
    }
  }
}

function oursEval7(): number {
  // Locals, as in the engine's own hot loops: a read of an imported binding is not free in every call.
  const evaluate = evalStd7;
  const hs = hands;
  let acc = 0;
  for (let i = 0; i < HANDS * 7; i += 7)
    acc = (acc + evaluate(hs[i], hs[i + 1], hs[i + 2], hs[i + 3], hs[i + 4], hs[i + 5], hs[i + 6])) | 0;
  return acc;
}

/** Millions of evaluations per second of a peer on the first `n` hands, given as it wants them. */
function peerRate<T>(n: number, prepare: (h: number[]) => T, evaluate: (x: T) => number, runs = 5): number {
  const inputs: T[] = [];
  for (let h = 0; h < n; h++) inputs.push(prepare(Array.from(hands.subarray(h * 7, h * 7 + 7))));
  const ms = measure(
    () => {
      let acc = 0;
      for (let i = 0; i < inputs.length; i++) acc = (acc + evaluate(inputs[i])) | 0;
      return acc;
    },
    runs,
    1,
  );
  return n / ms / 1000;
}

const codeOf = (h: number) => CardModel.fromHash(h).code;

// ---- workloads ----

/** A top-20%-style range: pairs 66+, A9s+, KTs+, QTs+, JTs, ATo+, KJo+, QJo. */
function topRange(type: PokerType): ComboRange {
  const deck = type === PokerType.shortDeck ? CardModel.shortDeck : CardModel.fullDeck;
  const classes = new Set(
    '66 77 88 99 TT JJ QQ KK AA A9s ATs AJs AQs AKs KTs KJs KQs QTs QJs JTs ATo AJo AQo AKo KJo KQo QJo'.split(' '),
  );
  const combos: CardModel[][] = [];
  for (let i = 0; i < deck.length; i++)
    for (let j = i + 1; j < deck.length; j++) {
      const hi = deck[i].rank >= deck[j].rank ? deck[i] : deck[j];
      const lo = hi === deck[i] ? deck[j] : deck[i];
      const name =
        hi.rank === lo.rank
          ? hi.rankLabel + lo.rankLabel
          : hi.rankLabel + lo.rankLabel + (hi.suit === lo.suit ? 's' : 'o');
      if (classes.has(name)) combos.push([hi, lo]);
    }
  return { combos };
}

/**
 * First-use cost of the evaluator tables, each in a fresh Node process: the evaluator is bundled to plain JavaScript
 * first (with the esbuild that tsx runs on), so that no TypeScript loader is timed. Medians of `runs` processes of
 * the first import (the standard tables), the first Short Deck tables and the first Omaha board.
 */
function tableBuildTimes(runs = 9): { std: number; short: number; omaha: number } {
  const esbuild = require('esbuild') as {
    buildSync(o: { entryPoints: string[]; bundle: boolean; format: string; outfile: string; logLevel: string }): void;
  };
  const dir = mkdtempSync(join(tmpdir(), 'eval-tables-'));
  try {
    const bundle = join(dir, 'fast_eval.mjs');
    esbuild.buildSync({
      entryPoints: [new URL('../src/engine/fast_eval.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      outfile: bundle,
      logLevel: 'error',
    });
    const runner = join(dir, 'run.mjs');
    writeFileSync(
      runner,
      [
        'const t0 = performance.now();',
        `const m = await import(${JSON.stringify('file://' + bundle)});`,
        'const t1 = performance.now();',
        'm.shortTables();',
        'const t2 = performance.now();',
        'new m.OmahaBoard().set(0, 5, 10, 15, 20);',
        'const t3 = performance.now();',
        'console.log(JSON.stringify({ std: t1 - t0, short: t2 - t1, omaha: t3 - t2 }));',
      ].join('\n'),
    );
    const samples = { std: [] as number[], short: [] as number[], omaha: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const out = spawnSync(process.execPath, [runner], { encoding: 'utf8' });
      if (out.status !== 0) throw new Error(out.stderr.trim() || 'table build run failed');
      const t = JSON.parse(out.stdout) as { std: number; short: number; omaha: number };
      samples.std.push(t.std);
      samples.short.push(t.short);
      samples.omaha.push(t.omaha);
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { std: median(samples.std), short: median(samples.short), omaha: median(samples.omaha) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const figures: Figures = {};
  const peers: Record<string, Figures> = {};
  const rng = new Xoshiro128(7);

  // Table build at first use, before anything else loads the machine.
  attempt(figures, 'eval_tables_build_ms', () => {
    const t = tableBuildTimes();
    figures.eval_tables_short_build_ms = round(t.short);
    figures.eval_tables_omaha_build_ms = round(t.omaha);
    return round(t.std);
  });
  log(
    `evaluator tables at first use: ${figures.eval_tables_build_ms} ms (Short Deck ${figures.eval_tables_short_build_ms} ms, Omaha ${figures.eval_tables_omaha_build_ms} ms)`,
  );

  // Seven-card evaluation. Ours and the two fast peers run in alternation, so that a change in machine load
  // during the run affects all of them alike.
  const phe: Figures = (peers.phe = {});
  const pokertools: Figures = (peers['@pokertools/evaluator'] = {});
  const contenders: { name: string; figures: Figures; hands: number; run: () => number }[] = [
    { name: 'ours', figures, hands: HANDS, run: oursEval7 },
  ];
  attempt(phe, 'eval7_mps', () => {
    const eval7 = require('phe/lib/evaluator7') as (...cards: number[]) => number;
    const n = 1 << 19;
    contenders.push({
      name: 'phe',
      figures: phe,
      hands: n,
      run: () => {
        const hs = hands;
        let acc = 0;
        for (let i = 0; i < n * 7; i += 7)
          acc = (acc + eval7(hs[i], hs[i + 1], hs[i + 2], hs[i + 3], hs[i + 4], hs[i + 5], hs[i + 6])) | 0;
        return acc;
      },
    });
    return null;
  });
  attempt(pokertools, 'eval7_mps', () => {
    const { evaluate } = require('@pokertools/evaluator') as { evaluate: (codes: number[]) => number };
    const n = 200_000;
    const inputs: number[][] = [];
    for (let h = 0; h < n; h++) inputs.push(Array.from(hands.subarray(h * 7, h * 7 + 7)));
    contenders.push({
      name: '@pokertools/evaluator',
      figures: pokertools,
      hands: n,
      run: () => {
        let acc = 0;
        for (let i = 0; i < n; i++) acc = (acc + evaluate(inputs[i])) | 0;
        return acc;
      },
    });
    return null;
  });
  const times = new Map(contenders.map((x) => [x.name, [] as number[]]));
  for (let round = 0; round < 12; round++) {
    for (const x of contenders) {
      const start = performance.now();
      x.run();
      if (round >= 3) times.get(x.name)!.push(performance.now() - start);
    }
  }
  for (const x of contenders) {
    const t = times.get(x.name)!.sort((p, q) => p - q);
    x.figures.eval7_mps = round(x.hands / t[Math.floor(t.length / 2)] / 1000);
  }
  log(`eval7: ${figures.eval7_mps} M/s`);

  const apprentice: Figures = (peers['@poker-apprentice/hand-evaluator'] = {});
  const apprenticeLib = require('@poker-apprentice/hand-evaluator') as {
    evaluate: (x: { holeCards: string[]; communityCards: string[] }) => { strength: number };
    equityHoldem: (hands: string[][], board: string[]) => { equity: number; total: number }[];
    simulateHoldem: (o: {
      allHoleCards: string[][];
      communityCards: string[];
      samplesPerUpdate?: number;
    }) => Generator<{ equity: number; total: number }[]>;
  };
  attempt(apprentice, 'eval7_mps', () =>
    round(
      peerRate(
        20_000,
        (h) => ({ holeCards: h.slice(0, 2).map(codeOf), communityCards: h.slice(2).map(codeOf) }),
        (x) => apprenticeLib.evaluate(x).strength,
        3,
      ),
      3,
    ),
  );
  const oddsCalc: Figures = (peers['poker-odds-calc'] = {});
  const oddsLib = require('poker-odds-calc') as {
    TexasHoldem: new () => {
      addPlayer(cards: string[]): unknown;
      limit(n: number): unknown;
      exhaustive(): unknown;
      calculate(): { getIterations(): number };
    };
  };
  oddsCalc.eval7_mps = null;
  oddsCalc.eval7_note = 'no seven-card evaluation entry';

  const evalPeers = Object.entries(peers)
    .map(([name, f]) => [name, typeof f.eval7_mps === 'number' ? f.eval7_mps : 0] as const)
    .sort((a, b) => b[1] - a[1]);
  figures.eval7_best_peer = evalPeers[0][0];
  figures.eval7_best_peer_mps = evalPeers[0][1];
  figures.eval7_ratio_to_best_peer = round((figures.eval7_mps as number) / evalPeers[0][1]);
  for (const [name, rate] of evalPeers) log(`  ${name}: ${rate} M/s`);

  // Exact heads-up preflop, AsKs v QdQc (1 712 304 boards).
  const hero = c('AsKs');
  const villain = c('QdQc');
  figures.exact_hu_preflop_ms = round(measure(() => enumerateEquity([], hero, null, [villain], PokerType.texas), 7, 2));
  log(`exact HU preflop: ${figures.exact_hu_preflop_ms} ms`);
  attempt(phe, 'exact_hu_preflop_ms', () => {
    const eval7 = require('phe/lib/evaluator7') as (...cards: number[]) => number;
    const used = new Set([...hero, ...villain].map((x) => x.hash));
    const rest = Array.from({ length: 52 }, (_, i) => i).filter((i) => !used.has(i));
    const [a0, a1, b0, b1] = [...hero, ...villain].map((x) => x.hash);
    return round(
      measure(
        () => {
          let win = 0;
          for (let i = 0; i < rest.length; i++)
            for (let j = i + 1; j < rest.length; j++)
              for (let k = j + 1; k < rest.length; k++)
                for (let l = k + 1; l < rest.length; l++)
                  for (let m = l + 1; m < rest.length; m++) {
                    const [p, q, r, s, t] = [rest[i], rest[j], rest[k], rest[l], rest[m]];
                    if (eval7(a0, a1, p, q, r, s, t) < eval7(b0, b1, p, q, r, s, t)) win++;
                  }
          return win;
        },
        3,
        1,
      ),
    );
  });
  attempt(apprentice, 'exact_hu_preflop_ms', () =>
    round(
      measure(
        () =>
          apprenticeLib.equityHoldem(
            [
              ['As', 'Ks'],
              ['Qd', 'Qc'],
            ],
            [],
          ),
        3,
        1,
      ),
    ),
  );
  attempt(oddsCalc, 'exact_hu_preflop_ms', () =>
    round(
      measure(
        () => {
          const table = new oddsLib.TexasHoldem();
          table.addPlayer(['As', 'Ks']);
          table.addPlayer(['Qd', 'Qc']);
          table.exhaustive();
          return table.calculate().getIterations();
        },
        1,
        0,
      ),
    ),
  );

  // Monte Carlo, 100 000 heads-up deals.
  figures.mc_100k_hu_ms = round(
    measure(() => calculateEquity([], 100_000, hero, null, [villain], PokerType.texas, { rng }), 9, 3),
  );
  log(`MC 100k HU: ${figures.mc_100k_hu_ms} ms`);
  const oddsMc = (deals: number) => () => {
    const table = new oddsLib.TexasHoldem();
    table.addPlayer(['As', 'Ks']);
    table.addPlayer(['Qd', 'Qc']);
    table.limit(deals);
    return table.calculate().getIterations();
  };
  attempt(oddsCalc, 'mc_100k_hu_ms', () => round(measure(oddsMc(100_000), 3, 1)));
  const apprenticeMc = (deals: number) => () =>
    apprenticeLib
      .simulateHoldem({
        allHoleCards: [
          ['As', 'Ks'],
          ['Qd', 'Qc'],
        ],
        communityCards: [],
        samplesPerUpdate: deals,
      })
      .next().value;
  attempt(apprentice, 'mc_100k_hu_ms', () => round(measure(apprenticeMc(100_000), 3, 1)));

  // The calculator's workloads.
  const h2 = c('AhKd');
  const v2 = c('7c7s');
  figures.calc_2p_8500_ms = round(
    measure(() => calculateEquity([], 8500, h2, null, [v2], PokerType.texas, { rng }), 15, 5),
    3,
  );
  log(`calc 2p 8500: ${figures.calc_2p_8500_ms} ms`);
  attempt(oddsCalc, 'calc_2p_8500_ms', () => round(measure(oddsMc(8500), 5, 2), 3));
  attempt(apprentice, 'calc_2p_8500_ms', () => round(measure(apprenticeMc(8500), 5, 2), 3));

  // Exact enumeration of every runout against the calculator's 8 500 random deals on the same table: the cost of
  // one runout in deals (the calculator enumerates when runouts × this cost ≤ its deals; EXACT_RUNOUT_COST).
  {
    const tables: ReadonlyArray<[string, string, string[], PokerType]> = [
      ['hu_flop', 'Kh7d2c', ['AsKs', 'QdQc'], PokerType.texas],
      ['3way_flop', 'Kh7d2c', ['AsKs', 'QdQc', 'JhTh'], PokerType.texas],
      ['hu_turn', 'Kh7d2c4h', ['AsKs', 'QdQc'], PokerType.texas],
      ['omaha_hu_flop', 'Kh7d2c', ['AsKsQhJh', 'QdQc9s8s'], PokerType.omaha],
    ];
    let worst = 0;
    for (const [name, board, hands, type] of tables) {
      const cards = hands.map(c);
      const mc = measure(() => calculateEquity(c(board), 8500, cards[0], null, cards.slice(1), type, { rng }), 9, 3);
      const runouts = enumerateEquity(c(board), cards[0], null, cards.slice(1), type).iterations;
      const exact = measure(() => enumerateEquity(c(board), cards[0], null, cards.slice(1), type), 9, 3);
      const cost = exact / runouts / (mc / 8500);
      worst = Math.max(worst, cost);
      figures[`exact_vs_mc_${name}_runouts`] = runouts;
      figures[`exact_vs_mc_${name}_exact_ms`] = round(exact, 3);
      figures[`exact_vs_mc_${name}_mc8500_ms`] = round(mc, 3);
      figures[`exact_vs_mc_${name}_runout_cost_in_deals`] = round(cost);
      log(`exact vs MC ${name}: ${runouts} runouts ${round(exact, 3)} ms, 8500 deals ${round(mc, 3)} ms`);
    }
    figures.exact_vs_mc_worst_runout_cost_in_deals = round(worst);
    figures.exact_runout_limit_at_8500 = Math.floor(8500 / worst);
    log(`one runout costs at most ${round(worst)} deals: exact up to ${Math.floor(8500 / worst)} runouts`);
  }

  const texasRange = topRange(PokerType.texas);
  figures.calc_6p_ranges_12000_holdem_ms = round(
    measure(
      () =>
        calculateEquity([], 12_000, c('AsKs'), null, [[], [], [], [], []], PokerType.texas, {
          opponentRanges: [texasRange, texasRange, texasRange, texasRange, texasRange],
          rng,
        }),
      9,
      3,
    ),
  );
  log(`calc 6p ranges 12000 Hold'em: ${figures.calc_6p_ranges_12000_holdem_ms} ms`);
  figures.calc_6p_ranges_12000_omaha_ms = round(
    measure(
      () =>
        calculateEquity([], 12_000, c('AsKsQhJh'), null, [[], [], [], [], []], PokerType.omaha, {
          opponentRanges: [texasRange, texasRange, texasRange, texasRange, texasRange],
          rng,
        }),
      9,
      3,
    ),
  );
  log(`calc 6p ranges 12000 Omaha: ${figures.calc_6p_ranges_12000_omaha_ms} ms`);
  for (const peer of Object.values(peers)) {
    peer.calc_6p_ranges_12000_holdem_ms = null;
    peer.calc_6p_ranges_12000_omaha_ms = null;
    peer.ranges_note = 'no range input';
  }

  // Tagging a full range on a river board.
  {
    const board = c('Ks8d3c7h2s');
    const full = CardModel.fullDeck;
    const combos: CardModel[][] = [];
    for (let i = 0; i < 52; i++)
      for (let j = i + 1; j < 52; j++)
        if (!board.includes(full[i]) && !board.includes(full[j])) combos.push([full[i], full[j]]);
    figures.tag_full_range_river_ms = round(
      measure(
        () => {
          let n = 0;
          for (const combo of combos) n += comboTags(combo, board, PokerType.texas).length;
          return n;
        },
        15,
        5,
      ),
      3,
    );
    // The same work through the per-board tagger the range screen's loop uses.
    figures.tag_full_range_river_tagger_ms = round(
      measure(
        () => {
          const tagger = new ComboTagger(board, PokerType.texas);
          let n = 0;
          for (const combo of combos) n ^= tagger.mask(combo[0].hash, combo[1].hash);
          return n;
        },
        15,
        5,
      ),
      3,
    );
  }
  log(
    `tag full range on the river: ${figures.tag_full_range_river_ms} ms (tagger ${figures.tag_full_range_river_tagger_ms} ms)`,
  );

  // The range tab's whole recalculation on a full range, a river board and a hand: tagging per street and for the
  // shares, the possible-tag scan (its per-board cache is dropped before each run) and the 1800 equity deals.
  {
    const state = new RangeAnalysis({ variantOf: () => PokerType.texas, rng: () => rng });
    const selection = RangeSelection.createDefault();
    for (const cell of selection.cells) cell.setAllSelected(true);
    state.selection = selection;
    const slots = c('Ks8d3c7h2s');
    slots.forEach((card, i) => (state.boardSlots[i] = card));
    state.handSlots[0] = CardModel.fromCode('Ah');
    state.handSlots[1] = CardModel.fromCode('Qd');
    // As after a tap: the cells changed (no cached legal list) and the board is new to the tag scan.
    const recalc = () => {
      state.selection = new RangeSelection([...selection.cells]);
      state.possibleTagsBoardKey = null;
      state.recalculate();
    };
    figures.range_recalc_full_river_ms = round(measure(recalc, 21, 5), 3);
    // The same with the flop and turn filters applied (narrowed bases, equity over the filtered combinations).
    state.setStreetApplied(3, true);
    state.setStreetApplied(4, true);
    figures.range_recalc_full_river_applied_ms = round(measure(recalc, 21, 5), 3);
  }
  log(
    `range tab recalculation, full range on the river with a hand: ${figures.range_recalc_full_river_ms} ms (filters applied ${figures.range_recalc_full_river_applied_ms} ms)`,
  );

  // The range tab's heat map on a flop with a known hand: every combination's exact equity over the 1 081 runouts
  // (one thread, the interface thread's task); a range edit afterwards only takes new means.
  {
    const flop = c('Ks8d3c');
    const hand = c('AhQd');
    figures.range_heat_map_flop_ms = round(
      measure(() => comboEquityTable(hand, flop, PokerType.texas), 7, 2),
      2,
    );
    const work = comboEquityWork(heatInput([hand], flop, PokerType.texas));
    figures.range_heat_map_ns_per_evaluation = round(
      ((figures.range_heat_map_flop_ms as number) * 1e6) / work.evaluations,
      1,
    );
    figures.range_heat_map_ns_per_evaluation_model = COMBO_NS_PER_EVALUATION;
  }
  log(
    `range tab heat map, flop with a hand (one thread): ${figures.range_heat_map_flop_ms} ms (${figures.range_heat_map_ns_per_evaluation} ns per pair)`,
  );

  // Range text: the forms that once grew with the square of their length (runs of spaces, dashes, pluses) or
  // with the number of tokens (`any,` repeated). 1 MB is refused by its length; below the limit the time grows
  // at most in proportion to the length (a ratio of 10 or less from 1 000 to 10 000 characters; quadratic would
  // be 100).
  {
    const forms: [string, string, string, string][] = [
      ['spaces', 'AA', ' ', 'KK'],
      ['any', '', 'any,', ''],
      ['dashes', '22 ', '- ', '55'],
      ['pluses', 'TT', ' +', ''],
    ];
    const text = (length: number, head: string, unit: string, tail: string) =>
      head + unit.repeat(Math.ceil(length / unit.length)).slice(0, length - head.length - tail.length) + tail;
    const parse = (t: string) => () => {
      try {
        return parseRange(t).comboCount;
      } catch (error) {
        return (error as Error).message.length;
      }
    };
    const tenth = RANGE_TEXT_MAX_LENGTH / 10;
    let worstRatio = 0;
    for (const [name, head, unit, tail] of forms) {
      figures[`range_parse_1mb_${name}_ms`] = round(measure(parse(text(1 << 20, head, unit, tail)), 9, 2), 3);
      // A parse takes well under a millisecond: each timed run parses 50 times, so the ratio shows the growth and
      // not the timer's noise.
      const repeated = (t: string) => () => {
        for (let i = 0; i < 50; i++) parse(t)();
      };
      const tenthTime = measure(repeated(text(tenth, head, unit, tail)), 15, 3) / 50;
      const full = measure(repeated(text(RANGE_TEXT_MAX_LENGTH, head, unit, tail)), 15, 3) / 50;
      figures[`range_parse_10k_${name}_ms`] = round(full, 3);
      worstRatio = Math.max(worstRatio, full / tenthTime);
    }
    figures.range_parse_10k_to_1k_worst_ratio = round(worstRatio);
    log(
      `range text 1 MB (refused): spaces ${figures.range_parse_1mb_spaces_ms} ms, any ${figures.range_parse_1mb_any_ms} ms; ` +
        `10 000 chars: spaces ${figures.range_parse_10k_spaces_ms} ms, any ${figures.range_parse_10k_any_ms} ms, ` +
        `dashes ${figures.range_parse_10k_dashes_ms} ms, pluses ${figures.range_parse_10k_pluses_ms} ms ` +
        `(10k/1k worst ${figures.range_parse_10k_to_1k_worst_ratio})`,
    );
  }

  // The exact enumeration on the worker pool (worker threads here, module workers in the app), and what one
  // scored deal costs: the cost model behind the screens' choice between exact and refined random deals.
  {
    const { pool, close } = await startThreadPool();
    try {
      const ranges = (text: string) => parseRange(text);
      const three = packEquityArgs({
        board: [],
        iterations: 1,
        heroCards: [],
        heroRange: ranges('AA'),
        opponentCards: [[], []],
        opponentRanges: [ranges('QQ'), ranges('AKo')],
        type: PokerType.texas,
      });
      const hu = packEquityArgs({
        board: [],
        iterations: 1,
        heroCards: hero,
        opponentCards: [villain],
        type: PokerType.texas,
      });
      const timeAsync = async (fn: () => Promise<unknown>, runs: number) => {
        await fn();
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await fn();
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1] };
      };
      const threeAll = await timeAsync(() => pool.exact(three).result, 5);
      const one = new EquityPool([pool.workers[0]], pool.speed);
      const threeOne = await timeAsync(() => one.exact(three).result, 3);
      const huAll = await timeAsync(() => pool.exact(hu).result, 9);
      figures.pool_threads = pool.size;
      figures.pool_speed_vs_model = round(pool.speed);
      figures.exact_aa_qq_ako_pool_ms = round(threeAll.median);
      figures.exact_aa_qq_ako_pool_range_ms = `${round(threeAll.min)}–${round(threeAll.max)}`;
      figures.exact_aa_qq_ako_one_worker_ms = round(threeOne.median);
      figures.pool_speedup_vs_one_worker = round(threeOne.median / threeAll.median);
      figures.exact_hu_preflop_pool_ms = round(huAll.median);
      figures.exact_hu_preflop_pool_range_ms = `${round(huAll.min)}–${round(huAll.max)}`;
      figures.exact_aa_qq_ako_estimate_pool_ms = round(pool.estimate(three).ms);
      log(
        `exact AA v QQ v AKo on ${pool.size} threads: ${figures.exact_aa_qq_ako_pool_ms} ms (one worker ${figures.exact_aa_qq_ako_one_worker_ms} ms, ` +
          `speed-up ${figures.pool_speedup_vs_one_worker}); heads-up preflop on the pool ${figures.exact_hu_preflop_pool_ms} ms`,
      );
      // Nanoseconds per scored deal on this thread, beside the engine's model (exactNsPerDeal).
      const perDeal = (args: ReturnType<typeof packEquityArgs>, board: string, players: string[], type: PokerType) => {
        const cards = players.map(c);
        const ms = measure(() => enumerateEquity(c(board), cards[0], null, cards.slice(1), type), 5, 2);
        return (ms * 1e6) / exactEstimate(args).deals;
      };
      const table = (board: string, players: string[], type: PokerType) =>
        packEquityArgs({
          board: c(board),
          iterations: 1,
          heroCards: c(players[0]),
          opponentCards: players.slice(1).map(c),
          type,
        });
      const huNs = perDeal(hu, '', ['AsKs', 'QdQc'], PokerType.texas);
      const threeTurn = ['AsKs', 'QdQc', 'JhTh'];
      const threeNs = perDeal(table('Kh7d', threeTurn, PokerType.texas), 'Kh7d', threeTurn, PokerType.texas);
      const omahaHands = ['AsKsQhJh', 'QdQc9s8s'];
      const omahaNs = perDeal(table('Kh7d2c', omahaHands, PokerType.omaha), 'Kh7d2c', omahaHands, PokerType.omaha);
      const modelNs = (args: ReturnType<typeof packEquityArgs>) =>
        exactNsOf(tableOfArgs(args)) / exactEstimate(args).deals;
      figures.exact_ns_per_deal_hu = round(huNs);
      figures.exact_ns_per_deal_hu_model = round(modelNs(hu));
      figures.exact_ns_per_deal_3way = round(threeNs);
      figures.exact_ns_per_deal_3way_model = round(modelNs(table('Kh7d', threeTurn, PokerType.texas)));
      figures.exact_ns_per_deal_omaha_hu = round(omahaNs);
      figures.exact_ns_per_deal_omaha_hu_model = exactNsPerDeal(PokerType.omaha, 2);
      // One board walk by rank multiset, heads-up, by missing board cards (the model's RANK_WALK_NS).
      for (const board of ['', 'Kh', 'Kh7d', 'Kh7d2c', 'Kh7d2c4h']) {
        const missing = 5 - board.length / 2;
        const args = table(board, ['AsKs', 'QdQc'], PokerType.texas);
        const walks = rankWalkCount(tableOfArgs(args))!;
        const ms = measure(() => enumerateCounts(tableOfArgs(args)), missing >= 4 ? 7 : 101, 3);
        figures[`exact_walk_us_${missing}`] = round((ms * 1000) / walks, 1);
        figures[`exact_walk_us_${missing}_model`] = round(exactNsOf(tableOfArgs(args)) / walks / 1000, 1);
      }
      figures.exact_budget_ms = EXACT_BUDGET_MS;
      // Deals the screens enumerate within the budget on this machine's pool (a quarter of it at a 4× slower CPU,
      // which the pool's speed measure sees).
      figures.exact_budget_deals_hu_pool = Math.floor(((EXACT_BUDGET_MS * 1e6) / huNs) * pool.size);
      figures.exact_budget_deals_hu_pool_4x_slower = Math.floor(figures.exact_budget_deals_hu_pool / 4);
      log(
        `one scored deal: heads-up ${figures.exact_ns_per_deal_hu} ns, three-way ${figures.exact_ns_per_deal_3way} ns, Omaha ${figures.exact_ns_per_deal_omaha_hu} ns`,
      );

      // The heat map's combination table on the pool: a full flop enumeration split over every thread (its budget:
      // 50 ms), and preflop, where the table is sampled, the time to its first shown table and the margin of a
      // class (AA against KhKd) after two seconds of refining.
      // The thread pool's workers run the whole worker api, the heat map's jobs included.
      const heatWorkers = pool.workers as unknown as ComboEquityWorker[];
      const flopInput = heatInput([c('AhQd')], c('Ks8d3c'), PokerType.texas);
      const heatFlop = await timeAsync(() => runComboEquity(heatWorkers, pool.speed, flopInput).result, 9);
      figures.range_heat_map_flop_pool_ms = round(heatFlop.median, 2);
      figures.range_heat_map_flop_pool_range_ms = `${round(heatFlop.min, 2)}–${round(heatFlop.max, 2)}`;
      figures.range_heat_map_flop_pool_estimate_ms = round(comboEquityPoolMs(flopInput, pool.size, pool.speed), 2);
      {
        const preflop = heatInput([c('KhKd')], [], PokerType.texas);
        const start = performance.now();
        let first = 0;
        const table = await runComboEquity(heatWorkers, pool.speed, preflop, {
          timeCapMs: 2000,
          targetMargin: 0,
          onUpdate: () => (first ||= performance.now() - start),
        }).result;
        const aces = c('AsAcAdAh');
        const pairs = [
          [0, 1],
          [0, 2],
          [0, 3],
          [1, 2],
          [1, 3],
          [2, 3],
        ].map(([i, j]) => [aces[i].hash, aces[j].hash] as const);
        figures.range_heat_map_preflop_pool_first_ms = round(first, 1);
        figures.range_heat_map_preflop_pool_aa_margin_2s = round(classEquity(table!, pairs)!.margin * 100, 3);
      }
      log(
        `heat map on ${pool.size} threads: flop ${figures.range_heat_map_flop_pool_ms} ms (estimate ${figures.range_heat_map_flop_pool_estimate_ms} ms); ` +
          `preflop first table ${figures.range_heat_map_preflop_pool_first_ms} ms, AA ± ${figures.range_heat_map_preflop_pool_aa_margin_2s} after 2 s`,
      );
    } finally {
      await close();
    }
    for (const peer of Object.values(peers)) {
      peer.exact_aa_qq_ako_pool_ms = null;
      peer.exact_aa_qq_ako_note = 'no range input';
    }
    // The best peer's heads-up preflop enumeration (one thread; none has a pool) beside ours on the pool.
    const huPeers = Object.values(peers)
      .map((p) => p.exact_hu_preflop_ms)
      .filter((x): x is number => typeof x === 'number');
    if (huPeers.length > 0)
      figures.exact_hu_preflop_pool_speedup_vs_best_peer = round(
        Math.min(...huPeers) / (figures.exact_hu_preflop_pool_ms as number),
      );
  }

  // Ratios to the fastest peer figure of each workload.
  for (const key of ['exact_hu_preflop_ms', 'mc_100k_hu_ms', 'calc_2p_8500_ms']) {
    const best = Math.min(
      ...Object.values(peers)
        .map((p) => p[key])
        .filter((x): x is number => typeof x === 'number'),
    );
    if (Number.isFinite(best))
      figures[`${key.replace(/_ms$/, '')}_speedup_vs_best_peer`] = round(best / (figures[key] as number));
  }

  figures.node = process.version;
  const result = { ...figures, peers };
  if (json) console.log(JSON.stringify(result));
  else {
    log('\npeers:');
    for (const [name, f] of Object.entries(peers)) log(`  ${name}: ${JSON.stringify(f)}`);
  }
}

await main();
