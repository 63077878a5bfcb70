/*
 * Draws one player's row: the card or range input, the result, and the swipe that deletes the row.
 * rowResult turns the controller's state into one tagged value, and the result panel picks its
 * markup by that value's kind. Input leaves through gameActions and comes back as changed
 * observable state, which redraws the observers. Only the drag's offset and flags are kept in the
 * row itself.
 */
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState } from 'react';
import { tr } from '../../app/i18n';
import { imageWithPath } from '../../app/theme/path_utils';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { assetUrl } from '../../ui/card_keyboard/asset_url';
import { RESULT_HAND_STYLES, handKindName } from '../../ui/hand_names';
import { gameActions } from './game_actions';
import { isAnyTwo, rangeSummary, type GameController } from './GameController';
import { formatMargin, formatShare } from '../../ui/equity_display';
import { TABLE_CARD } from './table_sizes';
import { playerWord } from './player_label';
import { PlayerInputMode, type PlayerHand } from './GameState';

/**
 * Decorative, so it is hidden from assistive technology; the button around it carries the label.
 * The stroke takes the button's text colour.
 */
function CloseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

const EQUITY_GREEN = 'var(--gm-good-green)'; // set in game.css for each mode

/** A range's notation that wraps only after its commas, never inside a hand ("A2s+,K2s+"). */
function BreakAfterCommas({ text }: { text: string }) {
  // Splitting drops the commas, so each part but the last gets its comma back, followed by a
  // permitted break. "A2s+,K2s+" gives two parts and one place to wrap.
  const parts = text.split(',');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          ,<wbr />
        </>
      )}
    </Fragment>
  ));
}

/** Equity with one decimal ("52.3%"). */
export const formatEquity = formatShare;

/** What a row's result panel shows, for the row of hand index `index`. */
export type RowResult =
  | { readonly kind: 'calculating' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'noDeal'; readonly reason: string | null }
  | {
      readonly kind: 'result';
      /**
       * Equity, win and tie are fractions of 1, not percentages: the panel compares equity with
       * 0.5.
       */
      readonly equity: number;
      readonly win: number;
      readonly tie: number;
      readonly exact: boolean;
      readonly margin: number;
    };

/**
 * The order of the checks counts: a running calculation hides an older result, and the figures are
 * read only once the result is known to cover this hand and to rest on at least one deal.
 */
export function rowResult(controller: GameController, index: number): RowResult {
  const s = controller.state;
  // The result's arrays have their own positions, which need not equal the row's index. If the map
  // sends hand 2 to 1, player C's equity is equities[1].
  const k = s.resultIndex.get(index);
  // A hand without an entry falls through to pending, so it shows no spinner while the others are
  // calculated.
  if (k !== undefined && s.isCalculating) return { kind: 'calculating' };
  const result = s.result;
  // The length check keeps a position beyond the arrays from being read as undefined figures.
  if (k === undefined || result === null || k >= result.equities.length) return { kind: 'pending' };
  // With no deal counted the rates say nothing, so this case must be caught before they are read.
  if (result.iterations === 0) return { kind: 'noDeal', reason: controller.noDealReason };
  // Precision is optional here: without it the result counts as not exact, with a margin of 0.
  const precision = s.precision;
  return {
    kind: 'result',
    equity: result.equities[k],
    win: result.winRates[k],
    tie: result.tieRates[k],
    exact: precision?.exact ?? false,
    margin: precision?.margins[k] ?? 0,
  };
}

/** "exact" or "± 1.1". */
export function precisionMark(r: { exact: boolean; margin: number }): string {
  return r.exact ? tr('精确') : formatMargin(r.margin);
}

/**
 * An observer of its own, so the result state read here is tracked by this panel and a change to
 * it need not redraw the whole row.
 */
