/*
 * Keeps the committed library file equal to what the generator would write, and checks the ranges
 * against each other as poker strategy. The second block turns each range text into cell flags
 * through flagsOf, stores them under "category/title" and compares ranges cell by cell;
 * matrixTitles turns flags back into class names, so a failure lists the offending hands. After an
 * edit of RANGE_BOOK the generator has to be run again, or the first test fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { matrixTitles } from '../src/engine/range.ts';
import { RANGE_BOOK, RANGE_BOOK_FILE, buildRangeBook, flagsOf, formatRangeBook } from './gen-range-book.ts';

describe('the built-in range library', () => {
  it('is what the generator writes', () => {
    const text = readFileSync(join(import.meta.dirname, '..', RANGE_BOOK_FILE), 'utf8');
    expect(formatRangeBook(buildRangeBook())).toBe(text);
    // The text is pieced together around JSON.stringify, so parsing it back proves that it is
    // still valid JSON with the same data.
    expect(JSON.parse(text)).toEqual(buildRangeBook());
  });

  it('refuses ranges of single combinations, which the library cannot keep', () => {
    expect(flagsOf('AA,KQs').filter(Boolean)).toHaveLength(2);
    // AhKh is one of the four combinations of AKs, so that cell is partly selected and flagsOf
    // throws.
    expect(() => flagsOf('AA,AhKh')).toThrow('whole classes');
  });
});

describe('the built-in ranges as poker', () => {
  const ORDER = ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'];
  // The category is part of the key because titles repeat: "BTN vs CO" is both a calling and a
  // 3-bet range.
  const ranges = new Map<string, boolean[]>(
    RANGE_BOOK.flatMap((category) =>
      category.ranges.map(({ title, range }) => [`${category.title}/${title}`, flagsOf(range)] as const),
    ),
  );
  const get = (key: string) => {
    const flags = ranges.get(key);
    if (flags === undefined) throw new Error(`no range ${key}`);
    return flags;
  };
  const titlesOf = (flags: boolean[]) => matrixTitles().filter((_, i) => flags[i]);
  const overlap = (a: boolean[], b: boolean[]) => titlesOf(a.map((flag, i) => flag && b[i]));

  it('open wider from each later position', () => {
    // SB is left out because it is no superset of BTN: BTN opens K2s, while SB starts at K5s.
    const opens = ['UTG', 'HJ', 'CO', 'BTN'].map((position) => get(`公开加注范围/${position}`));
    for (let i = 1; i < opens.length; i++) {
      expect(titlesOf(opens[i - 1].map((flag, c) => flag && !opens[i][c]))).toEqual([]);
      expect(titlesOf(opens[i]).length).toBeGreaterThan(titlesOf(opens[i - 1]).length);
    }
  });

  it('name only spots that can happen: a player answers an open from an earlier seat, a 3-bet from a later one', () => {
    for (const category of RANGE_BOOK) {
      for (const { title } of category.ranges) {
        // "UTG vs 3Bet" matches with "3Bet" as the second seat and is skipped by the ORDER check;
        // "BTN vs BB 3Bet" fills the third group and needs BB (5) after BTN (3).
        const spot = /^(\w+) vs (\w+)( 3Bet)?$/.exec(title);
        if (!spot || !ORDER.includes(spot[1]) || !ORDER.includes(spot[2])) continue;
        const [hero, villain] = [ORDER.indexOf(spot[1]), ORDER.indexOf(spot[2])];
        if (spot[3]) expect(villain, title).toBeGreaterThan(hero);
        else expect(hero, title).toBeGreaterThan(villain);
      }
    }
  });

  it.each([
    ['跟注公开加注范围/BTN vs CO', '3Bet范围/BTN vs CO'],
    ['跟注公开加注范围/BB vs SB', '3Bet范围/BB vs SB'],
    ['跟注3Bet范围/UTG vs 3Bet', '4Bet范围/vs 3Bet (OOP)'],
    ['跟注3Bet范围/HJ vs 3Bet', '4Bet范围/vs 3Bet (OOP)'],
    ['跟注3Bet范围/CO vs 3Bet', '4Bet范围/vs 3Bet (OOP)'],
    ['跟注3Bet范围/CO vs 3Bet', '4Bet范围/vs 3Bet (IP)'],
    ['跟注3Bet范围/BTN vs 3Bet', '4Bet范围/vs 3Bet (IP)'],
    ['跟注3Bet范围/BTN vs 3Bet', '4Bet范围/BTN vs BB 3Bet'],
  ])('never both call and raise a class in one spot: %s and %s', (call, raise) => {
    expect(overlap(get(call), get(raise))).toEqual([]);
  });

  it('shove wider from each later position at 10 big blinds', () => {
    const shoves = ['UTG', 'HJ', 'CO', 'BTN', 'SB'].map((position) => get(`-锦标赛/${position} 10BB`));
    for (let i = 1; i < shoves.length; i++) {
      expect(titlesOf(shoves[i - 1].map((flag, c) => flag && !shoves[i][c]))).toEqual([]);
      expect(titlesOf(shoves[i]).length).toBeGreaterThan(titlesOf(shoves[i - 1]).length);
    }
  });

  it('answer a 3-bet only with hands the position opens', () => {
    for (const position of ['UTG', 'HJ', 'CO', 'BTN']) {
      const open = get(`公开加注范围/${position}`);
      expect(titlesOf(get(`跟注3Bet范围/${position} vs 3Bet`).map((flag, i) => flag && !open[i]))).toEqual([]);
    }
    // The small blind has no calling range against a 3-bet, so its 4-bet range is compared
    // instead.
    const sbOpen = get('公开加注范围/SB');
    expect(titlesOf(get('4Bet范围/SB vs BB 3Bet').map((flag, i) => flag && !sbOpen[i]))).toEqual([]);
  });
});
