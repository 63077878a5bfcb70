/*
 * Checks the card keyboard's pure logic without rendering anything: cursor steps, random deals,
 * the dead-card list and the layout sizes. Slot rows are written as short text, turned into cards,
 * run through `stepCursor` and in most cases printed back as text, so an expected state reads like
 * its input. The random cursor tests seed their generators, which keeps a failure repeatable, and
 * assert slot counts and excluded cards instead of one particular draw.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../../engine/cards';
import { Xoshiro128 } from '../../engine/rng';
import {
  type CursorKind,
  type CursorState,
  DeadCardRules,
  type SlotValue,
  nextEmptySlot,
  stepCursor,
} from './card_cursor';
import { keyboardLayout, keyboardRows } from './keyboard_layout';

/**
 * Cards are compared with `toBe` and looked up in sets below, so this relies on `fromCode` handing
 * back the same object for the same code.
 */
const c = (code: string) => CardModel.fromCode(code);
/** "As Kd - -" → slots; "-" is an empty slot. */
const slots = (text: string): SlotValue[] => text.split(' ').map((t) => (t === '-' ? null : c(t)));
const show = (state: CursorState) => `${state.slots.map((card) => card?.code ?? '-').join(' ')} @${state.active}`;

describe('cursor rules', () => {
  // Columns: name, kind, start slots, cursor, event, expected state. In the omaha select, 2c goes
  // to slot 0 and slots 1 and 2 are filled, so the cursor lands on 3. In the delete at 3 behind As
  // Kd Qh, nothing is removed and no card follows, so the cursor steps back to 2.
  const cases: ReadonlyArray<[string, CursorKind, string, number, 'select' | 'delete', string]> = [
    [
      'hand: a card on the last slot of a full hand replaces it, cursor stays',
      'hand',
      'As Kd',
      1,
      'select',
      'As 2c @1',
    ],
    ['hand: a card on the first slot moves on', 'hand', '- -', 0, 'select', '2c - @1'],
    ['hand: a card on the second slot goes back to the empty first', 'hand', '- -', 1, 'select', '- 2c @0'],
    ['omaha hand: the cursor skips filled slots', 'hand', '- Kd Qh -', 0, 'select', '2c Kd Qh - @3'],
    ['board: the cursor skips a filled turn', 'board', 'As Kd - Qh -', 2, 'select', 'As Kd 2c Qh - @4'],
    [
      'board: selecting on the river keeps the cursor there',
      'board',
      'As Kd Qh Jc Ts',
      4,
      'select',
      'As Kd Qh Jc 2c @4',
    ],
    [
      'board: delete in the middle closes the gap, cursor stays',
      'board',
      'As Kd Qh - -',
      1,
      'delete',
      'As Qh - - - @1',
    ],
    ['board: delete on the last card steps back', 'board', 'As Kd Qh - -', 2, 'delete', 'As Kd - - - @1'],
    [
      'board: delete on an empty slot behind the cards only steps back',
      'board',
      'As Kd Qh - -',
      3,
      'delete',
      'As Kd Qh - - @2',
    ],
    ['hand: delete on the first card pulls the second forward', 'hand', 'As Kd', 0, 'delete', 'Kd - @0'],
    ['hand: delete on the only card stays on the first slot', 'hand', 'As -', 0, 'delete', '- - @0'],
    [
      'omaha hand: delete of slot 1 of four keeps the order of the rest',
      'hand',
      'As Kd Qh Jc',
      1,
      'delete',
      'As Qh Jc - @1',
    ],
  ];
  it.each(cases)('%s', (_name, kind, start, active, event, expected) => {
    const before: CursorState = { slots: slots(start), active };
    const next = stepCursor(kind, before, event === 'select' ? { type: 'select', card: c('2c') } : { type: 'delete' });
    expect(show(next)).toBe(expected);
    expect(show(before)).toBe(`${start} @${active}`); // the input state is left alone
  });

  it('across rows, the cursor takes the rest of the row, then the next rows, then the rows before', () => {
    const rows = [slots('As -'), slots('Kd Qh'), slots('- -'), slots('- - - - -')];
    expect(nextEmptySlot(rows, { row: 0, index: 0 })).toEqual({ row: 0, index: 1 });
    expect(nextEmptySlot(rows, { row: 1, index: 1 })).toEqual({ row: 2, index: 0 });
    const late = [slots('- Kd'), slots('Qh Jc'), slots('Ts 9s 8s 7s 6s')];
    // The search wraps: from row 2 of three the next row is (2 + 1) % 3 = 0, whose slot 0 is
    // empty.
    expect(nextEmptySlot(late, { row: 2, index: 4 })).toEqual({ row: 0, index: 0 });
    expect(nextEmptySlot([slots('As Kd'), slots('Qh Jc')], { row: 1, index: 1 })).toBeNull();
  });

  it('focus moves the cursor, kept within the slots', () => {
    expect(stepCursor('board', { slots: slots('- - - - -'), active: 0 }, { type: 'focus', index: 9 }).active).toBe(4);
  });
});

