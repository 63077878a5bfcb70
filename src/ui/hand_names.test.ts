/*
 * Pins the message keys and colour roles that hands, draws, tags, suits and variants are shown
 * with. Literal expectations fix the wording of most keys, and `tableKeys` then confirms that the
 * message table has a row for them. The two checks are separate because a key can read as expected
 * here and still have no row to be translated by.
 */
import { describe, expect, it } from 'vitest';
import { roleValue } from '../app/theme/color_util';
import { messageRows } from '../app/i18n/message_rows';
import { POKER_TYPES, RANKS, Rank, SUITS, Suit } from '../engine/cards';
import { DrawKind, DrawTarget } from '../engine/draw_analysis';
import { HandKind } from '../engine/poker_utils';
import {
  DRAW_KIND_NAMES,
  DRAW_TARGET_NAMES,
  OUTS_HAND_STYLES,
  TAG_NAMES,
  handKindName,
  highCardName,
  suitColorRole,
} from './hand_names';
import { pokerTypeLabel } from './variant_label';

/**
 * The first entry of a row is its key, so membership here means that the table knows the text.
 */
const tableKeys = new Set(messageRows.map((row) => row[0]));

describe('hand, draw and suit keys on screen', () => {
  it.each([
    [HandKind.highCard, '高牌'],
    [HandKind.onePair, '一对'],
    [HandKind.twoPair, '两对'],
    [HandKind.threeOfAKind, '三条'],
    [HandKind.straight, '顺子'],
    [HandKind.flush, '同花'],
    [HandKind.fullHouse, '葫芦'],
    [HandKind.fourOfAKind, '四条'],
    [HandKind.straightFlush, '同花顺'],
    [HandKind.royalFlush, '皇家同花顺'],
  ])('%s reads %s', (kind, name) => {
    expect(handKindName(kind)).toBe(name);
    expect(tableKeys.has(name)).toBe(true);
    expect(OUTS_HAND_STYLES[kind]).toBeDefined();
  });

  it('names draws, their targets, each rank high and each tag by rows of the table', () => {
    // The expected lists follow the declaration order of `DrawKind` and `DrawTarget`, so
    // reordering their members fails here even if the names stay right.
    expect(Object.values(DrawKind).map((kind) => DRAW_KIND_NAMES[kind])).toEqual([
      '同花买牌',
      '两头顺买牌',
      '卡顺买牌',
      '高牌买牌',
    ]);
    expect(Object.values(DrawTarget).map((target) => DRAW_TARGET_NAMES[target])).toEqual(['同花', '顺子', '顶对']);
    // Five cards with no pair and no straight are at least seven high.
    const highs = RANKS.filter((rank) => rank >= Rank.seven).map(highCardName);
    expect(highs).toEqual(['7高牌', '8高牌', '9高牌', 'T高牌', 'J高牌', 'Q高牌', 'K高牌', 'A高牌']);
    for (const key of [
      ...highs,
      ...Object.values(DRAW_KIND_NAMES),
      ...Object.values(DRAW_TARGET_NAMES),
      ...Object.values(TAG_NAMES),
    ]) {
      // Tag names are checked only for presence, not for wording. The second argument puts the
      // missing key into the failure message, which a bare true/false would not show.
      expect(tableKeys.has(key), key).toBe(true);
    }
  });

  it('draws hearts and diamonds red in both modes, spades and clubs in the game text colour', () => {
    // The expected roles follow the order of `SUITS`, where the two red suits stand in the middle.
    expect(SUITS.map(suitColorRole)).toEqual(['gameTextColor', 'suitRedColor', 'suitRedColor', 'gameTextColor']);
    // Hearts can stand for diamonds too, as both have just been shown to share one role.
    for (const dark of [true, false]) expect(roleValue(suitColorRole(Suit.hearts), dark)).toBe(0xffe53e3e);
  });

  it('names the variants by rows of the table', () => {
    expect(POKER_TYPES.map(pokerTypeLabel)).toEqual(['德州扑克', '短牌', '奥马哈']);
    for (const type of POKER_TYPES) expect(tableKeys.has(pokerTypeLabel(type))).toBe(true);
  });
});
