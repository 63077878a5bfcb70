import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../../app/i18n';
import { ThemeController } from '../../../app/theme/theme_controller';
import { rangePaletteOf, rangeCellColor } from '../../../ui/range_palette';
import { cellPitchOf, gridIndexAt } from './range_picker_geometry';
import type { RangePickerLogic } from './RangePickerLogic';

import { registry } from '../../../app/registry';
/** How long a finger rests on a cell before its combination picker opens. */
export const LONG_PRESS_MS = 450;
/** How far a finger may wander (CSS px) and still be a tap or a long press rather than a drag. */
const SLOP_PX = 8;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startIndex: number;
  phase: 'pending' | 'drag' | 'longPress';
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The hand matrix: a square grid of the visible cells. A tap fills or empties a cell, a drag paints every cell it
 * passes with the opposite of the first cell's state, and a long press opens the cell's combination picker.
 * From the keyboard: arrows move, Space or Enter toggles, Shift+Enter (or the context-menu key) opens the picker.
 */
export const RangeMatrix = observer(function RangeMatrix({ logic }: { logic: RangePickerLogic }) {
  const grid = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [active, setActive] = useState(0);
  const selection = logic.state.selection;
  void logic.state.version;
  const columns = logic.columns;
  const palette = rangePaletteOf(registry.get(ThemeController).current.theme);

  useEffect(() => () => clearTimeout(gesture.current?.timer), []);

  const indexAt = (clientX: number, clientY: number): number => {
    const rect = grid.current!.getBoundingClientRect();
    const pitch = cellPitchOf(rect.width, columns);
    logic.setCellPitch(pitch);
    return gridIndexAt(clientX - rect.left, clientY - rect.top, pitch, columns);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const index = indexAt(event.clientX, event.clientY);
    if (index < 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const started: Gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startIndex: index,
      phase: 'pending',
      timer: undefined,
    };
    started.timer = setTimeout(() => {
      if (gesture.current !== started || started.phase !== 'pending') return;
      started.phase = 'longPress';
      logic.openComboPicker(index, started.startX, started.startY);
    }, LONG_PRESS_MS);
    gesture.current = started;
    setActive(index);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId || g.phase === 'longPress') return;
    const index = indexAt(event.clientX, event.clientY);
    if (g.phase === 'pending') {
      const moved = Math.hypot(event.clientX - g.startX, event.clientY - g.startY) > SLOP_PX;
      if (!moved && index === g.startIndex) return;
      clearTimeout(g.timer);
      g.phase = 'drag';
      logic.dragStart(g.startIndex);
    }
    logic.dragMove(index);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    clearTimeout(g.timer);
    gesture.current = null;
    if (g.phase === 'pending' && !cancelled) logic.tapCell(g.startIndex);
    else if (g.phase === 'drag') logic.dragEnd();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = columns * columns;
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns, ArrowDown: columns };
    if (event.key in moves) {
      event.preventDefault();
      setActive((current) => Math.min(count - 1, Math.max(0, current + moves[event.key])));
    } else if ((event.key === 'Enter' && event.shiftKey) || event.key === 'ContextMenu') {
      event.preventDefault();
      const cell = grid.current?.querySelector<HTMLElement>(`[data-grid-index="${active}"]`);
      const rect = cell?.getBoundingClientRect();
      logic.openComboPicker(active, rect ? rect.left + rect.width / 2 : 0, rect ? rect.bottom : 0);
    } else if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      logic.tapCell(active);
    }
  };

  if (selection === undefined) return null;
  const rows = Array.from({ length: columns }, (_, row) => row);
  return (
    <div
      ref={grid}
      className="rp-matrix"
      style={{ ['--rp-columns' as string]: columns }}
      role="grid"
      aria-label={tr('起手牌矩阵')}
      aria-activedescendant={`rp-cell-${active}`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
    >
      {rows.map((row) => (
        <div key={row} role="row" className="rp-matrix__row">
          {rows.map((column) => {
            const gridIndex = row * columns + column;
            const cell = logic.cellAtGrid(gridIndex)!;
            const state = cell.sureSelected ? 'full' : cell.hasSelection ? 'partial' : 'none';
            return (
              <div
                key={column}
                id={`rp-cell-${gridIndex}`}
                role="gridcell"
                aria-selected={cell.hasSelection}
                aria-label={cell.title}
                data-grid-index={gridIndex}
                data-state={state}
                className={gridIndex === active ? 'rp-cell rp-cell--active' : 'rp-cell'}
                style={{ backgroundColor: rangeCellColor(palette, cell) }}
              >
                {cell.title}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});
