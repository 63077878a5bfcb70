import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../app/i18n';
import { darkModeActive, roleColor, rangePartialSelectedColor } from '../../app/theme/color_util';
import { cssColor } from '../../app/theme/color';
import { AppTheme } from '../../app/theme/theme_config';
import { ThemeController } from '../../app/theme/theme_controller';
import { HandMatrix } from '../../ui/hand_matrix';
import { rangeKindColor, rangePaletteOf } from '../../ui/range_palette';
import { PokerType, SUIT_CODES } from '../../engine/cards';
import { type MatrixCellView, matrixCellViews } from './matrix_cells';
import { HEAT_GRADIENT, heatColor, heatFigure, heatPrecision } from '../../ui/heat_map/heat_map';
import { rangeActions } from './range_actions';
import type { RangeController } from './RangeController';
import { registry } from '../../app/registry';

function background(view: MatrixCellView, theme: AppTheme): string {
  const kind = rangeKindColor(rangePaletteOf(theme), view.cell);
  switch (view.state) {
    case 'marked':
    case 'sure':
      return cssColor(kind);
    case 'dimmed':
      return roleColor('rangeDisabledColor');
    case 'partial':
      return rangePartialSelectedColor(kind);
    default:
      return roleColor('appCardBgColor');
  }
}

function BlockMark() {
  return (
    <span className="rg-cell__block" aria-hidden="true">
      <svg viewBox="0 0 10 10" width="100%" height="100%">
        <circle cx="5" cy="5" r="3.2" fill="none" stroke="#fff" strokeWidth="1.3" />
        <path d="M2.8 7.2l4.4-4.4" stroke="#fff" strokeWidth="1.3" />
      </svg>
    </span>
  );
}

function FunnelMark() {
  return (
    <span className="rg-cell__funnel" aria-hidden="true">
      <svg viewBox="0 0 10 10" width="100%" height="100%">
        <path d="M1.2 1.6h7.6L6.2 5.1v3.6L3.8 7.6V5.1z" fill="#fff" />
      </svg>
    </span>
  );
}

interface CellProps {
  view: MatrixCellView;
  theme: AppTheme;
  active: boolean;
  /** The mode, which the cell colours follow. */
  dark: boolean;
  /** The heat map's equity of the cell against the hand, or null (heat map off, or nothing to deal). */
  heat: number | null;
  /** The heat map figure's 95 % margin; 0 when exact. */
  margin: number;
}

/** One cell; drawn again only when what it shows changes (a drag redraws the few cells it crosses). */
const Cell = memo(function Cell({ view, theme, active, heat, margin }: CellProps) {
  const { cell, state, m, focus } = view;
  const marked = state === 'marked';
  // White on the kind colour; a dimmed cell's grey and a partly selected cell's pale tint take label colours of
  // their own (white would be unreadable on them in light mode).
  const color =
    state === 'dimmed'
      ? roleColor('rangeDimmedTextColor')
      : state === 'partial'
        ? roleColor('rangePartialTextColor')
        : cell.hasSelection || marked
          ? '#ffffff'
          : roleColor('rangeCellTextColor');
  const base = marked ? `${cell.title}, ${m}` : cell.title;
  const label = heat === null ? base : `${base}, ${heatFigure(heat, margin)}`;
  return (
    <div
      role="gridcell"
      id={`rg-cell-${view.index}`}
      aria-selected={cell.hasSelection}
      aria-label={label}
      aria-disabled={focus === 'covered' || undefined}
      className={`rg-cell rg-cell--${state}${active ? ' rg-cell--active' : ''}`}
      style={{
        background: heat === null ? background(view, theme) : heatColor(heat),
        color: heat === null ? color : '#ffffff',
      }}
      title={heat === null ? undefined : label}
      data-title={cell.title}
      data-state={state}
    >
      <span className={marked ? 'rg-cell__title rg-cell__title--top' : 'rg-cell__title'}>{cell.title}</span>
      {marked && <span className="rg-cell__count">{m}</span>}
      {marked && view.blockMark && <BlockMark />}
      {marked && view.suit !== null && (
        <img
          className="rg-cell__suit"
          src={`assets/images/cards/suit/suit_${SUIT_CODES[view.suit]}.png`}
          alt=""
          draggable={false}
        />
      )}
      {focus === 'block' && <BlockMark />}
      {focus === 'filter' && <FunnelMark />}
      {focus === 'covered' && <span className="rg-cell__cover" />}
    </div>
  );
}, sameCell);

function sameCell(a: CellProps, b: CellProps): boolean {
  const x = a.view;
  const y = b.view;
  return (
    a.theme === b.theme &&
    a.active === b.active &&
    a.dark === b.dark &&
    a.heat === b.heat &&
    a.margin === b.margin &&
    x.index === y.index &&
    x.cell === y.cell &&
    x.state === y.state &&
    x.m === y.m &&
    x.blockMark === y.blockMark &&
    x.suit === y.suit &&
    x.focus === y.focus
  );
}

