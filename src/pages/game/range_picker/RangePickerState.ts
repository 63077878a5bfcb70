import { makeObservable, observable, observableRef } from 'mobx';
import type { RangeSelection } from '../../../engine/range';

/** The open combination picker: the cell it shows and the press point it was opened at (page coordinates). */
export interface ComboOverlay {
  cellIndex: number;
  x: number;
  y: number;
}

/** What a drag paints: true selects, false clears. */
export type DragMode = boolean;

/**
 * The range picker's observable state. `selection` is the working range (none while loading); its cells are
 * plain objects, so every change to them bumps `version`, which is what the page's drawing reads.
 */
export class RangePickerState {
  selection: RangeSelection | undefined = undefined;
  /** Bumped after each change of the cells of `selection`. */
  version = 0;
  /** The slider's position, 0 to 100. */
  sliderValue = 0;
  comboOverlay: ComboOverlay | undefined = undefined;
  dragLastIndex: number | undefined = undefined;
  dragMode: DragMode | undefined = undefined;
  /** What a drag over the combination chips makes them: true selected, false cleared. */
  comboDragMode: boolean | undefined = undefined;
  comboDragLastIndex: number | undefined = undefined;
  /** The phone's sliding library panel is shown. */
  isPanelOpen = false;
  /** The text being typed in the range text field; undefined while the field is closed. */
  rangeText: string | undefined = undefined;
  /** The reason the last range text could not be read, and the token that failed. */
  rangeTextError: { token: string; message: string } | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selection: observableRef,
      version: observable,
      sliderValue: observable,
      comboOverlay: observableRef,
      dragLastIndex: observable,
      dragMode: observable,
      comboDragMode: observable,
      comboDragLastIndex: observable,
      isPanelOpen: observable,
      rangeText: observable,
      rangeTextError: observableRef,
    });
  }
}
