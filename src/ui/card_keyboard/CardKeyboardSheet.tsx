/*
 * Draws a deck as rows of card buttons under three action keys and passes taps to the callbacks in
 * its props. The panel's width is measured from the element and goes, with the screen size and the
 * variant, through `keyboardLayout`, whose numbers size the keys, cards and gaps as inline styles.
 * How a card looks follows on each render from `currentCard` and `usedCards`. The only state kept
 * here is the measured width and, for each key, whether its icon failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../app/i18n';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { imageWithPath } from '../../app/theme/path_utils';
import { screenMetrics } from '../../app/theme/screen';
import type { CardModel, PokerType } from '../../engine/cards';
import { assetUrl } from './asset_url';
import { keyboardImage, keyboardLayout, keyboardPanelWidth, keyboardRows } from './keyboard_layout';
import './card_keyboard.css';

import { registry } from '../../app/registry';
export interface CardKeyboardSheetProps {
  /** The card in the position under edit: drawn tinted, and selectable. */
  currentCard?: CardModel | null;
  /** Cards that may not be chosen: drawn grey and ignore taps (except `currentCard`). */
  usedCards: ReadonlySet<CardModel>;
  /**
   * Also called for `currentCard` when it is in `usedCards`; the other used cards never reach it,
   * because their buttons are disabled.
   */
  onSelect: (card: CardModel) => void;
  /**
   * The delete key works only when this is true and `onDelete` is given.
   */
  canDelete: boolean;
  onDelete?: () => void;
  /**
   * Without `onRandom` or `onHide` the matching key is still drawn, but disabled.
   */
  onRandom?: () => void;
  onHide?: () => void;
  /** The deck shown; by default the current variant. */
  variant?: PokerType;
}

/** Width of the element, following resizes; `fallback` until it is measured (and where nothing measures). */
function useWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the first frame shown can already use the
  // measured width instead of `fallback`.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const w = element.getBoundingClientRect().width;
      // A width of 0 (a hidden element, or a DOM without layout such as jsdom) is ignored, so the
      // last good width or `fallback` stays in use.
      if (w > 0) setWidth(w);
    };
    measure();
    // Without ResizeObserver the single measurement above stands and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width ?? fallback] as const;
}

/**
 * The property names here are also the allowed values of `kind`, so a new key needs an entry in
 * `KEY_LABELS` as well.
 */
const KEY_ICONS = { delete: 'key_delete', random: 'key_random', hide: 'key_hidden' } as const;
const KEY_LABELS = { delete: '删除', random: '随机', hide: '收起' } as const;

function KeyButton({
  kind,
  action,
  width,
  height,
}: {
  kind: keyof typeof KEY_ICONS;
  action: (() => void) | undefined;
  width: number;
  height: number;
}) {
  // After a failed load the picture is left out and the key face stays blank; the key still works
  // and is named by its label. The picture is not tried again until the key is mounted anew.
  const [iconMissing, setIconMissing] = useState(false);
  const label = tr(KEY_LABELS[kind]);
  return (
    <button
      type="button"
      className="ck-key"
      style={{ width, flexBasis: width }}
      disabled={action === undefined}
      aria-label={label}
      title={label}
      data-key={kind}
      onClick={action}
    >
      <span className="ck-key__face" style={{ height }}>
        {!iconMissing && (
          <img
            className="ck-key__icon"
            src={assetUrl(imageWithPath(KEY_ICONS[kind], 'icon/keyboard'))}
            alt=""
            draggable={false}
            style={{ height: height * 0.52 }}
            onError={() => setIconMissing(true)}
          />
        )}
      </span>
    </button>
  );
}

/**
 * The card keyboard: three action keys (delete, random, hide) above the deck of a variant, one row per suit.
 * It holds no state: the picker that shows it decides what the keys do and which cards are in use.
 */
export const CardKeyboardSheet = observer(function CardKeyboardSheet(props: CardKeyboardSheetProps) {
  const { currentCard = null, usedCards, onSelect, canDelete, onDelete, onRandom, onHide } = props;
  // Settled once here, so that the layout, the rows and the pictures all use the same deck.
  const variant = props.variant ?? registry.get(PokerTypeSettings).type;
  const sw = screenMetrics.width;
  const sh = screenMetrics.height;
  const [ref, width] = useWidth(keyboardPanelWidth(sw, sh));
  const layout = keyboardLayout(width, sw, sh, variant);
  const rows = keyboardRows(variant);
  const { tablet, cardWidth, cardHeight, spacer, cardPadding } = layout;

  // On a tablet a card has a fixed width with a spacer before it, and one more spacer closes the
  // row. Otherwise the cards share the row equally and the gap is padding inside each button, so a
  // tap between two cards still hits one.
  const cardStyle: CSSProperties = tablet
    ? { width: cardWidth, height: cardHeight, flex: 'none', marginLeft: spacer }
    : { height: cardHeight, flex: '1 1 0', padding: `0 ${cardPadding}px` };

  return (
    <div
      ref={ref}
      className="ck-sheet"
      data-variant={variant}
      role="group"
      aria-label={tr('选牌键盘')}
      style={{
        paddingLeft: layout.sidePadding,
        paddingRight: layout.sidePadding,
      }}
    >
      <svg className="ck-filters" width="0" height="0" aria-hidden="true" focusable="false">
        <filter id="ck-grey" colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values="0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 1 0" />
        </filter>
      </svg>
      <div className="ck-keys" style={{ gap: layout.keyGap, paddingRight: tablet ? spacer : 0 }}>
        <KeyButton
          kind="delete"
          action={canDelete ? onDelete : undefined}
          width={layout.keyWidth}
          height={layout.keyHeight}
        />
        <KeyButton kind="random" action={onRandom} width={layout.keyWidth} height={layout.keyHeight} />
        <KeyButton kind="hide" action={onHide} width={layout.keyWidth} height={layout.keyHeight} />
      </div>
      {rows.map((row) => (
        <div
          key={row[0].suit}
          className="ck-row"
          style={{ paddingTop: layout.rowPadding, paddingBottom: layout.rowPadding }}
        >
          {row.map((card) => {
            // Compared by object identity, as `usedCards.has` does too: callers must pass the same
            // CardModel objects that `keyboardRows` returns, or the card is neither tinted nor
            // greyed.
            const current = card === currentCard;
            // With As current and both As and Kd in `usedCards`, As stays selectable and only Kd
            // is greyed.
            const used = !current && usedCards.has(card);
            return (
              <button
                key={card.hash}
                type="button"
                className={`ck-card${used ? ' ck-card--used' : ''}${current ? ' ck-card--current' : ''}`}
                style={cardStyle}
                disabled={used}
                aria-label={card.toString()}
                aria-pressed={current || undefined}
                data-card={card.code}
                onClick={() => onSelect(card)}
              >
                <span className="ck-card__face">
                  <img src={assetUrl(keyboardImage(card, variant))} alt="" draggable={false} />
                  {current && <span className="ck-card__tint" />}
                </span>
              </button>
            );
          })}
          {tablet && <span style={{ width: spacer, flex: 'none' }} />}
        </div>
      ))}
    </div>
  );
});
