import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../app/i18n';
import { darkModeActive, roleColor, rangePartialSelectedColor } from '../../app/theme/color_util';
import { cssColor } from '../../app/theme/color';
import { AppTheme } from '../../app/theme/theme_config';
import { ThemeController } from '../../app/theme/theme_controller';
import { rangeKindColor, rangePaletteOf } from '../../ui/range_palette';
import { PokerType, SUIT_CODES } from '../../engine/cards';
import { type MatrixCellView, matrixCellViews } from './matrix_cells';
import { HEAT_GRADIENT, heatColor } from './heat_map';
import { rangeActions } from './range_actions';
import { formatEquityPct } from './RangeAnalysis';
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
}

/** One cell; drawn again only when what it shows changes (a drag redraws the few cells it crosses). */
const Cell = memo(function Cell({ view, theme, active, heat }: CellProps) {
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
  const label = heat === null ? base : `${base}, ${formatEquityPct(heat * 100)}`;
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
 * Track sizes in whole pixels that fill `size` with n tracks and n − 1 one-pixel gaps, the spare pixels spread
 * evenly: every gap then starts on a whole pixel. With fractional tracks, cells that each paint on their own
 * (`contain: strict`) round their edges over every other gap at some widths, merging cells into blocks.
 */
export function wholePixelTracks(size: number, n: number): number[] {
  const room = Math.floor(size) - (n - 1);
  if (room < n) return [];
  const base = Math.floor(room / n);
  const spare = room - base * n;
  // Track i gets a spare pixel where the running share of the spare pixels reaches the next whole one.
  return Array.from({ length: n }, (_, i) => base + Math.floor(((i + 1) * spare) / n) - Math.floor((i * spare) / n));
}

/** The grid's track sizes for its current inner width (none until it is measured: equal fractions meanwhile). */
function useWholePixelTracks(grid: { current: HTMLElement | null }, n: number): string | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = grid.current;
    if (element === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [grid]);
  if (width === null) return null;
  const tracks = wholePixelTracks(width, n);
  return tracks.length === 0 ? null : tracks.map((track) => `${track}px`).join(' ');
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
  const grid = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  // The matrix does not move while a finger is down: its box is read once per drag, so a move never forces a
  // layout of the page the cells just changed.
  const dragRect = useRef<DOMRect | null>(null);
  const [active, setActive] = useState(0);
  const focusMode = s.focusedTagKey !== null;
  const heat = controller.heatEquities;
  const tracks = useWholePixelTracks(grid, n) ?? `repeat(${n}, 1fr)`;

  const position = (event: { clientX: number; clientY: number }) => {
    const rect = dragRect.current ?? grid.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top, width: rect.width, height: rect.height };
  };
  const cellAt = (event: PointerEvent<HTMLDivElement>): number | null => {
    const { x, y, width, height } = position(event);
    if (x < 0 || y < 0 || x >= width || y >= height) return null;
    return Math.floor(y / (height / n)) * n + Math.floor(x / (width / n));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    if (focusMode) {
      const index = cellAt(event);
      if (index !== null) rangeActions.cell.perform(controller, index);
      return;
    }
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = event.pointerId;
    dragRect.current = grid.current!.getBoundingClientRect();
    // While a finger moves, cells change colour at once (a 120 ms fade per crossed cell would repaint every frame).
    grid.current?.classList.add('rg-matrix--dragging');
    const { x, y, width, height } = position(event);
    controller.toggleMatrixCellAt(x, y, width, height, n);
  };
  // Moves come many times a frame: a plain listener, without a synthetic event built for each.
  const onPointerMove = useRef<(event: globalThis.PointerEvent) => void>(() => {});
  onPointerMove.current = (event) => {
    if (dragging.current !== event.pointerId) return;
    const { x, y, width, height } = position(event);
    controller.toggleMatrixCellAt(x, y, width, height, n);
  };
  useEffect(() => {
    const element = grid.current;
    if (element === null) return;
    const listener = (event: globalThis.PointerEvent) => onPointerMove.current(event);
    element.addEventListener('pointermove', listener);
    return () => element.removeEventListener('pointermove', listener);
  }, []);
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = null;
    dragRect.current = null;
    grid.current?.classList.remove('rg-matrix--dragging');
    controller.dragEnd();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -n, ArrowDown: n };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      const next = active + move;
      if (next >= 0 && next < n * n) setActive(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      rangeActions.cell.perform(controller, active);
    }
  };

  return (
    <div
      ref={grid}
      className={`rg-matrix${focusMode ? ' rg-matrix--focus' : ''}`}
      style={
        {
          gridTemplateColumns: tracks,
          gridTemplateRows: tracks,
          '--rg-n': n,
        } as CSSProperties
      }
      role="grid"
      aria-label={tr('范围矩阵')}
      aria-rowcount={n}
      aria-colcount={n}
      aria-activedescendant={`rg-cell-${active}`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: n }, (_, row) => (
        <div role="row" key={row} className="rg-matrix__row">
          {views.slice(row * n, row * n + n).map((view) => (
            <Cell
              key={view.index}
              view={view}
              theme={theme}
              active={view.index === active}
              dark={dark}
              heat={heat?.[view.index] ?? null}
            />
          ))}
        </div>
      ))}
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
          <span className="rg-heat__hint">{tr('需要手牌和至少三张公共牌')}</span>
        ))}
    </div>
  );
});
