import { observer } from 'mobx-react-lite';
import { MRatioLogic } from './MRatioLogic';

/** The M-ratio tab (also the "/mRatio" route). */
export const MRatioPage = observer(function MRatioPage() {
  const logic = MRatioLogic.to;
  return (
    <section aria-label="M-比率">
      <h1>M-比率</h1>
      <div>
        <span>盲注倍数</span> <output>{logic.formatRatio(logic.blindMultiple)}</output>
      </div>
      <div>
        <span>M</span> <output>{logic.formatRatio(logic.mValue)}</output>
      </div>
    </section>
  );
});
