import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { POKER_TYPES } from '../../engine/cards';
import { pokerTypeLabel } from '../../ui/variant_label';
import { gameActions } from './game_actions';
import type { GameController } from './GameController';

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
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="gm-dialog-overlay" />
        <Dialog.Content className="gm-dialog" aria-describedby={undefined}>
          <Dialog.Title className="gm-dialog__title">{tr('玩法')}</Dialog.Title>
          <div role="radiogroup" aria-label={tr('玩法')}>
            {POKER_TYPES.map((type) => (
              <button
                key={type}
                type="button"
                role="radio"
                aria-checked={controller.variant === type}
                className="gm-dialog__row"
                onClick={() => {
                  gameActions.setVariant.perform(controller, type);
                  onOpenChange(false);
                }}
              >
                <span>{tr(pokerTypeLabel(type))}</span>
                <span
                  className={controller.variant === type ? 'gm-radio gm-radio--on' : 'gm-radio'}
                  aria-hidden="true"
                />
              </button>
            ))}
          </div>
          <div className="gm-dialog__actions">
            <Dialog.Close className="gm-dialog__done">{tr('确定')}</Dialog.Close>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
