// Regenerates the default range data (exhaustively: the slowest test file of the project, about half a minute) and
// checks it against the committed files and against independent recomputations.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, deckOf } from '../src/engine/cards.ts';
import { comboTagsByRules } from '../src/engine/combo_tags.ts';
import { CATEGORY_WEIGHT, ROYAL_FLUSH_VALUE, evaluateBest, evaluate7 } from '../src/engine/poker_utils.ts';
import { createDefaultRangeCells } from '../src/engine/range.ts';
import { seededRandom, shuffleFront } from '../test/engine_support.ts';
import {
  DRAW_TABLE_KEYS,
  OUTPUT_FILES,
  cellsOf,
  flopCounts,
  flopModelJson,
  formatRecords,
  preflopEquities,
  strengthScale,
  type DeckType,
} from './gen-ranges.ts';

const root = join(import.meta.dirname, '..');

/** phe, an independent evaluator from npm, used here as an oracle (it ships no types). */
const phe = createRequire(import.meta.url)('phe') as {
  cardCode(rank: string, suit: string): number;
  /** Smaller is stronger. */
  evaluateCardCodes(codes: number[]): number;
};

function committed(type: DeckType): Record<string, any>[] {
  return JSON.parse(readFileSync(join(root, OUTPUT_FILES[type]), 'utf8'));
}

/**
 * made_quads_plus is absent because it covers three members, which plainFlopModel tells apart by
 * hand value. The table is separate from the generator's, so a renamed member must change in both.
 */
const MADE_MEMBER_OF_TAG: Record<string, string> = {
  made_full_house: 'fullHouse',
  made_flush: 'flush',
  made_straight: 'straight',
  made_trips: 'threeOfaKand',
  made_two_pair: 'twoPair',
  made_over_pair: '_overPair',
  made_top_pair: '_topPair',
  made_pp_below_top: '_ppBelowTp',
  made_middle_pair: '_middlePair',
  made_weak_pair: '_weakPair',
  made_ace_high: 'aceHigh',
  made_high_card: 'highCard',
};
/**
 * draw_flush_backdoor and combo_fd_overcards have no member of their own; they still count in the
 * draw tables, as number 2 and letter b.
 */
const DRAW_MEMBER_OF_TAG: Record<string, string> = {
  draw_flush_two: '_fdTwo',
  draw_nut_flush_one: '_nutfdOne',
  draw_oesd: '_oesd',
  draw_gutshot: '_gutshot',
  draw_overcards: '_overCards',
  combo_fd_pair: '_fd_pair',
  combo_fd_oesd: '_fd_oesd',
  combo_fd_gutshot: '_fd_gutshot',
  combo_oesd_pair: '_oesd_pair',
  combo_gutshot_pair: '_gutshot_pair',
  combo_gutshot_overcards: '_gutshot_overCards',
};
/**
 * The position is the draw number in the table keys, so draw_gutshot gives _4; reordering breaks
 * the match with the generator's tag bits.
 */
const DRAWS = [
  'draw_flush_two',
  'draw_nut_flush_one',
  'draw_flush_backdoor',
  'draw_oesd',
  'draw_gutshot',
  'draw_overcards',
];
/**
 * The position picks the letter a to g, so combo_gutshot_pair gives _f.
 */
const COMBOS = [
  'combo_fd_pair',
  'combo_fd_overcards',
  'combo_fd_oesd',
  'combo_fd_gutshot',
  'combo_oesd_pair',
  'combo_gutshot_pair',
  'combo_gutshot_overcards',
];

/**
 * The "flopModel" of a combination computed the plain way: every flop as card lists, tags from the literal tag
 * rules, royal flush, straight flush and quads told apart by the reference evaluator.
 */
