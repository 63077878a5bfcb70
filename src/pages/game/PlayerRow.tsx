import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState } from 'react';
import { tr } from '../../app/i18n';
import { imageWithPath } from '../../app/theme/path_utils';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { assetUrl } from '../../ui/card_keyboard/asset_url';
import { rangeSummary, type GameLogic } from './GameLogic';
import type { GamePageState } from './GamePageState';
import { playerWord } from './player_label';
import { PlayerInputMode, type PlayerHand } from './GameState';

const EQUITY_GREEN = 'var(--gm-good-green)'; // set in game.css for each mode

const NAME_STYLES: Record<string, { color: string; weight: number }> = {
  皇家同花顺: { color: '#d4a017', weight: 700 },
  同花顺: { color: '#ff9900', weight: 700 },
  四条: { color: '#ff9900', weight: 700 },
  葫芦: { color: '#fab106', weight: 600 },
  同花: { color: '#fab106', weight: 600 },
  顺子: { color: '#fab106', weight: 600 },
};

/** A range's notation that wraps only after its commas, never inside a hand ("A2s+,K2s+"). */
function BreakAfterCommas({ text }: { text: string }) {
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

/** Equity with one decimal ("52.3%"); the tie rate, when above half a percent, with none ("平 1%"). */
export function formatEquity(equity: number): string {
  return `${(equity * 100).toFixed(1)}%`;
}

export function formatTie(tieRate: number): string | null {
  return tieRate > 0.005 ? `${tr('平')}${(tieRate * 100).toFixed(0)}%` : null;
}

const ResultPanel = observer(function ResultPanel({ logic, index }: { logic: GameLogic; index: number }) {
  const s = logic.state;
  const k = s.resultIndex.get(index);
  if (k !== undefined && s.isCalculating) {
    return (
      <div className="gm-result" aria-busy="true">
        <span className="gm-spinner gm-spinner--small" aria-label={tr('计算')} />
      </div>
    );
  }
  const result = s.result;
  if (k === undefined || result === null || result.iterations === 0 || k >= result.equities.length) {
    return (
      <div className="gm-result" data-state="pending">
        <span className="gm-result__equity">--</span>
        <span className="gm-result__sub">{tr('待计算')}</span>
      </div>
    );
  }
  const equity = result.equities[k];
  const name = s.handNames[index] ?? '';
  const nameStyle = NAME_STYLES[name];
  const tie = formatTie(result.tieRates[k]);
  const body = (
    <>
      {name !== '' && (
        <span
          className="gm-result__name"
          style={nameStyle ? { color: nameStyle.color, fontWeight: nameStyle.weight } : undefined}
        >
          {tr(name)}
        </span>
      )}
      <span className="gm-result__equity" style={equity >= 0.5 ? { color: EQUITY_GREEN } : undefined}>
        {formatEquity(equity)}
      </span>
      {tie !== null && <span className="gm-result__sub">{tie}</span>}
    </>
  );
  if (s.bestFiveForPlayer.has(index)) {
    return (
      <button
        type="button"
        className="gm-result gm-result--tappable"
        data-state="result"
        onClick={() => logic.showMadeHandForPlayer(index)}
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
  logic: GameLogic;
  ps: GamePageState;
  hand: PlayerHand;
  index: number;
  isLeader: boolean;
  swipable: boolean;
  cardWidth: number;
  cardHeight: number;
  /** The page's handlers, one object for all rows (kept the same, so a row redraws only for its own data). */
  actions: RowActions;
}

export interface RowActions {
  slotTap(hand: PlayerHand, slot: number): void;
  handButton(hand: PlayerHand): void;
  rangeButton(hand: PlayerHand): void;
  remove(index: number): void;
}

/** How far a row must be swiped (share of its width) to be deleted on release. */
const DELETE_SHARE = 0.35;

/** One player: label, cards or range, the two mode buttons and the result; swiped left it is deleted. */
export const PlayerRow = observer(function PlayerRow(props: PlayerRowProps) {
  const { hand, index, logic, ps, cardWidth, cardHeight } = props;
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const removing = useRef(false);

  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dirX], tap }) => {
      if (tap || removing.current) return;
      const width = rowRef.current?.offsetWidth ?? 320;
      const x = Math.min(0, mx);
      if (down) {
        setDragging(true);
        setDx(x);
        return;
      }
      setDragging(false);
      if (-x > width * DELETE_SHARE || (vx > 0.8 && dirX < 0 && -x > 40)) {
        removing.current = true;
        setDx(-width);
        setTimeout(() => {
          removing.current = false;
          setDx(0);
          props.actions.remove(props.index);
        }, 180);
      } else {
        setDx(0);
      }
    },
    { axis: 'x', enabled: props.swipable, filterTaps: true, pointer: { keys: false } },
  );

  const isRange = hand.inputMode === PlayerInputMode.range;
  const highlights = logic.state.highlightCards.get(index);
  const activeHere = ps.activeHand === hand;
  const letter = String.fromCharCode(65 + index);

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
        <div className={props.isLeader ? 'gm-row__label gm-row__label--leader' : 'gm-row__label'}>
          {playerWord()}
          <br />
          {letter}
        </div>
        <div className="gm-row__input">
          {isRange ? (
            <button
              type="button"
              className="gm-range-box"
              style={{ height: cardHeight }}
              onClick={() => props.actions.rangeButton(hand)}
            >
              <span className="gm-range-box__text">
                {hand.hasRange ? <BreakAfterCommas text={rangeSummary(hand.range!)} /> : tr('未选择范围')}
              </span>
            </button>
          ) : (
            <div className="gm-row__slots">
              {hand.slots.map((card, slot) => (
                <CardSlot
                  key={slot}
                  card={card}
                  width={cardWidth}
                  height={cardHeight}
                  isActive={activeHere && ps.activeSlotIndex === slot}
                  isHighlighted={card !== null && (highlights?.has(card) ?? false)}
                  emptyLabel={`${tr('手牌')} ${letter}${slot + 1}`}
                  onTap={() => props.actions.slotTap(hand, slot)}
                />
              ))}
            </div>
          )}
          <div className="gm-row__modes">
            <button
              type="button"
              className={isRange ? 'gm-mode' : 'gm-mode gm-mode--selected'}
              aria-pressed={!isRange}
              onClick={() => props.actions.handButton(hand)}
            >
              <span className="gm-mode__face">
                {tr('手牌')}
                <img
                  className="gm-mode__dice"
                  src={assetUrl(imageWithPath('key_random', 'icon/keyboard'))}
                  alt=""
                  draggable={false}
                />
              </span>
            </button>
            <button
              type="button"
              className={isRange ? 'gm-mode gm-mode--selected' : 'gm-mode'}
              aria-pressed={isRange}
              onClick={() => props.actions.rangeButton(hand)}
            >
              <span className="gm-mode__face">{tr('选择范围')}</span>
            </button>
          </div>
        </div>
        <ResultPanel logic={logic} index={index} />
      </div>
    </div>
  );
});
