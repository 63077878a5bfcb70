/*
 * Offers the poker types as radio rows with the controller's current variant selected. The parent
 * owns the open state, so the dialog reports closing through onOpenChange.
 */
import { observer } from 'mobx-react-lite';
import { POKER_TYPES } from '../../engine/cards';
import { pokerTypeLabel } from '../../ui/variant_label';
import { gameActions } from './game_actions';
import type { GameController } from './GameController';
import { GameDialog, RadioRows } from './GameDialog';

/** The variant chip's choice: the same three variants as the settings' game type page. */
export const VariantDialog = observer(function VariantDialog({
  open,
  onOpenChange,
  controller,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  controller: GameController;
}) {
  return (
    <GameDialog open={open} onOpenChange={onOpenChange} title="玩法">
      <RadioRows
        label="玩法"
        options={POKER_TYPES}
        labelOf={pokerTypeLabel}
        selected={controller.variant}
        onChoose={(type) => {
          // The variant is set first and the dialog closed right after: one choice finishes the
          // task, with no confirming step.
          gameActions.setVariant.perform(controller, type);
          onOpenChange(false);
        }}
      />
    </GameDialog>
  );
});
