/*
 * Checks that range text and selections convert into each other without loss. Small helpers build
 * a selection cell by cell and reduce it to plain values, so that two selections can be compared
 * by content. The cases go from writing text, to reading it, to random selections written and read
 * back, and end with texts at and beyond the length limit. Where reading must fail, they check
 * which token the error names as well as that it throws.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from './cards';
import { FlopStats } from './flop_stats';
import { RangeSelection, createDefaultRangeCells, visibleCellIndexes, type RangeCell } from './range';
import { RANGE_TEXT_MAX_LENGTH, RangeParseError, parseRange, rangeSummary } from './range_notation';
import { seededRandom } from '../../test/engine_support';

/**
 * The partial combinations are toggled in the order given, and that order shows in `state` and in
 * the summary. Naming a combination twice would switch it off again.
 */
function selectionWith(full: string[], partial: [string, string[]][] = []): RangeSelection {
  const selection = RangeSelection.createDefault();
  for (const title of full) cell(selection, title).setAllSelected(true);
  for (const [title, combos] of partial) {
    const c = cell(selection, title);
    for (const code of combos) {
      const [a, b] = CardModel.listFromCodes(code);
      c.toggleCombo(c.indexOfCombo(a, b));
    }
  }
  return selection;
}

/**
 * Throws on an unknown title, so a typo in a test stops here instead of surfacing later as an odd
 * selection.
 */
function cell(selection: RangeSelection, title: string): RangeCell {
  const found = selection.cellByTitle(title);
  if (found === undefined) throw new Error(`no cell ${title}`);
  return found;
}

/** Selection state of every cell, in a form that compares by value (index sets in order). */
const state = (selection: RangeSelection) =>
  selection.cells.map((c) => (c.sureSelected ? 'full' : [...c.selectedComboIndexes].join(' ')));

/** Titles of the fully selected cells, sorted. */
const fullTitles = (selection: RangeSelection) =>
  selection.cells
    .filter((c) => c.sureSelected)
    .map((c) => c.title)
    .sort();

describe('rangeSummary', () => {
  it('writes the worked example', () => {
    // ATs to AKs reaches the highest low card under an ace and becomes `ATs+`, while A2s to A5s
    // stops short and keeps both ends. KQs stands alone, so it gets no `+`. JTs has two of its
    // four combinations and is spelled out last.
    const selection = selectionWith(
      ['55', 'TT', 'JJ', 'QQ', 'KK', 'AA', 'A2s', 'A3s', 'A4s', 'A5s', 'ATs', 'AJs', 'AQs', 'AKs', 'KQs', 'AQo', 'AKo'],
      [['JTs', ['JhTh', 'JsTs']]],
    );
    expect(rangeSummary(selection.cells)).toBe('55,TT+,A2s-A5s,ATs+,KQs,AQo+,JhTh,JsTs');
    expect(selection.summary).toBe('55,TT+,A2s-A5s,ATs+,KQs,AQo+,JhTh,JsTs');
  });

  // A `+` needs at least two classes ending at the top of their row: KK and AA give `KK+`, AA
  // alone stays `AA`, and K9s to KJs lacks KQs and so keeps its end. Runs hold the high card
  // fixed, which is why 98s is not joined to T9s.
  it.each([
    [[], ''],
    [['22', '33', '44', '55'], '22-55'],
    [['KK', 'AA'], 'KK+'],
    [['AA'], 'AA'],
    [['K9s', 'KTs', 'KJs'], 'K9s-KJs'],
    [['AKs'], 'AKs'],
    [['32o', '42o', '43o'], '42o+,32o'],
    [['T9s', 'T8s', '98s', 'T7s', '22', '44'], '22,44,T7s+,98s'],
  ])('%j gives %j', (titles, text) => {
    expect(rangeSummary(selectionWith(titles).cells)).toBe(text);
  });

  // 13 pairs, 78 suited and 78 offsuit classes make the 169. The row under a three has a single
  // class, hence `32s` without a `+`.
  it('writes all 169 cells as pair, suited and offsuit runs', () => {
    const selection = RangeSelection.createDefault();
    for (const c of selection.cells) c.setAllSelected(true);
    expect(selection.summary).toBe(
      '22+,A2s+,K2s+,Q2s+,J2s+,T2s+,92s+,82s+,72s+,62s+,52s+,42s+,32s,' +
        'A2o+,K2o+,Q2o+,J2o+,T2o+,92o+,82o+,72o+,62o+,52o+,42o+,32o',
    );
  });

  it('writes a partial cell only by its combinations in selection order and a full one only by its title', () => {
    const selection = selectionWith(['AKo'], [['QQ', ['QcQd', 'QsQh']]]);
    // Taking combination 3 out and putting it back may change the order of the selected indexes,
    // but the cell is full again and must still be written by title.
    cell(selection, 'AKo').toggleCombo(3);
    cell(selection, 'AKo').toggleCombo(3);
    // Two toggles leave T9s empty, so nothing of it may appear in the text.
    cell(selection, 'T9s').toggleCombo(2);
    cell(selection, 'T9s').toggleCombo(2);
    // Stored order is higher suit first (QdQc), whatever order the cards were given in.
    expect(selection.summary).toBe('AKo,QdQc,QsQh');
  });
});