const ResultPanel = observer(function ResultPanel({
  controller,
  index,
}: {
  controller: GameController;
  index: number;
}) {
  const s = controller.state;
  const r = rowResult(controller, index);
  if (r.kind === 'calculating') {
    return (
      <div className="gm-result" aria-busy="true">
        <span className="gm-spinner gm-spinner--small" aria-label={tr('计算')} />
      </div>
    );
  }
  if (r.kind === 'pending') {
    return (
      <div className="gm-result" data-state="pending">
        <span className="gm-result__equity">--</span>
        <span className="gm-result__sub">{tr('待计算')}</span>
      </div>
    );
  }
  // The reason is a message key and is translated here; null leaves the second line out.
  if (r.kind === 'noDeal') {
    return (
      <div className="gm-result gm-result--nodeal" data-state="no-deal">
        <span className="gm-result__nodeal">{tr('无可能的发牌')}</span>
        {r.reason !== null && <span className="gm-result__sub">{tr(r.reason)}</span>}
      </div>
    );
  }
  // The returns above have narrowed r to a real result, so its figures may be read from here on.
  // handKinds is looked up by hand index, not by the result's position; a missing entry leaves the
  // hand name out.
  const kind = s.handKinds[index] ?? null;
  const nameStyle = kind === null ? undefined : RESULT_HAND_STYLES[kind];
  // Built once for both wrappers below, so the tappable and the plain panel show the same content.
  // An equity of exactly 0.5 already counts as green.
  const body = (
    <>
      {kind !== null && (
        <span
          className="gm-result__name"
          style={nameStyle ? { color: nameStyle.color, fontWeight: nameStyle.weight } : undefined}
        >
          {tr(handKindName(kind))}
        </span>
      )}
      <span className="gm-result__equity" style={r.equity >= 0.5 ? { color: EQUITY_GREEN } : undefined}>
        {formatEquity(r.equity)}
      </span>
      <span className="gm-result__sub gm-result__precision" data-exact={r.exact}>
        {precisionMark(r)}
      </span>
      <span className="gm-result__sub gm-result__shares">
        {tr('胜')} {formatShare(r.win)}
      </span>
      <span className="gm-result__sub gm-result__shares">
        {tr('平局')} {formatShare(r.tie)}
      </span>
    </>
  );
  // The panel is a button only when best five cards are stored for this player; otherwise a tap
  // would have nothing to show.
  if (s.bestFiveForPlayer.has(index)) {
    return (
      <button
        type="button"
        className="gm-result gm-result--tappable"
        data-state="result"
        onClick={() => gameActions.tapResult.perform(controller, index)}
      >
        {body}
      </button>
    );
  }
  return (
    <div className="gm-result" data-state="result">
      {body}
    </div>
  );
});

export interface PlayerRowProps {
  rowKey: string;
  controller: GameController;
  /**
   * Compared by identity with the hand being edited, so it must be the controller's own object and
   * not a copy.
   */
  hand: PlayerHand;
  /**
   * Position among the hands, 0 being A; every action of the row addresses the player by it.
   */
  index: number;
  isLeader: boolean;
  /**
   * Governs the drag, the delete label and the remove button together.
   */
  swipable: boolean;
}

/** How far a row must be swiped (share of its width) to be deleted on release. */
const DELETE_SHARE = 0.35;

