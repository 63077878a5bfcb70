import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { gameActions } from './game_actions';
import type { GameController } from './GameController';

const MODES = [InsuranceLeaderMode.handStrength, InsuranceLeaderMode.equity] as const;

/** Message keys of the leader modes. */
const LEADER_MODE_LABELS: Readonly<Record<InsuranceLeaderMode, string>> = {
  handStrength: '当前牌型领先',
  equity: '当前胜率领先',
};

/** The outs settings: show the block, and who counts as the leader. Each change is stored at once. */
export const OutsSettingsDialog = observer(function OutsSettingsDialog({
  open,
  onOpenChange,
  controller,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  controller: GameController;
}) {
  const view = controller.view;
  const show = view.showInsuranceOuts;
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="gm-dialog-overlay" />
        <Dialog.Content className="gm-dialog" aria-describedby={undefined}>
          <Dialog.Title className="gm-dialog__title">{tr('补牌设置')}</Dialog.Title>
          <button
            type="button"
            role="switch"
            aria-checked={show}
            className="gm-dialog__row"
            onClick={() => gameActions.setShowOuts.perform(controller, !show)}
          >
            <span>{tr('显示补牌')}</span>
            <span className={show ? 'gm-switch gm-switch--on' : 'gm-switch'} aria-hidden="true">
              <span className="gm-switch__thumb" />
            </span>
          </button>
          {show && (
            <div role="radiogroup" aria-label={tr('补牌设置')}>
              {MODES.map((mode) => (
                <button
                  key={mode}
                  type="button"
                  role="radio"
                  aria-checked={view.leaderMode === mode}
                  className="gm-dialog__row"
                  onClick={() => gameActions.setLeaderMode.perform(controller, mode)}
                >
                  <span>{tr(LEADER_MODE_LABELS[mode])}</span>
                  <span
                    className={view.leaderMode === mode ? 'gm-radio gm-radio--on' : 'gm-radio'}
                    aria-hidden="true"
                  />
                </button>
              ))}
            </div>
          )}
          <div className="gm-dialog__actions">
            <Dialog.Close className="gm-dialog__done">{tr('确定')}</Dialog.Close>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
