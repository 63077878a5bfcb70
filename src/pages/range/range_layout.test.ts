import { describe, expect, it } from 'vitest';
import { PokerType } from '../../engine/cards';
import { keyboardLayout } from '../../ui/card_keyboard/keyboard_layout';
import { appBarKeyboardRoom, keyboardAvoidanceHeight, rangeLayout } from './range_layout';

describe('rangeLayout', () => {
  it.each([
    // phone portrait: one column with drawers
    [390, 844, { kind: 'narrow', listWidth: 210, distributionWidth: 210, distributionFixed: false, matrixMax: null }],
    // phone on its side: the distribution where the 430-wide keyboard opens, the matrix within the height
    [844, 390, { kind: 'phoneLandscape', distributionWidth: 430, distributionFixed: true, matrixMax: 318 }],
    // tablet portrait: list column 210, distribution drawer
    [820, 1180, { kind: 'wide', listWidth: 210, distributionFixed: false, matrixMax: null }],
    // tablet landscape: 27.5 % columns on both sides, the matrix at most 450
    [1180, 820, { kind: 'wide', listWidth: 324.5, distributionWidth: 324.5, distributionFixed: true, matrixMax: 450 }],
    // a large portrait tablet: 220 list, fixed 210 distribution
    [1024, 1366, { kind: 'wide', listWidth: 220, distributionWidth: 210, distributionFixed: true, matrixMax: null }],
  ] as const)('%i × %i', (width, height, expected) => {
    expect(rangeLayout(width, height)).toMatchObject(expected);
  });

  it('leaves room for the keyboard the bottom panel shows at that width', () => {
    // Tablet portrait: the panel keeps clear of the 210 list column and 12 + 12 of margins.
    expect(keyboardAvoidanceHeight(820, 1180, PokerType.texas)).toBe(
      keyboardLayout(820 - 210 - 24, 820, 1180, PokerType.texas).height,
    );
    expect(keyboardAvoidanceHeight(390, 844, PokerType.shortDeck)).toBe(
      keyboardLayout(390, 390, 844, PokerType.shortDeck).height,
    );
  });

  it.each([
    // on its side, Short Deck: the keyboard (wider cards, taller rows) rises into the app bar
    [844, 390, PokerType.shortDeck, 0, 430],
    // the full deck's keyboard stops below the bar, unless a top inset makes the bar taller
    [844, 390, PokerType.texas, 0, 0],
    [844, 390, PokerType.texas, 40, 430],
    // a narrower phone on its side (the one-column layout): the keyboard is still the right 430
    [667, 375, PokerType.shortDeck, 0, 430],
    // upright phones and tablets: the keyboard never stands beside the bar
    [320, 568, PokerType.shortDeck, 0, 0],
    [1180, 820, PokerType.shortDeck, 0, 0],
  ])('app bar room beside the keyboard at %i × %i, %s, top inset %i: %i', (width, height, variant, inset, room) => {
    expect(appBarKeyboardRoom(width, height, variant, inset)).toBe(room);
    if (room > 0) expect(height - keyboardLayout(room, width, height, variant).height).toBeLessThan(56 + inset);
  });
});
