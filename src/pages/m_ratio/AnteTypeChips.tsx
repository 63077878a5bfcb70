/*
 * Draws the choice of ante type as a labelled radio group. The selected chip comes from the
 * controller's state and a change goes back through setAnteType, so the component holds no choice
 * of its own.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '../../app/i18n';
import { AnteType } from '../../engine/m_ratio';
import type { MRatioController } from './MRatioController';

const CHIPS: ReadonlyArray<{ type: AnteType; caption: string }> = [
  { type: AnteType.everyone, caption: '全员' },
  { type: AnteType.bigBlind, caption: '大盲位' },
];

/** The ante-type caption over its two selectable chips. */
export const AnteTypeChips = observer(function AnteTypeChips({ logic }: { logic: MRatioController }) {
  const captionId = useId();
  // Radio inputs with the same name form one group in the document, so a generated name keeps two
  // mounted copies of the page apart.
  const name = useId();
  const selected = logic.state.anteType;
  return (
    <div className="mr-ante">
      <span className="mr-caption" id={captionId}>
        {tr('前注类型')}
      </span>
      <div className="mr-chips" role="radiogroup" aria-labelledby={captionId}>
        {CHIPS.map(({ type, caption }) => (
          <label key={type} className={type === selected ? 'mr-chip mr-chip--selected' : 'mr-chip'}>
            <input
              type="radio"
              className="mr-chip-radio"
              name={name}
              value={type}
              checked={type === selected}
              onChange={() => logic.setAnteType(type)}
            />
            {tr(caption)}
          </label>
        ))}
      </div>
    </div>
  );
});