/**
 * The analysis matrix: the visible cells of the range, 13 × 13 (9 × 9 in Short Deck). A press or a drag toggles
 * whole cells, each cell at most once per drag; in focus mode a tap excludes (or lets in again) the focused
 * combinations of a cell, and drags are off. The grid is one control: arrow keys move, Enter or Space taps.
 */
export const RangeMatrix = observer(function RangeMatrix({ controller }: { controller: RangeController }) {
  const s = controller.analysis;
  const theme = registry.get(ThemeController).current.theme;
  const dark = darkModeActive();
  const views = matrixCellViews(s);
  const n = controller.variant === PokerType.shortDeck ? 9 : 13;
  const focusMode = s.focusedTagKey !== null;
  const heat = controller.heatEquities;
  // With the heat map on, a finger resting on a cell shows its figure: a drag starts once the finger leaves the
  // cell (or moves 8 px), and a press released in place is a tap, which toggles the cell as before.
  const heatOn = controller.heatMapOn;
  const tap = (index: number) => rangeActions.cell.perform(controller, index);
  const crossed = (index: number) => controller.dragOverCell(index);
  return (
    <HandMatrix
      n={n}
      label={tr('范围矩阵')}
      className={`rg-matrix${focusMode ? ' rg-matrix--focus' : ''}`}
      rowClassName="rg-matrix__row"
      draggingClassName="rg-matrix--dragging"
      style={{ '--rg-n': n } as CSSProperties}
      cellIdPrefix="rg-cell"
      drag={focusMode ? 'off' : heatOn ? 'move' : 'press'}
      edges="ignore"
      onTap={tap}
      onLongPress={heatOn ? (index, x, y) => controller.showHeatTip(index, x, y) : undefined}
      onDragStart={crossed}
      onDragOver={crossed}
      onDragEnd={() => controller.dragEnd()}
      renderCell={(index, active) => {
        const view = views[index];
        return (
          view !== undefined && (
            <Cell
              key={index}
              view={view}
              theme={theme}
              active={active}
              dark={dark}
              heat={heat?.[index]?.equity ?? null}
              margin={heat?.[index]?.margin ?? 0}
            />
          )
        );
      }}
    />
  );
});

/**
 * The tooltip of a long-pressed cell: its title and figure above the finger (which covers the cell), kept inside
 * the screen. It goes when the finger lifts, or at the next press or key.
 */
export const HeatTip = observer(function HeatTip({ controller }: { controller: RangeController }) {
  const tip = controller.heatTip;
  const text = controller.heatTipText;
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (tip === null || element === null) return;
    const { width, height } = element.getBoundingClientRect();
    const left = Math.max(8, Math.min(tip.x - width / 2, window.innerWidth - width - 8));
    const above = tip.y - height - 28;
    setPlace({ left, top: above >= 8 ? above : Math.min(tip.y + 28, window.innerHeight - height - 8) });
  }, [tip, text]);
  useEffect(() => {
    if (tip === null) return;
    // The key press that opened it may still be on its way to the window: only later events close it.
    const shownAt = performance.now();
    const hide = (event: Event) => {
      if (event.timeStamp >= shownAt) controller.hideHeatTip();
    };
    const events = ['pointerup', 'pointercancel', 'pointerdown', 'keydown'] as const;
    for (const name of events) window.addEventListener(name, hide);
    return () => {
      for (const name of events) window.removeEventListener(name, hide);
      setPlace(null);
    };
  }, [tip, controller]);
  if (tip === null || text === null) return null;
  return (
    <div
      ref={box}
      role="tooltip"
      className="rg-heat-tip"
      data-testid="range-heat-tip"
      style={place === null ? { visibility: 'hidden', left: 0, top: 0 } : place}
    >
      {text}
    </div>
  );
});

/**
 * Under the matrix: the heat map's toggle and, while it is on, its legend (the range's equity against the hand,
 * from 0 % to 100 %) or what it needs first.
 */
export const HeatMapBar = observer(function HeatMapBar({ controller }: { controller: RangeController }) {
  const on = controller.heatMapOn;
  const ready = controller.heatMapReady;
  const precision = heatPrecision(controller.heatEquities);
  return (
    <div className="rg-heat" data-testid="range-heat">
      <button
        type="button"
        className="rg-heat__toggle"
        aria-pressed={on}
        onClick={() => rangeActions.heatMap.perform(controller, true)}
      >
        {tr('胜率热图')}
      </button>
      {on &&
        (ready ? (
          <span className="rg-heat__legend" aria-label={tr('范围对手牌的胜率：0% 到 100%')}>
            <span>0%</span>
            <span className="rg-heat__scale" style={{ background: HEAT_GRADIENT }} />
            <span>100%</span>
          </span>
        ) : (
          <span className="rg-heat__hint">{tr('需要两张手牌')}</span>
        ))}
      {on && ready && precision !== null && (
        <span className="rg-heat__precision" data-testid="range-heat-precision">
          {precision}
        </span>
      )}
    </div>
  );
});
