/*
 * Pins down how typed or pasted text becomes a whole number: one table of texts that are read, one
 * of texts that are refused with a hint, and the 0 that parseAmount falls back to.
 */
import { describe, expect, it } from 'vitest';
import { AmountHint, parseAmount, readAmount } from './NumberField';

describe('readAmount', () => {
  // The last row has 18 characters but passes: leading zeros are not counted, which leaves 15
  // digits, and the zeros stay in the result.
  it.each([
    ['', ''],
    ['2000', '2000'],
    ['２０００', '2000'],
    ['１2３', '123'],
    ['12 500', '12500'],
    ['12\u00a0500', '12500'],
    ['12\u202f500', '12500'],
    ['1,000,000', '1000000'],
    ['1，000', '1000'],
    ["1'000", '1000'],
    ['1’000', '1000'],
    [' 300 ', '300'],
    ['123456789012345', '123456789012345'],
    ['000123456789012345', '000123456789012345'],
  ])('%j reads as %j', (text, digits) => {
    expect(readAmount(text)).toEqual({ digits });
  });

  // Full-width digits are converted before counting, so sixteen of them are too long as well.
  it.each([
    ['12.5k', AmountHint.notWhole],
    ['1e6', AmountHint.notWhole],
    ['-200', AmountHint.notWhole],
    ['12.5', AmountHint.notWhole],
    ['+5', AmountHint.notWhole],
    ['五百', AmountHint.notWhole],
    ['1234567890123456', AmountHint.tooLong],
    ['１２３４５６７８９０１２３４５６', AmountHint.tooLong],
  ])('%j is refused: %s', (text, hint) => {
    expect(readAmount(text)).toEqual({ hint });
  });

  it('parseAmount counts empty or refused text as 0', () => {
    expect(parseAmount('')).toBe(0);
    expect(parseAmount('1 500')).toBe(1500);
    expect(parseAmount('1e6')).toBe(0);
  });
});
