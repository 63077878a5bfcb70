/**
 * The texts and colours of the engine's hand, draw and suit keys. The engine names a hand by its kind
 * (`HandKind.fullHouse`, a high card with its rank as data) and a suit by its index; here each key gets its
 * message key (Chinese, translated through the table) and its colour role or style.
 *
 * Plain data and functions, no React: the command line prints the same names.
 */
import type { ColorRole } from '../app/theme/color_util';
import { RANK_LABELS, type Rank, type Suit, suitIsRed } from '../engine/cards';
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

/** The colour role a suit is drawn in: red for hearts and diamonds, else the game text colour of the mode. */
export function suitColorRole(suit: Suit): ColorRole {
  return suitIsRed(suit) ? 'suitRedColor' : 'gameTextColor';
}

/** How a hand's name is drawn: a CSS colour (a theme variable or a fixed hue) and a font weight. */
export interface HandNameStyle {
  readonly color: string;
  readonly weight: number;
}

const STRONG: HandNameStyle = { color: '#ff9900', weight: 700 };
const MADE: HandNameStyle = { color: '#fab106', weight: 600 };

/** The made hand beside a player's result: the strong hands stand out, the rest keep the row's style. */
export const RESULT_HAND_STYLES: Readonly<Partial<Record<HandKind, HandNameStyle>>> = {
  royalFlush: { color: '#d4a017', weight: 700 },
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
  threeOfAKind: { color: '#ff8800', weight: 600 },
  twoPair: { color: '#2f9c5a', weight: 600 },
  onePair: { color: 'var(--primaryColor)', weight: 600 },
  highCard: { color: 'var(--rangeSubTextColor)', weight: 600 },
};