describe('parseRange', () => {
  it.each([
    ['AA', ['AA']],
    ['tt+', ['AA', 'JJ', 'KK', 'QQ', 'TT']],
    ['22-44', ['22', '33', '44']],
    ['44-22', ['22', '33', '44']],
    ['AK', ['AKo', 'AKs']],
    ['KTo+', ['KJo', 'KQo', 'KTo']],
    ['a2s-a4s', ['A2s', 'A3s', 'A4s']],
    ['A4s-A2s', ['A2s', 'A3s', 'A4s']],
    ['T9s-87s', ['87s', '98s', 'T9s']],
    ['AKs-T9s', ['AKs', 'JTs', 'KQs', 'QJs', 'T9s']],
    ['QJ+', ['QJo', 'QJs']],
    ['KAs', ['AKs']],
    ['A2s - A3s , 99 +', ['99', 'A2s', 'A3s', 'AA', 'KK', 'QQ', 'JJ', 'TT'].sort()],
    ['AKs,AKs,,AKs', ['AKs']],
    ['', []],
  ])('%j selects %j', (text, titles) => {
    // `fullTitles` sorts titles as strings, so the expected lists are in that order and not by
    // rank.
    expect(fullTitles(parseRange(text))).toEqual(titles);
  });

  it('reads random and any as every cell in play', () => {
    // 1326 is 52 × 51 / 2, the two-card hands of a full deck; the 36 cards of Short Deck give 36 ×
    // 35 / 2 = 630.
    expect(parseRange('random').comboCount).toBe(1326);
    expect(parseRange('ANY', PokerType.omaha).comboCount).toBe(1326);
    const short = parseRange('any', PokerType.shortDeck);
    expect(short.comboCount).toBe(630);
    // Equal total and visible counts show that no cell outside the short deck was selected.
    expect(short.visibleComboCount(PokerType.shortDeck)).toBe(630);
  });

  it('reads single combinations into partial cells, in text order, cards in either order', () => {
    const selection = parseRange('kdah AhKs 7c7d');
    const ako = cell(selection, 'AKo');
    expect(ako.selectedCombos.map((c) => c.map((x) => x.code).join(''))).toEqual(['AhKd', 'AhKs']);
    expect(cell(selection, '77').selectedComboCount).toBe(1);
    expect(selection.comboCount).toBe(3);
    expect(selection.summary).toBe('AhKd,AhKs,7d7c');
  });

  it('forms a union: a combination inside a full class changes nothing, four of a suited class make it full', () => {
    expect(state(parseRange('AKs,AsKs'))).toEqual(state(parseRange('AKs')));
    expect(state(parseRange('AsKs,AKs'))).toEqual(state(parseRange('AKs')));
    expect(state(parseRange('AsKs,AhKh,AdKd,AcKc'))).toEqual(state(parseRange('AKs')));
    // A repeated combination must not be toggled twice, which would unselect it; index 0 stays
    // selected.
    expect(state(parseRange('AsKs AsKs')).filter((s) => s !== '')).toEqual(['0']);
  });

  // `AKs-T8s` fails because the high cards differ and the gaps are 1 and 2. `22-AKs` already fails
  // on the kinds, none against suited, before pairs are compared with non-pairs.
  it.each([
    ['AA,KK,xyz', 'xyz'],
    ['AKs+++', 'AKs+++'],
    ['AhAh', 'AhAh'],
    ['77s', '77s'],
    ['AKs-AQo', 'AKs-AQo'],
    ['AKs-T8s', 'AKs-T8s'],
    ['22-AKs', '22-AKs'],
    ['AhKd+', 'AhKd+'],
    ['1', '1'],
    ['A', 'A'],
    ['AK%', 'AK%'],
    ['Ax', 'Ax'],
  ])('in %j names the bad token %j', (text, token) => {
    // Stays undefined when `parseRange` returns normally, so the first expectation below fails in
    // that case too.
    let error: unknown;
    try {
      parseRange(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RangeParseError);
    expect((error as RangeParseError).token).toBe(token);
    expect((error as RangeParseError).message).toContain(`"${token}"`);
  });

  it('in Short Deck keeps the part of a run in the deck and rejects hands that have none', () => {
    expect(parseRange('22+,A2s+', PokerType.shortDeck).summary).toBe('66+,A6s+');
    // Of A2s to A7s only A6s and A7s are left, and T5o+ loses just T5o, so the rest still reaches
    // T9o and keeps its `+`.
    expect(parseRange('A2s-A7s,T5o+', PokerType.shortDeck).summary).toBe('A6s-A7s,T6o+');
    for (const [text, token] of [
      ['AA,A5s', 'A5s'],
      ['5h4h', '5h4h'],
      ['22-55', '22-55'],
      ['K5', 'K5'],
      ['AhKh,As5s', 'As5s'],
    ]) {
      // The quotation marks are part of the expected text, so the message must quote exactly this
      // token and not a longer one containing it.
      expect(() => parseRange(text, PokerType.shortDeck)).toThrow(`"${token}"`);
    }
    // The same class is fine in the default variant, so its refusal above comes from the deck and
    // not from the notation.
    expect(parseRange('A5s').comboCount).toBe(4);
  });

  it('selects in given cells, keeping their data and leaving the source untouched', () => {
    const stats = FlopStats.fromJson({ flush: 9 });
    const source = new RangeSelection(createDefaultRangeCells((title) => ({ range: title.length, flopModel: stats })));
    cell(source, 'QQ').setAllSelected(true);
    const parsed = parseRange('AKs', source);
    expect(fullTitles(parsed)).toEqual(['AKs']);
    expect(cell(parsed, 'AKs').flopModel).toBe(stats);
    expect(cell(parsed, 'AKs').range).toBe(3);
    expect(cell(source, 'QQ').sureSelected).toBe(true);
    expect(cell(source, 'AKs').sureSelected).toBe(false);
    // Without its first cell the list lacks one of the named hands, which must raise an error and
    // not be skipped.
    expect(() => parseRange('AKs,AA', source.cells.slice(1))).toThrow(RangeParseError);
  });

  /** A random selection: each cell in play none, full or partial with a random subset in random order. */
  function randomSelection(random: () => number, variant: PokerType, density: number): RangeSelection {
    const selection = RangeSelection.createDefault();
    // Only cells in play are filled, since Short Deck text naming a lower hand would be refused
    // when read back.
    for (const index of visibleCellIndexes(variant)) {
      const c = selection.cells[index];
      const roll = random();
      // One roll decides both: at density 0.5, below 0.25 is full, from 0.25 to 0.5 partial, and
      // above that empty. At density 1 no cell stays empty.
      if (roll < density / 2) c.setAllSelected(true);
      else if (roll < density) {
        const n = c.hands.length;
        const order = Array.from({ length: n }, (_, i) => i);
        // Shuffles the indexes, because the order of selection must survive the round trip as
        // well.
        for (let i = n - 1; i > 0; i--) {
          const j = Math.floor(random() * (i + 1));
          [order[i], order[j]] = [order[j], order[i]];
        }
        // Gives 1 to n - 1 combinations, so 1 to 5 for a pair with its 6; taking all n would make
        // the cell full.
        const size = 1 + Math.floor(random() * (n - 1));
        for (const i of order.slice(0, size)) c.toggleCombo(i);
      }
    }
    return selection;
  }

  it.each([
    [20251220, PokerType.texas],
    [7, PokerType.shortDeck],
    [424242, PokerType.omaha],
  ])('parse(build(x)) gives back x for 300 random selections (seed %i, %s)', (seed, variant) => {
    // Created once per case, so the rounds differ from each other while the whole sequence repeats
    // on every run.
    const random = seededRandom(seed);
    for (let round = 0; round < 300; round++) {
      const x = randomSelection(random, variant, [0.1, 0.5, 0.9, 1][round % 4]);
      const text = x.summary;
      const y = parseRange(text, variant);
      // The text is passed as the assertion message, so a failure shows which range broke.
      expect(state(y), text).toEqual(state(x));
      expect(y.summary).toBe(text);
    }
  });
});

describe('parseRange on long and hostile text', () => {
  /** The error `parseRange` throws, or a failure when it returns. */
  function parseError(text: string): RangeParseError {
    try {
      parseRange(text);
    } catch (error) {
      expect(error).toBeInstanceOf(RangeParseError);
      return error as RangeParseError;
    }
    // Placed after the `try`, so the `catch` above cannot swallow it.
    throw new Error('parsed without an error');
  }

  /** Text of exactly `length` characters: `head`, then `unit` repeated, then `tail`. */
  const filled = (length: number, head: string, unit: string, tail: string) => {
    // Rounds the repeats up and then cuts to length, so the last `unit` may be incomplete. `head`
    // and `tail` together must not exceed `length`.
    const body = unit.repeat(Math.ceil((length - head.length - tail.length) / unit.length));
    return head + body.slice(0, length - head.length - tail.length) + tail;
  };
  const MB = 1 << 20;
  // The forms that once took time growing with the square of their length or memory with the number of tokens.
  const forms: [string, string, string, string][] = [
    ['spaces', 'AA', ' ', 'KK'],
    ['any', '', 'any,', ''],
    ['dashes', '22 ', '- ', '55'],
    ['pluses', 'TT', ' +', ''],
  ];

  it.each(forms)('refuses 1 MB of %s at once, naming the limit and quoting only the start', (_, head, unit, tail) => {
    const error = parseError(filled(MB, head, unit, tail));
    expect(error.message).toContain(`more than the ${RANGE_TEXT_MAX_LENGTH}`);
    // 40 quoted characters plus the "…" make 41.
    expect(error.token.length).toBeLessThanOrEqual(41);
    expect(error.token.endsWith('…')).toBe(true);
  });

  it('reads text just under the limit the same way as short text', () => {
    // The limit itself is still accepted; one character more is refused, even when nearly all of
    // it is white space.
    const n = RANGE_TEXT_MAX_LENGTH;
    expect(fullTitles(parseRange(filled(n, 'AA', ' ', 'KK')))).toEqual(['AA', 'KK']);
    expect(parseRange(filled(n, '', 'any,', '')).comboCount).toBe(1326);
    // 2000 mentions of one combination, separated by a comma once and by spaces after that, count
    // as one.
    expect(parseRange(filled(n, 'AsKd,', 'AsKd ', '')).comboCount).toBe(1);
    expect(fullTitles(parseRange(filled(n, '22 -', ' ', '55')))).toEqual(['22', '33', '44', '55']);
    expect(fullTitles(parseRange(filled(n, '', ' ', 'KK +')))).toEqual(['AA', 'KK']);
    expect(() => parseRange(filled(n + 1, '', ' ', 'AA'))).toThrow(RangeParseError);
  });

  // These texts are below the limit, so the error comes from a token. White space next to "-" or
  // before "+" joins, which turns the first two texts into one huge token each.
  it.each([
    ['dashes', filled(9_000, '22 ', '- ', '55')],
    ['pluses', filled(9_000, 'TT', ' +', '')],
    ['letters', 'AA,' + 'k'.repeat(5_000)],
  ])('quotes about 40 characters of a long bad token of %s', (_, text) => {
    const error = parseError(text);
    expect(error.token).toHaveLength(41);
    expect(error.token.endsWith('…')).toBe(true);
    // White space is removed from the text first because the joined token no longer contains it.
    expect(text.replace(/\s/g, '').includes(error.token.slice(0, 40))).toBe(true);
    expect(error.message.length).toBeLessThan(200);
  });
});
