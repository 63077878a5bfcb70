import { isLandscapeSize, isTabletSize } from '../../app/theme/screen';
import { CardModel, PokerType, RANKS, Rank, SUITS } from '../../engine/cards';

/** Smallest hit area of a control, in CSS pixels. */
export const MIN_TARGET = 44;

/** Sizes of the card keyboard for a panel width, on a screen of a size, in CSS pixels. */
export interface KeyboardLayout {
  readonly tablet: boolean;
  readonly landscape: boolean;
  /** Cards per suit row: 13, or 9 in Short Deck. */
  readonly cardsPerRow: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** Side padding of each card on phones (0 on tablets). */
  readonly cardPadding: number;
  /** Spacer between cards on tablets (0 on phones). */
  readonly spacer: number;
  readonly keyWidth: number;
  /** Drawn height of an action key; its hit area is at least MIN_TARGET high. */
  readonly keyHeight: number;
  readonly keyGap: number;
  readonly rowPadding: number;
  readonly sidePadding: number;
  /** The whole panel: top padding, key row, gap, four suit rows, bottom padding. */
  readonly height: number;
}

export const KEYBOARD_TOP_PADDING = 12;
export const KEYBOARD_BOTTOM_PADDING = 34;
export const KEYBOARD_ROW_GAP = 6;

export function keyboardLayout(
  panelWidth: number,
  screenWidth: number,
  screenHeight: number,
  variant: PokerType,
): KeyboardLayout {
  const tablet = isTabletSize(screenWidth, screenHeight);
  const landscape = isLandscapeSize(screenWidth, screenHeight);
  const short = variant === PokerType.shortDeck;
  const cardsPerRow = short ? 9 : 13;
  const spacer = tablet ? (landscape ? 5 : 8) : 0;
  const cardPadding = tablet ? 0 : 0.75;
  const sidePadding = tablet ? 0 : 2;
  const inner = Math.max(0, panelWidth - 2 * sidePadding);
  const cardWidth = Math.max(
    1,
    (inner - (tablet ? (cardsPerRow + 1) * spacer : 2 * cardsPerRow * cardPadding)) / cardsPerRow,
  );
  const cardHeight = (cardWidth * 480) / (short ? 360 : 309);
  const keyHeight = tablet ? (landscape ? 36 : 38) : 34;
  const rowPadding = tablet ? 3 : 2;
  const height =
    KEYBOARD_TOP_PADDING +
    Math.max(keyHeight, MIN_TARGET) +
    KEYBOARD_ROW_GAP +
    4 * (cardHeight + 2 * rowPadding) +
    KEYBOARD_BOTTOM_PADDING;
  return {
    tablet,
    landscape,
    cardsPerRow,
    cardWidth,
    cardHeight,
    cardPadding,
    spacer,
    keyWidth: 2 * cardWidth + (tablet ? spacer : 2),
    keyHeight,
    keyGap: tablet ? spacer : 2,
    rowPadding,
    sidePadding,
    height,
  };
}

/** The keyboard's width on a screen: the panel slot keeps it to 430 in landscape, else the full width. */
export function keyboardPanelWidth(screenWidth: number, screenHeight: number): number {
  return isLandscapeSize(screenWidth, screenHeight) ? Math.min(screenWidth, 430) : screenWidth;
}

/** The four suit rows of a variant's keyboard: spades, hearts, diamonds, clubs, each from ace down. */
export function keyboardRows(variant: PokerType): CardModel[][] {
  const lowest = variant === PokerType.shortDeck ? Rank.six : Rank.two;
  const ranks = RANKS.filter((rank) => rank >= lowest).reverse();
  return SUITS.map((suit) => ranks.map((rank) => CardModel.of(rank, suit)));
}

/** Picture of a keyboard card: the narrow set for the full deck, the wide set in Short Deck. */
export function keyboardImage(card: CardModel, variant: PokerType): string {
  return variant === PokerType.shortDeck ? card.dImagePath : card.imagePath;
}
