import { observer } from 'mobx-react-lite';
import { tr } from '../../../app/i18n';
import { QUICK_ACTION_LABELS, QuickAction, type RangePickerController } from './RangePickerController';

const ORDER: readonly QuickAction[] = Object.values(QuickAction);

/** The quick selections: a scrolling row on phones, wrapped lines on tablets, a column beside the matrix. */
export const QuickActions = observer(function QuickActions({
  logic,
  arrangement,
}: {
  logic: RangePickerController;
  arrangement: 'row' | 'wrap' | 'column';
}) {
  return (
    <div className={`rp-quick rp-quick--${arrangement}`} role="group" aria-label={tr('快捷选择')}>
      {ORDER.map((action) => (
        <button key={action} type="button" className="rp-quick__button" onClick={() => logic.quickAction(action)}>
          {tr(QUICK_ACTION_LABELS[action])}
        </button>
      ))}
    </div>
  );
});
