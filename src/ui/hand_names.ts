/**
 * The texts and colours of the engine's hand, draw, tag and suit keys. The engine names a hand by its kind
 * (`HandKind.fullHouse`, a high card with its rank as data), a hand class by its tag key and a suit by its index; here each key gets its
 * message key (Chinese, translated through the table) and its colour role or style.
 *
 * Plain data and functions, no React: the command line prints the same names.
 */
import type { ColorRole } from '../app/theme/color_util';
import { RANK_LABELS, type Rank, type Suit, suitIsRed } from '../engine/cards';
import type { TagKey } from '../engine/combo_tags';
import type { DrawKind, DrawTarget } from '../engine/draw_analysis';
import type { HandKind } from '../engine/poker_utils';

/** Message key of each hand kind. */
export const HAND_KIND_NAMES: Readonly<Record<HandKind, string>> = {
  highCard: '高牌',
  onePair: '一对',
  twoPair: '两对',
  threeOfAKind: '三条',
  straight: '顺子',
  flush: '同花',
  fullHouse: '葫芦',
  fourOfAKind: '四条',
  straightFlush: '同花顺',
  royalFlush: '皇家同花顺',
};

/** Message key of a hand kind. */
export function handKindName(kind: HandKind): string {
  return HAND_KIND_NAMES[kind];
}

/** Message key of a high card by its top rank ("K高牌"), as the table names each rank's high card. */
export function highCardName(rank: Rank): string {
  return `${RANK_LABELS[rank]}高牌`;
}

/** Message key of each kind of draw. */
export const DRAW_KIND_NAMES: Readonly<Record<DrawKind, string>> = {
  flush: '同花买牌',
  openEnded: '两头顺买牌',
  gutshot: '卡顺买牌',
  overcards: '高牌买牌',
};

/** Message key of each hand a draw completes. */
export const DRAW_TARGET_NAMES: Readonly<Record<DrawTarget, string>> = {
  flush: '同花',
  straight: '顺子',
  topPair: '顶对',
};

/** Message key of each hand-class tag (the range filter's labels). */
export const TAG_NAMES: Readonly<Record<TagKey, string>> = {
  made_quads_plus: '>=四条',
  made_full_house: '葫芦',
  made_flush: '同花',
  made_straight: '顺子',
  made_trips: '三条',
  made_two_pair: '两对',
  made_over_pair: '超对',
  made_top_pair: '顶对',
  made_pp_below_top: '比顶对小的手对',
  made_middle_pair: '中对',
  made_weak_pair: '弱对',
  made_ace_high: 'A高牌',
  made_high_card: '未成牌',
  draw_flush_two: '同花听牌(2)',
  draw_nut_flush_one: '坚果同花听牌(1)',
  draw_flush_backdoor: '后门同花听牌(2)',
  draw_oesd: '两头顺',
  draw_gutshot: '卡顺听牌',
  draw_overcards: '两高张',
  combo_fd_pair: '同花听牌+对子',
  combo_fd_overcards: '同花听牌+两高张',
  combo_fd_oesd: '同花听牌+两头顺',
  combo_fd_gutshot: '同花听牌+卡顺',
  combo_oesd_pair: '两头顺+对子',
  combo_gutshot_pair: '卡顺+对子',
  combo_gutshot_overcards: '卡顺+两高张',
};

/** The colour role a suit is drawn in: red for hearts and diamonds, else the game text colour of the mode. */
export function suitColorRole(suit: Suit): ColorRole {
  return suitIsRed(suit) ? 'suitRedColor' : 'gameTextColor';
}

/** How a hand's name is drawn: a CSS colour (the variable of a colour role or of the theme) and a font weight. */
export interface HandNameStyle {
  readonly color: string;
  readonly weight: number;
}

const roleVar = (role: ColorRole) => `var(--${role})`;
const STRONG: HandNameStyle = { color: roleVar('handStrongColor'), weight: 700 };
const MADE: HandNameStyle = { color: roleVar('handMadeColor'), weight: 600 };

/** The made hand beside a player's result: the strong hands stand out, the rest keep the row's style. */
export const RESULT_HAND_STYLES: Readonly<Partial<Record<HandKind, HandNameStyle>>> = {
  royalFlush: { color: roleVar('handRoyalColor'), weight: 700 },
  straightFlush: STRONG,
  fourOfAKind: STRONG,
  fullHouse: MADE,
  flush: MADE,
  straight: MADE,
};

/** The leader's hand in the outs block: every kind has its tag colour, the weaker ones quieter. */
export const OUTS_HAND_STYLES: Readonly<Record<HandKind, HandNameStyle>> = {
  royalFlush: STRONG,
  straightFlush: STRONG,
  fourOfAKind: STRONG,
  fullHouse: MADE,
  flush: MADE,
  straight: MADE,
  threeOfAKind: { color: roleVar('handTripsColor'), weight: 600 },
  twoPair: { color: roleVar('handTwoPairColor'), weight: 600 },
  onePair: { color: 'var(--primaryColor)', weight: 600 },
  highCard: { color: roleVar('rangeSubTextColor'), weight: 600 },
};
