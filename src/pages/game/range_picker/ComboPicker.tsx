/*
 * Draws the open cell's combinations as chips and turns pointer and keyboard input into calls on
 * the controller, which holds the selection and the overlay's position. A pointer's place is
 * translated into a chip index by the geometry helpers, and the controller's drag methods take it
 * from there: start on the first chip, move for the chips reached, end on release. The component
 * itself remembers only which pointer is dragging.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { screenMetrics } from '../../../app/theme/screen';
import { comboText } from '../../../engine/range_notation';
import { formatShare } from '../../../ui/equity_display';
import { heatFigure } from '../../../ui/heat_map/heat_map';
import {
  CARD_PADDING,
  CHIP,
  chipOrigin,
  comboCardPlacement,
  comboCardSize,
  comboColumns,
  comboIndexAt,
} from './range_picker_geometry';
import type { RangePickerController } from './RangePickerController';
import { useBackCloses } from '../../../ui/back_closes';

/**
 * The combination picker: a floating card over the page with one chip per combination of a cell. A touch on a
 * chip toggles it; a drag over the chips makes each chip it reaches what the first one became. A tap outside
 * the card, or Escape, closes it.
 */
export const ComboPickerBody = observer(function ComboPicker({ logic }: { logic: RangePickerController }) {
  const overlay = logic.state.comboOverlay;
  const cell = logic.comboCell;
  const chips = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // The id of the pointer that drags, or null. It is a ref because a change of it needs no new
  // render.
  const dragging = useRef<number | null>(null);
  // Read only so that the observer depends on the version and draws again when it changes.
  void logic.state.version;
  useBackCloses(overlay !== undefined, () => logic.closeComboPicker());

  // Opening the picker moves the focus to its first chip, so the keyboard works at once, without
  // scrolling the page. Escape is heard on the window, wherever the focus is, until the overlay
  // changes or goes.
  useEffect(() => {
    if (overlay === undefined) return;
    card.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    const onKey = (event: globalThis.KeyboardEvent) => event.key === 'Escape' && logic.closeComboPicker();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [overlay, logic]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, open or closed.
  if (overlay === undefined || cell === undefined) return null;
  const count = cell.hands.length;
  const columns = comboColumns(count);
  const size = comboCardSize(count);
  const place = comboCardPlacement(overlay.x, overlay.y, size, {
    width: screenMetrics.width,
    height: screenMetrics.height,
    topInset: screenMetrics.topInset,
    bottomInset: screenMetrics.bottomInset,
  });

  // Gives the index of the chip under the pointer, measured from the corner of the chips' box, or
  // a negative number in a gap or outside the chips.
  const chipAt = (event: PointerEvent) => {
    const rect = chips.current!.getBoundingClientRect();
    return comboIndexAt(event.clientX - rect.left, event.clientY - rect.top, columns, count);
  };
  // A second finger is ignored while one drags, and a mouse counts only with its main button. The
  // capture keeps the moves coming here after the pointer leaves the box.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const index = chipAt(event);
    if (index < 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = event.pointerId;
    logic.comboDragStart(index);
  };
  // A move over a gap is skipped without ending the drag, which goes on at the next chip.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    const index = chipAt(event);
    if (index >= 0) logic.comboDragMove(index);
  };
  // Serves release and cancel alike, so an interrupted touch does not leave the id set and block
  // the next drag.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = null;
    logic.comboDragEnd();
  };

  // A press on the layer closes the picker; the card stops its own presses from reaching the
  // layer, padding included.
  return (
    <div className="rp-combo-layer" onPointerDown={() => logic.closeComboPicker()}>
      <div
        ref={card}
        className="rp-combo-card"
        role="dialog"
        aria-label={cell.title}
        style={{ left: place.left, top: place.top, width: size.width, height: size.height }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <div
          ref={chips}
          className="rp-combo-chips"
          style={{ left: CARD_PADDING.x, top: CARD_PADDING.y }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onContextMenu={(event) => event.preventDefault()}
        >
          {cell.hands.map((hand, i) => {
            const origin = chipOrigin(i, columns);
            const selected = cell.isComboSelected(i);
            const heat = logic.heatComboFigure(cell, i);
            // Without a figure the label stays undefined and the chip is named by its visible
            // text.
            const figure = heat === null ? null : heatFigure(heat.equity, heat.margin);
            return (
              <button
                key={i}
                type="button"
                className={selected ? 'rp-chip rp-chip--selected' : 'rp-chip'}
                aria-pressed={selected}
                aria-label={figure === null ? undefined : `${comboText(hand)}, ${figure}`}
                style={{ left: origin.x, top: origin.y, width: CHIP.width, height: CHIP.height }}
                // Pointers toggle on their way down; only a keyboard press (no pointer, detail 0) arrives here.
                onClick={(event) => event.detail === 0 && logic.toggleCombo(i)}
              >
                {comboText(hand)}
                {heat !== null && <span className="rp-chip__heat">{formatShare(heat.equity)}</span>}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