/** One player: label, cards or range, the two mode buttons and the result; swiped left it is deleted. */
export const PlayerRow = observer(function PlayerRow(props: PlayerRowProps) {
  const { hand, index, controller } = props;
  // Offset in pixels, 0 at rest and negative while the row is moved left.
  const [dx, setDx] = useState(0);
  // Switches the transition off during a drag, so the row follows the pointer directly and
  // animates only after release.
  const [dragging, setDragging] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  // A ref, because the drag handler must see the change at once and not after the next render. It
  // is true between a deleting release and the removal 180 ms later.
  const removing = useRef(false);

  // Bound to the x axis, so vertical movement stays with the page's scrolling; the keys option
  // stops arrow keys from dragging the row.
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dirX], tap }) => {
      // A press that hardly moves is a tap and belongs to the buttons and slots inside the row.
      if (tap || removing.current) return;
      const width = rowRef.current?.offsetWidth ?? 320;
      // Movement to the right is cut off: 50 gives 0, while -90 stays -90.
      const x = Math.min(0, mx);
      if (down) {
        setDragging(true);
        setDx(x);
        return;
      }
      setDragging(false);
      // Distance or a flick deletes. For a row 320 px wide the limit is 112 px, so a release at
      // -120 deletes at any speed, one at -60 only when moving left faster than 0.8 px/ms, and one
      // at -30 does not. The speed has no sign, hence the check of the direction.
      if (-x > width * DELETE_SHARE || (vx > 0.8 && dirX < 0 && -x > 40)) {
        // Set before the timer starts, so a further drag cannot order a second removal.
        removing.current = true;
        setDx(-width);
        // The delay equals the row's 180 ms transition, so the hand leaves the state after the row
        // has slid away.
        setTimeout(() => {
          removing.current = false;
          // Should this component stay mounted after the action, it would otherwise remain shifted
          // out of sight.
          setDx(0);
          gameActions.removePlayer.perform(controller, props.index);
        }, 180);
      } else {
        // Too short a swipe: the row slides back and nothing is removed.
        setDx(0);
      }
    },
    { axis: 'x', enabled: props.swipable, filterTaps: true, pointer: { keys: false } },
  );

  const isRange = hand.inputMode === PlayerInputMode.range;
  const highlights = controller.state.highlightCards.get(index);
  const editing = controller.view.editing;
  // The edited hand is matched by object and not by row number, so the mark stays with the hand
  // when rows shift. -1 matches no slot.
  const activeSlot = editing?.kind === 'hand' && editing.hand === hand ? editing.slot : -1;
  const letter = String.fromCharCode(65 + index);

  // The delete label sits outside the moving element, so it keeps its place while the row slides.
  // touchAction pan-y leaves vertical scrolling to the browser and horizontal movement to the drag
  // handler.
  return (
    <div className="gm-row-wrap" data-row-key={props.rowKey} data-row={letter}>
      {props.swipable && (
        <div className="gm-row-delete" aria-hidden={dx === 0 || undefined} style={{ opacity: dx < 0 ? 1 : 0 }}>
          {tr('删除')}
        </div>
      )}
      <div
        ref={rowRef}
        {...bind()}
        className="gm-row"
        style={{
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
          touchAction: props.swipable ? 'pan-y' : undefined,
        }}
        role="group"
        aria-label={`${playerWord()} ${letter}`}
      >
        <div className="gm-row__side">
          <div className={props.isLeader ? 'gm-row__label gm-row__label--leader' : 'gm-row__label'}>
            {playerWord()}
            <br />
            {letter}
          </div>
          {props.swipable && (
            <button
              type="button"
              className="gm-row__icon gm-row__remove"
              aria-label={`${tr('移除玩家')} ${letter}`}
              title={tr('移除玩家')}
              onClick={() => gameActions.removePlayer.perform(controller, index)}
            >
              <CloseIcon />
            </button>
          )}
        </div>
        <div className="gm-row__input">
          {isRange ? (
            <button
              type="button"
              className="gm-range-box"
              style={{ height: TABLE_CARD.height }}
              onClick={() => void gameActions.chooseRange.perform(controller, index)}
            >
              <span className="gm-range-box__text">
                {!hand.hasRange ? (
                  tr('未选择范围')
                ) : isAnyTwo(hand.range!, controller.variant) ? (
                  tr('任意两张')
                ) : (
                  <BreakAfterCommas text={rangeSummary(hand.range!)} />
                )}
              </span>
            </button>
          ) : (
            <div className="gm-row__slots">
              {hand.slots.map((card, slot) => (
                <CardSlot
                  key={slot}
                  card={card}
                  width={TABLE_CARD.width}
                  height={TABLE_CARD.height}
                  isActive={activeSlot === slot}
                  isHighlighted={card !== null && (highlights?.has(card) ?? false)}
                  emptyLabel={`${tr('手牌')} ${letter}${slot + 1}`}
                  onTap={() => gameActions.tapHandSlot.perform(controller, { row: index, slot })}
                />
              ))}
              {controller.isAnyHand(hand) && <span className="gm-any">{tr('任意两张')}</span>}
            </div>
          )}
          <div className="gm-row__modes">
            <div className="gm-switchbar">
              <button
                type="button"
                className={isRange ? 'gm-mode' : 'gm-mode gm-mode--selected'}
                aria-pressed={!isRange}
                onClick={() => gameActions.useCards.perform(controller, index)}
              >
                <span className="gm-mode__face">{tr('手牌')}</span>
              </button>
              <button
                type="button"
                className={isRange ? 'gm-mode gm-mode--selected' : 'gm-mode'}
                aria-pressed={isRange}
                onClick={() => void gameActions.chooseRange.perform(controller, index)}
              >
                <span className="gm-mode__face">{tr('选择范围')}</span>
              </button>
            </div>
            <button
              type="button"
              className="gm-row__icon"
              aria-label={`${tr('随机手牌')} ${letter}`}
              title={tr('随机手牌')}
              onClick={() => gameActions.randomHand.perform(controller, index)}
            >
              <img
                className="gm-dice"
                src={assetUrl(imageWithPath('key_random', 'icon/keyboard'))}
                alt=""
                draggable={false}
              />
            </button>
          </div>
        </div>
        <ResultPanel controller={controller} index={index} />
      </div>
    </div>
  );
});