function plainFlopModel(type: DeckType, hole: readonly CardModel[]): Record<string, unknown> {
  // includes compares object identity, so the hole cards must be the same CardModel objects that
  // deckOf returns; otherwise they would stay in the deck and give more flops than the 19600 or
  // 5984 expected below.
  const deck = deckOf(type).filter((card) => !hole.includes(card));
  const made = new Map<string, number>();
  const tables = new Map<string, Map<string, number>>();
  const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
  for (let i = 0; i < deck.length; i++)
    for (let j = i + 1; j < deck.length; j++)
      for (let k = j + 1; k < deck.length; k++) {
        const board = [deck[i], deck[j], deck[k]];
        const tags = comboTagsByRules(hole, board, type);
        let member = MADE_MEMBER_OF_TAG[tags[0]];
        if (tags[0] === 'made_quads_plus') {
          // The royal flush is compared first because, as the highest straight flush, it would
          // also pass the test against category 8.
          const value = evaluateBest([...hole, ...board], type);
          member =
            value === ROYAL_FLUSH_VALUE ? 'royalFlush' : value >= 8 * CATEGORY_WEIGHT ? 'straightFlush' : 'quads';
        }
        add(made, member);
        // Draw counts share the map with the made hands; a flop adds to one made member but to as
        // many draw members as it has matching tags.
        for (const tag of tags.slice(1)) if (DRAW_MEMBER_OF_TAG[tag]) add(made, DRAW_MEMBER_OF_TAG[tag]);
        const table = tables.get(member) ?? new Map<string, number>();
        tables.set(member, table);
        const draws = DRAWS.flatMap((tag, n) => (tags.includes(tag as never) ? [n] : []));
        const combos = COMBOS.flatMap((tag, x) => (tags.includes(tag as never) ? ['abcdefg'[x]] : []));
        for (const n of draws) add(table, `_${n}`);
        for (const x of combos) add(table, `_${x}`);
        // A flop tagged draw_gutshot, draw_overcards and combo_gutshot_overcards adds one each to
        // _4, _5, _g, _4_g and _5_g; two draws together get no key of their own.
        for (const n of draws) for (const x of combos) add(table, `_${n}_${x}`);
      }
  const json: Record<string, unknown> = {};
  const members = ['royalFlush', 'straightFlush', 'quads', ...Object.values(MADE_MEMBER_OF_TAG)];
  // A member that no flop reached is written as 0, whereas a draw-table key without flops is left
  // out below.
  for (const m of [...members, ...Object.values(DRAW_MEMBER_OF_TAG)]) json[m] = made.get(m) ?? 0;
  for (const m of members) {
    const table = tables.get(m) ?? new Map();
    json[`${m}DarwModel`] = Object.fromEntries(
      DRAW_TABLE_KEYS.filter((key) => table.has(key)).map((key) => [key, table.get(key)]),
    );
  }
  return json;
}

