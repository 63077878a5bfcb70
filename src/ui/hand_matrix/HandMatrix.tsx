import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cellIndexAt, wholePixelTracks, type MatrixGeometry } from './matrix_geometry';

/** How long a finger rests on a cell before a long press fires. */
export const LONG_PRESS_MS = 450;
/** How far a finger may wander (CSS px) and still be a tap or a long press rather than a drag. */
const SLOP_PX = 8;

/**
 * When a press becomes a drag:
 * - `press`: at once, over the pressed cell; there are no taps or long presses (a press and release toggles the
 *   cell as the first cell of a drag).
 * - `move`: once the finger leaves its cell or moves more than 8 px; released before, it is a tap, and resting
 *   450 ms a long press.
 * - `off`: never; a press is a tap at once.
 */
export type MatrixDrag = 'press' | 'move' | 'off';

export interface HandMatrixProps {
  /** Columns, and rows. */
  n: number;
  /** The grid's accessible name. */
  label: string;
  className: string;
  rowClassName: string;
  /** Added to the grid while a drag is under way (through the DOM: no redraw). */
  draggingClassName?: string;
  style?: CSSProperties;
  /** The cells' ids are `${cellIdPrefix}-${index}`: the grid names its active cell by it. */
  cellIdPrefix: string;
  drag: MatrixDrag;
  /** A finger beyond an edge is over the edge cell (`clamp`) or over none (`ignore`). */
  edges: 'clamp' | 'ignore';
  /** One cell, keyed by its index, with its role, id and look; `active` is the cell the keyboard is on. */
  renderCell: (index: number, active: boolean) => ReactNode;
  /** A tap, or Enter or Space on the active cell. */
  onTap: (index: number) => void;
  /** The first cell of a drag. */
  onDragStart?: (index: number) => void;
  /** Each further cell a drag reaches (called again for a cell the finger comes back to). */
  onDragOver?: (index: number) => void;
  /** The end or cancel of a drag. */
  onDragEnd?: () => void;
  /**
   * A long press at a point of the screen, or Shift+Enter or the context-menu key on the active cell (at the
   * middle of its bottom edge). Without it, Shift+Enter taps.
   */
  onLongPress?: (index: number, x: number, y: number) => void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** The pressed cell; null when the press was beyond the cells (a `press` drag then starts with no cell). */
  startIndex: number | null;
  /** The cell a drag last reported. */
  lastIndex: number | null;
  phase: 'pending' | 'drag' | 'longPress';
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The grid's inner top left corner on the screen and its layout, read once: the grid stays put under a finger. */
  left: number;
  top: number;
  geometry: MatrixGeometry;
}

/** The grid's inner width, followed as it changes; null until measured. */
function useInnerWidth(grid: { current: HTMLElement | null }): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = grid.current;
    if (element === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [grid]);
  return width;
}

/**
 * A square hand matrix: n × n cells in whole-pixel tracks with one-pixel gaps, a finger's taps, drags and long
 * presses turned into cell indexes, and the keyboard: the grid is one control whose arrow keys move an active
 * cell, Enter or Space tap it, Shift+Enter or the context-menu key long-press it. Each screen draws its cells and
 * styles the grid.
 */
