// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandMatrix, LONG_PRESS_MS, type HandMatrixProps, type MatrixDrag } from './HandMatrix';

// A 3 × 3 grid 32 px wide at (10, 20): cells from 0, 11 and 22 px, each 10 px with a 1 px gap after it.
const at = (column: number, row: number) => ({ clientX: 10 + column * 11 + 5, clientY: 20 + row * 11 + 5 });

/**
 * Renders a 3 × 3 matrix whose callbacks append to one `calls` list, so a test checks the order,
 * the cell and the absence of calls together. `extra` is spread last and can replace a handler,
 * even with undefined.
 */
function setup(drag: MatrixDrag, edges: 'clamp' | 'ignore', extra: Partial<HandMatrixProps> = {}) {
  const calls: string[] = [];
  render(
    <HandMatrix
      n={3}
      label="matrix"
      className="m"
      rowClassName="m__row"
      draggingClassName="m--dragging"
      cellIdPrefix="c"
      drag={drag}
      edges={edges}
      renderCell={(index, active) => (
        <div key={index} role="gridcell" id={`c-${index}`} aria-label={`${index}`} aria-current={active || undefined} />
      )}
      onTap={(index) => calls.push(`tap ${index}`)}
      onDragStart={(index) => calls.push(`start ${index}`)}
      onDragOver={(index) => calls.push(`over ${index}`)}
      onDragEnd={() => calls.push('end')}
      onLongPress={(index, x, y) => calls.push(`long ${index} ${x},${y}`)}
      {...extra}
    />,
  );
  const grid = screen.getByRole('grid');
  // Events go to the grid itself, not to a cell, so the coordinates alone say which cell is meant.
  const down = (point: { clientX: number; clientY: number }, pointerId = 1) =>
    fireEvent.pointerDown(grid, { ...point, pointerId, button: 0 });
  const move = (point: { clientX: number; clientY: number }, pointerId = 1) =>
    fireEvent.pointerMove(grid, { ...point, pointerId });
  const up = (pointerId = 1) => fireEvent.pointerUp(grid, { pointerId });
  const cancel = (pointerId = 1) => fireEvent.pointerCancel(grid, { pointerId });
  return { calls, grid, down, move, up, cancel };
}

beforeEach(() => {
  // jsdom does no layout, so the rectangles are supplied here. A cell's place comes from the
  // number after the two characters `c-`: c-5 is column 2, row 1, at (32, 31).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.getAttribute('role') === 'grid') return new DOMRect(10, 20, 32, 32);
    const index = Number(this.id.slice(2));
    return new DOMRect(10 + (index % 3) * 11, 20 + Math.floor(index / 3) * 11, 10, 10);
  });
});

// The spy sits on the shared prototype and one test installs fake timers; both must be undone or
// they would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HandMatrix, drags once the finger moves', () => {
  it('a press released in place is a tap; a cancelled one is nothing', () => {
    const m = setup('move', 'clamp');
    m.down(at(1, 2));
    m.move({ clientX: at(1, 2).clientX + 3, clientY: at(1, 2).clientY }); // within the slop and the cell
    m.up();
    m.down(at(0, 0));
    m.cancel();
    expect(m.calls).toEqual(['tap 7']);
  });

  it('a drag starts from the pressed cell, reports each cell reached, clamps beyond the edges, and ends', () => {
    const m = setup('move', 'clamp');
    m.down(at(0, 0));
    m.move(at(1, 0));
    expect(m.grid.classList.contains('m--dragging')).toBe(true);
    m.move(at(1, 0));
    m.move({ clientX: 200, clientY: 0 }); // beyond the right edge, above the top: the top right cell
    m.move(at(1, 0));
    m.up();
    // The repeated move within cell 1 adds no second entry, and (200, 0) clamps to column 2, row
    // 0, which is cell 2.
    expect(m.calls).toEqual(['start 0', 'over 1', 'over 2', 'over 1', 'end']);
    expect(m.grid.classList.contains('m--dragging')).toBe(false);
  });

  it('a finger moving more than 8 px within its cell starts a drag there, with no tap', () => {
    const m = setup('move', 'clamp');
    // Pressing the cell's corner leaves room to move 7 px each way inside its 10 px, a distance of
    // √98 ≈ 9.9.
    m.down({ clientX: 10, clientY: 20 });
    m.move({ clientX: 10 + 7, clientY: 20 + 7 }); // 9.9 px away, still in cell 0
    m.up();
    expect(m.calls).toEqual(['start 0', 'end']);
  });

  it('a finger resting 450 ms is a long press at its point; the release then taps nothing', () => {
    // Fake timers must be in place before the press, or the long-press delay would run on the real
    // clock.
    vi.useFakeTimers();
    const m = setup('move', 'clamp');
    m.down(at(2, 1));
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(m.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    m.move(at(0, 0));
    m.up();
    // Cell 5 is 1 × 3 + 2, and the reported point is that of the press, (37, 36), not of the later
    // move.
    expect(m.calls).toEqual([`long 5 ${at(2, 1).clientX},${at(2, 1).clientY}`]);
  });

  it('a second finger is ignored while one is down', () => {
    const m = setup('move', 'clamp');
    m.down(at(0, 0), 1);
    m.down(at(2, 2), 2);
    m.move(at(1, 1), 2);
    m.up(2);
    m.up(1);
    // Neither the second finger's move nor its release touches the first press, which still ends
    // as a tap on cell 0.
    expect(m.calls).toEqual(['tap 0']);
  });
});