// Each row gives the deck, sampled classes covering pair, suited and offsuit, the cell count, and
// the flops left by two hole cards: 50·49·48/6 = 19600 or 34·33·32/6 = 5984.
describe.each([
  [PokerType.texas as DeckType, ['99', 'T9s', 'K7o', 'AA'], 169, 19600],
  [PokerType.shortDeck as DeckType, ['77', 'KTs', 'A6o'], 81, 5984],
])('%s data', (type, sample, cellCount, flops) => {
  const file = committed(type);

  it('holds the cells of the deck in matrix order, in the record format', () => {
    expect(file).toHaveLength(cellCount);
    const cells = cellsOf(type);
    expect(file.map((r) => r.showHand.title)).toEqual(cells.map(({ cell }) => cell.title));
    for (const record of file) {
      // Comparing the key arrays also fixes the order of the members, which toEqual on the objects
      // would ignore.
      expect(Object.keys(record)).toEqual(['showHand', 'hands', 'flopModel', 'sureSelected']);
      expect(Object.keys(record.showHand)).toEqual([
        'title',
        'isPairs',
        'isSuit',
        'isOffSuit',
        'isBroadway',
        'isConnectors',
        'range',
      ]);
      expect(Object.keys(record.flopModel)).toContain('threeOfaKand');
      expect(Object.keys(record.flopModel)).toContain('threeOfaKandDarwModel');
    }
  });

  it.each(sample)('recomputes the flop statistics of %s', (title) => {
    const cell = createDefaultRangeCells().find((c) => c.title === title)!;
    const record = file.find((r) => r.showHand.title === title)!;
    const expected = plainFlopModel(type, cell.hands[0]);
    expect(record.flopModel).toEqual(expected);
    // The record's made hands cover every flop once; every combination of the class counts the same.
    const made = ['royalFlush', 'straightFlush', 'quads', ...Object.values(MADE_MEMBER_OF_TAG)];
    expect(made.reduce((sum, m) => sum + (expected[m] as number), 0)).toBe(flops);
    const last = cell.hands.at(-1)!;
    // The last combination goes through the generator's own counter, which takes card hashes, and
    // must match the record built from the first.
    expect(flopModelJson(flopCounts(type, [[last[0].hash, last[1].hash]])[0])).toEqual(record.flopModel);
  });

  it('recomputes the strength scale from the exact equities, which agree with Monte Carlo', () => {
    const equities = preflopEquities(type);
    const scale = strengthScale(equities);
    const cells = cellsOf(type);
    // The scale has 169 entries by matrix index while the Short Deck file has 81 records, so the
    // cell's index picks the value.
    expect(file.map((r) => r.showHand.range)).toEqual(cells.map(({ index }) => scale[index]));

    // Zero sum: over all combinations the average equity is one half.
    let weighted = 0;
    let combos = 0;
    for (const { index } of cells) {
      // Classes weigh by their combinations: in the full deck a pair has 6, a suited class 4 and
      // an offsuit class 12.
      weighted += equities.equity[index] * equities.combos[index];
      combos += equities.combos[index];
    }
    expect(weighted / combos).toBeCloseTo(0.5, 12);

    // Independent Monte Carlo estimates of sampled classes (phe for the full deck, the reference evaluator of
    // Short Deck otherwise), within four standard errors.
    const next = seededRandom(7);
    const deck = deckOf(type);
    const trials = type === PokerType.texas ? 200_000 : 30_000;
    for (const title of sample) {
      const { index, cell } = cells.find((c) => c.cell.title === title)!;
      const hole = cell.hands[0];
      // The array is not restored between trials; shuffling its front again from whatever order it
      // is in still deals at random.
      const rest = deck.filter((card) => !hole.includes(card));
      let score = 0;
      for (let t = 0; t < trials; t++) {
        // Partial Fisher–Yates: the first seven cards are the opponent's two and the board.
        shuffleFront(rest, 7, next);
        const board = rest.slice(2, 7);
        let diff: number;
        if (type === PokerType.texas) {
          const code = (cards: CardModel[]) => cards.map((c) => phe.cardCode(c.rankLabel, c.suitCode));
          // phe: smaller is stronger.
          diff =
            phe.evaluateCardCodes(code([rest[0], rest[1], ...board])) -
            phe.evaluateCardCodes(code([...hole, ...board]));
        } else {
          // Here larger is stronger, so the operands swap sides and a positive diff means a win
          // for the hole cards in both branches.
          diff = evaluate7([...hole, ...board], type) - evaluate7([rest[0], rest[1], ...board], type);
        }
        score += diff > 0 ? 1 : diff === 0 ? 0.5 : 0;
      }
      const estimate = score / trials;
      // The formula is that of plain wins and losses; half points for ties can only make the true
      // spread smaller. At an estimate of 0.5 the tolerance is 4·√(0.25/200000) ≈ 0.0045 for the
      // full deck and about 0.0115 for Short Deck.
      const error = Math.sqrt((estimate * (1 - estimate)) / trials);
      expect(Math.abs(estimate - equities.equity[index]), title).toBeLessThan(4 * error);
    }
  });

  it('is written in the committed layout', () => {
    const text = readFileSync(join(root, OUTPUT_FILES[type]), 'utf8');
    // The parsed file is formatted again rather than fresh records, so this checks the layout and
    // not the numbers.
    expect(formatRecords(file)).toBe(text);
  });
});