export const HandMatrix = observer(function HandMatrix(props: HandMatrixProps) {
  const { n, cellIdPrefix, drag, renderCell } = props;
  const grid = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [active, setActive] = useState(0);
  const width = useInnerWidth(grid);
  const tracks = width === null ? [] : wholePixelTracks(width, n);
  const template = tracks.length === 0 ? `repeat(${n}, minmax(0, 1fr))` : tracks.map((t) => `${t}px`).join(' ');

  // The handlers run from events and timers: they read the latest props and layout through this.
  const latest = useRef({ props, width, tracks });
  latest.current = { props, width, tracks };

  useEffect(() => () => clearTimeout(gesture.current?.timer), []);

  const indexAt = (g: Gesture, clientX: number, clientY: number): number | null =>
    cellIndexAt(clientX - g.left, clientY - g.top, g.geometry, latest.current.props.edges === 'clamp');

  const end = (pointerId: number, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== pointerId) return;
    clearTimeout(g.timer);
    gesture.current = null;
    const { props: p } = latest.current;
    if (g.phase === 'drag') {
      if (p.draggingClassName !== undefined) grid.current?.classList.remove(p.draggingClassName);
      p.onDragEnd?.();
    } else if (g.phase === 'pending' && !cancelled && g.startIndex !== null) {
      p.onTap(g.startIndex);
    }
  };

  const startDrag = (g: Gesture) => {
    const p = latest.current.props;
    g.phase = 'drag';
    clearTimeout(g.timer);
    // While a finger moves, cells change at once: a screen's fades would repaint every frame.
    if (p.draggingClassName !== undefined) grid.current?.classList.add(p.draggingClassName);
    g.lastIndex = g.startIndex;
    if (g.startIndex !== null) p.onDragStart?.(g.startIndex);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current !== null || event.button !== 0) return;
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    const innerWidth = latest.current.width ?? rect.width - 2 * element.clientLeft;
    const g: Gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startIndex: null,
      lastIndex: null,
      phase: 'pending',
      timer: undefined,
      left: rect.left + element.clientLeft,
      top: rect.top + element.clientTop,
      geometry: { n, width: innerWidth, tracks: latest.current.tracks },
    };
    g.startIndex = indexAt(g, event.clientX, event.clientY);
    if (g.startIndex !== null) setActive(g.startIndex);
    if (drag === 'off') {
      if (g.startIndex !== null) props.onTap(g.startIndex);
      return;
    }
    if (drag === 'move' && g.startIndex === null) return;
    element.setPointerCapture?.(event.pointerId);
    gesture.current = g;
    if (drag === 'press') {
      startDrag(g);
      return;
    }
    g.timer = setTimeout(() => {
      if (gesture.current !== g || g.phase !== 'pending' || g.startIndex === null) return;
      g.phase = 'longPress';
      latest.current.props.onLongPress?.(g.startIndex, g.startX, g.startY);
    }, LONG_PRESS_MS);
  };

  // Moves come many times a frame: a plain listener, without a synthetic event built for each.
  const onPointerMove = useRef<(event: globalThis.PointerEvent) => void>(() => {});
  onPointerMove.current = (event) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId || g.phase === 'longPress') return;
    const index = indexAt(g, event.clientX, event.clientY);
    if (g.phase === 'pending') {
      const moved = Math.hypot(event.clientX - g.startX, event.clientY - g.startY) > SLOP_PX;
      if (!moved && index === g.startIndex) return;
      startDrag(g);
    }
    if (index === null || index === g.lastIndex) return;
    g.lastIndex = index;
    latest.current.props.onDragOver?.(index);
  };
  useEffect(() => {
    const element = grid.current;
    if (element === null) return;
    const listener = (event: globalThis.PointerEvent) => onPointerMove.current(event);
    element.addEventListener('pointermove', listener);
    return () => element.removeEventListener('pointermove', listener);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -n, ArrowDown: n };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      const next = active + move;
      if (next >= 0 && next < n * n) setActive(next);
    } else if (
      props.onLongPress !== undefined &&
      ((event.key === 'Enter' && event.shiftKey) || event.key === 'ContextMenu')
    ) {
      event.preventDefault();
      const rect = document.getElementById(`${cellIdPrefix}-${active}`)?.getBoundingClientRect();
      props.onLongPress(active, rect ? rect.left + rect.width / 2 : 0, rect ? rect.bottom : 0);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onTap(active);
    }
  };

  return (
    <div
      ref={grid}
      className={props.className}
      style={{ ...props.style, gridTemplateColumns: template, gridTemplateRows: template }}
      role="grid"
      aria-label={props.label}
      aria-rowcount={n}
      aria-colcount={n}
      aria-activedescendant={`${cellIdPrefix}-${active}`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerUp={(event) => end(event.pointerId, false)}
      onPointerCancel={(event) => end(event.pointerId, true)}
      onLostPointerCapture={(event) => end(event.pointerId, true)}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: n }, (_, row) => (
        <div role="row" key={row} className={props.rowClassName}>
          {Array.from({ length: n }, (_, column) => renderCell(row * n + column, row * n + column === active))}
        </div>
      ))}
    </div>
  );
});
