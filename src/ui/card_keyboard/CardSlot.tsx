import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { tr } from '../../app/i18n';
import { cssColor } from '../../app/theme/color';
import { darkModeActive, roleValue } from '../../app/theme/color_util';
import { imageWithPath } from '../../app/theme/path_utils';
import { type CardModel, type Suit, suitSymbol } from '../../engine/cards';
import { suitColorRole } from '../hand_names';
import { assetUrl } from './asset_url';
import { MIN_TARGET } from './keyboard_layout';
import './card_keyboard.css';

/** The CSS colour of a suit in the current mode (observable through the mode flag). */
export function suitCssColor(suit: Suit): string {
  return cssColor(roleValue(suitColorRole(suit), darkModeActive()));
}

export interface CardSlotProps {
  /** The card shown; none is an empty position. */
  card?: CardModel | null;
  onTap?: () => void;
  /** The position under edit. */
  isActive?: boolean;
  /** The card belongs to the winning cards of the last result. */
  isHighlighted?: boolean;
  /**
   * Drawn size of the card: px, or CSS lengths (a page whose sizes its stylesheet sets, so that its first
   * appearance can be drawn before any script runs); the tap area then follows in CSS too.
   */
  width: number | string;
  height: number | string;
  /** Accessible name when the slot is empty (e.g. "翻牌 1"); a filled slot is named by its card. */
  emptyLabel?: string;
  /** Extra width and height of the tap area around the card, each side; by default enough for 44 × 44. */
  hitSlop?: { x: number; y: number };
  className?: string;
}

/** The rank letter and suit symbol drawn on white, for a card whose picture cannot be loaded. */
function TextCard({ card, height }: { card: CardModel; height: number | string }) {
  const color = suitCssColor(card.suit);
  return (
    <span className="cs-text-card">
      <span className="cs-text-card__rank" style={{ color }}>
        {card.rankLabel}
      </span>
      <span
        className="cs-text-card__suit"
        style={{ color, fontSize: typeof height === 'number' ? 0.38 * height : `calc(0.38 * ${height})` }}
      >
        {suitSymbol(card.suit)}
      </span>
    </span>
  );
}

/** The margin on each side that brings a card's side to the smallest tap target. */
function slopFor(side: number | string): number | string {
  return typeof side === 'number'
    ? Math.max(0, (MIN_TARGET - side) / 2)
    : `max(0px, calc((${MIN_TARGET}px - ${side}) / 2))`;
}

const cssLength = (length: number | string) => (typeof length === 'number' ? `${length}px` : length);

const EMPTY_PICTURE = imageWithPath('d_z_no', 'cards/d');

/**
 * One card position: empty, filled, active or highlighted. The whole slot, including a margin that brings the
 * tap area to at least 44 × 44, reacts to `onTap`.
 */
export const CardSlot = observer(function CardSlot(props: CardSlotProps) {
  const { card = null, onTap, isActive = false, isHighlighted = false, width, height } = props;
  const [failed, setFailed] = useState<string | null>(null);
  const picture = card === null ? EMPTY_PICTURE : card.dImagePath;
  const broken = failed === picture;
  const slopX = props.hitSlop?.x ?? slopFor(width);
  const slopY = props.hitSlop?.y ?? slopFor(height);
  const dark = darkModeActive();
  const outline: CSSProperties | null = isHighlighted
    ? { borderColor: 'var(--gameWinningBorderColor)', borderWidth: dark ? 2.5 : 2 }
    : isActive
      ? { borderColor: 'var(--primaryColor)', borderWidth: 2 }
      : null;
  const classes = ['cs-slot'];
  if (card === null) classes.push('cs-slot--empty');
  if (isActive) classes.push('cs-slot--active');
  if (isHighlighted) classes.push('cs-slot--highlighted');
  if (props.className) classes.push(props.className);
  const label = card === null ? (props.emptyLabel ?? tr('空')) : card.toString();
  const face = (
    <span className="cs-slot__face" style={{ width, height }}>
      {broken ? (
        card === null ? (
          <span className="cs-empty-fallback">
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="var(--gameEmptyIconColor)" />
            </svg>
          </span>
        ) : (
          <TextCard card={card} height={height} />
        )
      ) : (
        <img src={assetUrl(picture)} alt="" draggable={false} onError={() => setFailed(picture)} />
      )}
      {outline !== null && <span className="cs-slot__outline" style={outline} />}
    </span>
  );
  const style: CSSProperties = { padding: `${cssLength(slopY)} ${cssLength(slopX)}` };
  if (onTap === undefined) {
    return (
      <span className={classes.join(' ')} style={style} data-card={card?.code ?? ''} role="img" aria-label={label}>
        {face}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={style}
      data-card={card?.code ?? ''}
      aria-label={label}
      aria-current={isActive || undefined}
      onClick={onTap}
    >
      {face}
    </button>
  );
});