describe('random', () => {
  // A factory, so that each draw starts afresh from seed 42 and does not depend on how many cards
  // earlier draws took.
  const rng = () => new Xoshiro128(42);
  const used = new Set([c('Ah'), c('Kh')]);
  const random = (kind: CursorKind, start: string, variant: PokerType = PokerType.texas, active = 0) =>
    stepCursor(kind, { slots: slots(start), active }, { type: 'random', variant, used, rng: rng() });

  it('a full hand is emptied and the cursor goes to the first slot', () => {
    expect(show(random('hand', 'As Kd', PokerType.texas, 1))).toBe('- - @0');
  });

  it('a partly filled hand gets only its empty slots, from cards not in use', () => {
    const next = random('hand', '- Kd');
    expect(next.slots[1]).toBe(c('Kd'));
    expect(next.slots[0]).not.toBeNull();
    expect([c('Ah'), c('Kh'), c('Kd')]).not.toContain(next.slots[0]);
    expect(next.active).toBe(1); // full now: the last slot
    const omaha = random('hand', 'As - - -');
    expect(omaha.slots.every((card) => card !== null)).toBe(true);
    expect(new Set(omaha.slots).size).toBe(4);
  });

  it('the board deals a flop, then a turn, then a river, then empties', () => {
    let state: CursorState = { slots: slots('- - - - -'), active: 0 };
    const counts: number[] = [];
    const actives: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each result feeds the next press: the empty board gets 3 - 0 = 3 cards, the boards of
      // three and four get one more, and the full one is cleared. After the fifth card no slot is
      // empty, so the cursor takes the last index, 4.
      state = stepCursor('board', state, { type: 'random', variant: PokerType.texas, used, rng: new Xoshiro128(i) });
      counts.push(state.slots.filter((card) => card !== null).length);
      actives.push(state.active);
      expect(state.slots.some((card) => card !== null && used.has(card))).toBe(false);
    }
    expect(counts).toEqual([3, 4, 5, 0]);
    expect(actives).toEqual([3, 4, 4, 0]);
    // One card on the board: two more complete the flop, filling the empty slots in order.
    const one = random('board', '- Qs - - -');
    // The card already there counts towards the flop, so 3 - 1 = 2 are dealt, into slots 0 and 2
    // around Qs.
    expect(one.slots.map((card) => card !== null)).toEqual([true, true, true, false, false]);
  });

  it('Short Deck draws only six and above', () => {
    for (let seed = 0; seed < 20; seed++) {
      const next = stepCursor(
        'board',
        { slots: slots('- - - - -'), active: 0 },
        { type: 'random', variant: PokerType.shortDeck, used, rng: new Xoshiro128(seed) },
      );
      // An empty board gets three cards and its last two slots stay null, so the slice is what
      // keeps the non-null assertion valid.
      for (const card of next.slots.slice(0, 3)) expect(card!.rank).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('dead cards', () => {
  it('appends once, clears all, and adds one random free card until none is left', () => {
    const dead = DeadCardRules.select([c('As')], c('Kd'));
    expect(DeadCardRules.select(dead, c('As'))).toEqual(dead);
    expect(DeadCardRules.clear()).toEqual([]);
    const deck = CardModel.shortDeck;
    // With one card left unblocked the draw has a single possible outcome, so no seeded generator
    // is needed.
    const allButOne = new Set(deck.slice(1));
    const added = DeadCardRules.random([], { variant: PokerType.shortDeck, used: allButOne });
    expect(added).toEqual([deck[0]]);
    // The last free card is now in the list itself, which `drawPile` also blocks, so the pile is
    // empty and the list comes back unchanged.
    expect(DeadCardRules.random(added, { variant: PokerType.shortDeck, used: allButOne })).toEqual(added);
  });
});

describe('keyboard layout', () => {
  it('phones share the width among 13 or 9 cards; tablets use spacers and taller keys', () => {
    const phone = keyboardLayout(390, 390, 844, PokerType.texas);
    // Side padding takes 2 × 2 from 390, and 13 cards take 2 × 0.75 each, so the width is 366.5 /
    // 13 ≈ 28.2.
    expect(phone.cardWidth).toBeCloseTo((386 - 19.5) / 13);
    expect(phone.cardHeight).toBeCloseTo((phone.cardWidth * 480) / 309);
    expect(phone.keyHeight).toBe(34);
    const short = keyboardLayout(390, 390, 844, PokerType.shortDeck);
    expect(short.cardWidth).toBeCloseTo((386 - 13.5) / 9);
    expect(short.cardHeight).toBeCloseTo((short.cardWidth * 480) / 360);
    const tablet = keyboardLayout(820, 820, 1180, PokerType.texas);
    // Tablets drop the padding and put a spacer at both ends as well as between cards: 14 × 8 =
    // 112 for 13 cards.
    expect(tablet.cardWidth).toBeCloseTo((820 - 14 * 8) / 13);
    // The second call passes a 430 wide panel on a landscape screen: the key height follows the
    // screen size, not the panel width.
    expect([tablet.keyHeight, keyboardLayout(430, 1180, 820, PokerType.texas).keyHeight]).toEqual([38, 36]);
  });

  it('rows are spades, hearts, diamonds, clubs from ace down; Short Deck stops at six', () => {
    const rows = keyboardRows(PokerType.shortDeck);
    expect(rows.map((row) => row.length)).toEqual([9, 9, 9, 9]);
    expect(rows.map((row) => row[0].code)).toEqual(['As', 'Ah', 'Ad', 'Ac']);
    expect(rows[3][8].code).toBe('6c');
  });
});