describe('HandMatrix, drags from the press', () => {
  it('a press is the first cell of a drag; cells beyond the edges are none', () => {
    const m = setup('press', 'ignore');
    m.down(at(0, 1));
    expect(m.grid.classList.contains('m--dragging')).toBe(true);
    m.move({ clientX: 5, clientY: at(0, 1).clientY }); // left of the grid
    m.move(at(0, 1)); // back in the first cell
    m.move(at(1, 1));
    m.up();
    m.down({ clientX: 50, clientY: 25 }); // beyond the right edge: a drag with no first cell
    m.move(at(2, 0));
    m.cancel();
    // The second press began outside, so its drag reports cell 2 and an end without a start; a
    // handler can't count on `onDragStart` coming first.
    expect(m.calls).toEqual(['start 3', 'over 4', 'end', 'over 2', 'end']);
  });

  it('with drags off a press is a tap at once', () => {
    const m = setup('off', 'ignore');
    m.down(at(2, 2));
    m.move(at(1, 1));
    m.up();
    m.down({ clientX: 0, clientY: 0 });
    // The tap comes from the press itself; the move, the release and the later press outside the
    // grid add nothing.
    expect(m.calls).toEqual(['tap 8']);
  });
});

describe('HandMatrix keys', () => {
  it('arrows move the active cell within the grid, Enter and Space tap it, Shift+Enter long-presses it', () => {
    const m = setup('move', 'clamp');
    const key = (key: string, shiftKey = false) => fireEvent.keyDown(m.grid, { key, shiftKey });
    key('ArrowUp'); // stays on the top row
    key('ArrowRight');
    key('ArrowDown');
    key('Enter');
    key('ArrowDown');
    key('ArrowDown'); // stays on the bottom row
    key(' ');
    key('Enter', true);
    // From cell 0, right and down lead to 1 + 3 = 4, then down to 7. A key press has no pointer
    // position, so the long press reports the middle of the cell's bottom edge: 21 + 5 = 26 and 42
    // + 10 = 52.
    expect(m.calls).toEqual(['tap 4', 'tap 7', 'long 7 26,52']);
    expect(m.grid.getAttribute('aria-activedescendant')).toBe('c-7');
    expect(screen.getByRole('gridcell', { current: true }).id).toBe('c-7');
  });

  it('a press makes its cell the active one; without a long press, Shift+Enter taps', () => {
    const m = setup('off', 'ignore', { onLongPress: undefined });
    m.down(at(1, 2));
    fireEvent.keyDown(m.grid, { key: 'Enter', shiftKey: true });
    // The first tap is the press, the second is Shift+Enter falling back to a tap on cell 7, which
    // the press made active.
    expect(m.calls).toEqual(['tap 7', 'tap 7']);
  });
});
