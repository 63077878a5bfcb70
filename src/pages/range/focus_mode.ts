/**
 * Focus mode of the range tab, as a small state machine: while a tag is focused, a tap on a matrix cell excludes
 * the cell's combinations carrying that tag (or lets them in again), and the user confirms or cancels. It knows
 * nothing of the screen or the pipeline: the analysis feeds it events and keeps the returned state.
 *
 * State: the mode and the exclusions. The exclusions outlive focus mode (the pipeline leaves them out of the later
 * streets' bases) and remember the street and board they were made on.
 *
 *   mode     | focus (tag, combos)           | tap (a cell's focused keys)    | confirm | cancel           | end
 *   ---------+-------------------------------+--------------------------------+---------+------------------+-----
 *   off      | focused on the tag; the       | nothing                        | nothing | nothing          | off
 *            | exclusions so far are kept    |                                |         |                  |
 *            | to go back to                 |                                |         |                  |
 *   focused  | the same tag: off, exclusions | all excluded: let in again;    | off     | off, exclusions  | off
 *            | kept; another tag: focused on | otherwise all excluded; the    |         | as when focused  |
 *            | it, as from off               | board key noted                |         |                  |
 *
 * `clear` (the street button's mark) drops every exclusion and leaves the mode as it is. Confirm and end differ only
 * for the caller: confirm is followed by a recalculation, end is what a recalculation does.
 */
import type { CardModel } from '../../engine/cards';
import type { TagKey } from '../../engine/combo_tags';

/** A two-card combination. */
export type Combo = readonly CardModel[];

export interface Exclusions {
  /** Combination keys ("Ah-Kd") left out. */
  readonly keys: ReadonlySet<string>;
  /** The known board length when they were made (0 when none were). */
  readonly street: number;
  /** The board key of the board they were made on, or null. */
  readonly boardKey: string | null;
}

export const NO_EXCLUSIONS: Exclusions = { keys: new Set(), street: 0, boardKey: null };

export type FocusMode =
  | { readonly kind: 'off' }
  | {
      readonly kind: 'focused';
      readonly tag: TagKey;
      /** The combinations of the current base that carry the tag on the known board. */
      readonly combos: readonly Combo[];
      /** The exclusions when the tag was focused, restored by cancel. */
      readonly before: Exclusions;
    };

export interface FocusState {
  readonly mode: FocusMode;
  readonly exclusions: Exclusions;
}

export const FOCUS_OFF: FocusState = { mode: { kind: 'off' }, exclusions: NO_EXCLUSIONS };

export type FocusEvent =
  | { readonly type: 'focus'; readonly tag: TagKey; readonly street: number; readonly combos: readonly Combo[] }
  | { readonly type: 'tap'; readonly keys: readonly string[]; readonly boardKey: string }
  | { readonly type: 'confirm' }
  | { readonly type: 'cancel' }
  | { readonly type: 'end' }
  | { readonly type: 'clear' };

const OFF: FocusMode = { kind: 'off' };

export function stepFocus(state: FocusState, event: FocusEvent): FocusState {
  const { mode, exclusions } = state;
  switch (event.type) {
    case 'focus':
      if (mode.kind === 'focused' && mode.tag === event.tag) return { mode: OFF, exclusions };
      return {
        mode: { kind: 'focused', tag: event.tag, combos: event.combos, before: exclusions },
        exclusions: { ...exclusions, street: event.street },
      };
    case 'tap': {
      if (mode.kind !== 'focused' || event.keys.length === 0) return state;
      const keys = new Set(exclusions.keys);
      if (event.keys.every((key) => keys.has(key))) for (const key of event.keys) keys.delete(key);
      else for (const key of event.keys) keys.add(key);
      return { mode, exclusions: { ...exclusions, keys, boardKey: event.boardKey } };
    }
    case 'confirm':
    case 'end':
      return mode.kind === 'off' ? state : { mode: OFF, exclusions };
    case 'cancel':
      if (mode.kind === 'off') return state;
      return { mode: OFF, exclusions: { ...exclusions, keys: mode.before.keys } };
    case 'clear':
      return { mode, exclusions: { ...exclusions, keys: new Set() } };
  }
}

/** Whether focus mode has changed the exclusions since the tag was focused (what confirm would apply). */
export function focusChanged(state: FocusState): boolean {
  if (state.mode.kind !== 'focused') return false;
  const before = state.mode.before.keys;
  const now = state.exclusions.keys;
  if (before.size !== now.size) return true;
  for (const key of now) if (!before.has(key)) return true;
  return false;
}
