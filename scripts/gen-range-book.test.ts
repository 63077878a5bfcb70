import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RANGE_BOOK_FILE, buildRangeBook, flagsOf, formatRangeBook } from './gen-range-book.ts';

describe('the built-in range library', () => {
  it('is what the generator writes', () => {
    const text = readFileSync(join(import.meta.dirname, '..', RANGE_BOOK_FILE), 'utf8');
    expect(formatRangeBook(buildRangeBook())).toBe(text);
    expect(JSON.parse(text)).toEqual(buildRangeBook());
  });

  it('refuses ranges of single combinations, which the library cannot keep', () => {
    expect(flagsOf('AA,KQs').filter(Boolean)).toHaveLength(2);
    expect(() => flagsOf('AA,AhKh')).toThrow('whole classes');
  });
});
