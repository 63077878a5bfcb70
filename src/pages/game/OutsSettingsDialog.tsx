import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import type { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { gameActions } from './game_actions';
import type { GameController } from './GameController';
import { GameDialog, RadioRows } from './GameDialog';

// The engine's keys written out (checked against their type), so that the page does not load the evaluator for them.
const MODES = ['handStrength', 'equity'] as const satisfies readonly InsuranceLeaderMode[];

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
    <GameDialog open={open} onOpenChange={onOpenChange} title="补牌设置">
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
        <RadioRows
          label="补牌设置"
          options={MODES}
          labelOf={(mode) => LEADER_MODE_LABELS[mode]}
          selected={view.leaderMode}
          onChoose={(mode) => gameActions.setLeaderMode.perform(controller, mode)}
        />
      )}
    </GameDialog>
  );
});
