/*
 * Draws a minus and a plus button beside the player count. The count comes from the controller's
 * observable state and goes back through updateValue as count - 1 or count + 1. The row keeps no
 * state of its own, so a step shows only once the controller's state has changed.
 */
import { observer } from 'mobx-react-lite';
import { tr, trPlural } from '../../app/i18n';
import { MinusIcon, PlusIcon } from '../../ui/icons';
import type { MRatioController } from './MRatioController';

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 12;

/** Stepper for the number of players posting an ante, from 2 to 12. */
export const PlayerCountRow = observer(function PlayerCountRow({ logic }: { logic: MRatioController }) {
  const count = logic.state.playerCount;
  // At 2 the minus button is disabled, at 12 the plus button. The click handlers test the same
  // flags again.
  const canRemove = count > MIN_PLAYERS;
  const canAdd = count < MAX_PLAYERS;
  return (
    <div className="mr-players">
      <button
        type="button"
        className="mr-step"
        aria-label={tr('减少玩家')}
        disabled={!canRemove}
        onClick={() => canRemove && logic.updateValue({ playerCount: count - 1 })}
      >
        <MinusIcon size={20} />
      </button>
      <button
        type="button"
        className="mr-step"
        aria-label={tr('增加玩家')}
        disabled={!canAdd}
        onClick={() => canAdd && logic.updateValue({ playerCount: count + 1 })}
      >
        <PlusIcon size={20} />
      </button>
      <span className="mr-players-count" aria-live="polite">
        {count}
        {trPlural('玩家', count)}
      </span>
    </div>
  );
});
