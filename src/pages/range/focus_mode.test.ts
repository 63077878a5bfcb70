/*
 * Checks the focus state machine by folding lists of events through `stepFocus`, starting from
 * `FOCUS_OFF`. The table compares the final mode, the excluded keys and `focusChanged` for each
 * list; a separate test covers the street, the board key and the combinations that the state
 * carries along.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../../engine/cards';
import { FOCUS_OFF, type FocusEvent, type FocusState, focusChanged, stepFocus } from './focus_mode';

const combos = [CardModel.listFromCodes('AhKh'), CardModel.listFromCodes('AdKd')];
/**
 * `reduce` also passes an index and the array, which `stepFocus` ignores because it takes two
 * parameters.
 */
const run = (events: readonly FocusEvent[], from: FocusState = FOCUS_OFF) => events.reduce(stepFocus, from);
/**
 * A set keeps insertion order, so the keys are sorted to make the expected lists independent of
 * the order of taps.
 */
const keys = (state: FocusState) => [...state.exclusions.keys].sort();
const focus = (tag: 'made_top_pair' | 'made_trips' = 'made_top_pair'): FocusEvent => ({
  type: 'focus',
  tag,
  street: 4,
  combos,
});
/**
 * Called without arguments it gives an empty key list, the case of a cell with no focused
 * combination.
 */
const tap = (...k: string[]): FocusEvent => ({ type: 'tap', keys: k, boardKey: 'b' });

describe('focus mode', () => {
  // Each row holds the title, the events, the final mode, the sorted keys and the `focusChanged`
  // result. In the cancel row the first round leaves Ah-Kh excluded, the second focus stores that
  // as `before`, and cancel therefore drops only Ad-Kd.
  it.each<[string, FocusEvent[], string, string[], boolean]>([
    ['a focus', [focus()], 'focused', [], false],
    ['a tap excludes the cell', [focus(), tap('Ah-Kh', 'Ad-Kd')], 'focused', ['Ad-Kd', 'Ah-Kh'], true],
    ['a second tap lets it in again', [focus(), tap('Ah-Kh'), tap('Ah-Kh')], 'focused', [], false],
    [
      'a tap on a partly excluded cell excludes all',
      [focus(), tap('Ah-Kh'), tap('Ah-Kh', 'Ad-Kd')],
      'focused',
      ['Ad-Kd', 'Ah-Kh'],
      true,
    ],
    ['a tap with no focused combination does nothing', [focus(), tap()], 'focused', [], false],
    ['taps outside focus mode do nothing', [tap('Ah-Kh')], 'off', [], false],
    ['confirm keeps the exclusions', [focus(), tap('Ah-Kh'), { type: 'confirm' }], 'off', ['Ah-Kh'], false],
    [
      'cancel restores those before the focus',
      [focus(), tap('Ah-Kh'), { type: 'confirm' }, focus('made_trips'), tap('Ad-Kd'), { type: 'cancel' }],
      'off',
      ['Ah-Kh'],
      false,
    ],
    ['the same tag again ends focus, keeping them', [focus(), tap('Ah-Kh'), focus()], 'off', ['Ah-Kh'], false],
    [
      'another tag moves the focus, from the exclusions so far',
      [focus(), tap('Ah-Kh'), focus('made_trips')],
      'focused',
      ['Ah-Kh'],
      false,
    ],
    ['a recalculation ends focus', [focus(), tap('Ah-Kh'), { type: 'end' }], 'off', ['Ah-Kh'], false],
    [
      'the street mark clears them and keeps the mode',
      [focus(), tap('Ah-Kh'), { type: 'clear' }],
      'focused',
      [],
      false,
    ],
  ])('%s', (_, events, kind, excluded, changed) => {
    const state = run(events);
    expect([state.mode.kind, keys(state), focusChanged(state)]).toEqual([kind, excluded, changed]);
  });

  it('notes the street of the focus and the board of the taps', () => {
    const state = run([focus(), tap('Ah-Kh')]);
    expect(state.exclusions).toMatchObject({ street: 4, boardKey: 'b' });
    // `toBe` asks for the very same array, not an equal one. If the mode were off, the expression
    // would be false and the test would fail.
    expect(state.mode.kind === 'focused' && state.mode.combos).toBe(combos);
  });
});
