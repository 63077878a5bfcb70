/*
 * Shows the two computed ratios in boxes and, below them, the text of the current zone. The
 * controller supplies the numbers, their formatting and the zone; this component only turns them
 * into text, classes and sizes. The zone's colour is set once on the outer element as a CSS
 * variable, which the elements inside inherit.
 */
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties } from 'react';
import { tr } from '../../app/i18n';
import { MZoneType } from '../../engine/m_ratio';
import { ZONE_ADVICE, ZONE_LABELS } from './zone_texts';
import { zoneStyle } from './zone_style';
import type { MRatioController } from './MRatioController';

/** Font size of a result: 32 points, smaller for long numbers so that they still fit their box. */
function valueStyle(text: string): CSSProperties | undefined {
  // Up to six characters keep the stylesheet's size. Beyond that the size shrinks in proportion to
  // the length: 8 characters give 32 * 6 / 8 = 24.00 units, 12 give 16.00, and it never falls
  // below 11px.
  const fits = 6;
  return text.length <= fits
    ? undefined
    : { fontSize: `max(11px, calc(${((32 * fits) / text.length).toFixed(2)} * var(--mr-u)))` };
}

function valueClass(text: string): string {
  return text === '--' ? 'mr-result-value mr-result-value--none' : 'mr-result-value';
}

/** The blind multiple, the M value in its zone colour and the zone's label and advice. */
export const ResultCard = observer(function ResultCard({ logic }: { logic: MRatioController }) {
  const multipleId = useId();
  const mId = useId();
  const zone = logic.zone;
  const multiple = logic.formatRatio(logic.blindMultiple);
  const m = logic.formatRatio(logic.mValue);
  // Null for the zone `none`; the null check below also lets the compiler accept the label as a
  // string for tr.
  const label = ZONE_LABELS[zone];

  return (
    <div className="mr-result" style={zoneStyle(zone)}>
      <div className="mr-result-row">
        <div className="mr-result-box" role="group" aria-labelledby={multipleId}>
          <span className="mr-result-caption" id={multipleId}>
            {tr('盲注倍数')}
          </span>
          <span className={valueClass(multiple)} style={valueStyle(multiple)}>
            {multiple}
          </span>
        </div>
        <div className="mr-result-box mr-result-box--zone" role="group" aria-labelledby={mId}>
          <span className="mr-result-caption" id={mId}>
            M
          </span>
          <span className={valueClass(m)} style={valueStyle(m)}>
            {m}
          </span>
        </div>
      </div>
      <p className="mr-zone-message" role="status" data-zone={zone}>
        <span className="mr-zone-text">
          {zone === MZoneType.none || label === null ? (
            '--'
          ) : (
            <>
              {tr(label)}
              <br />
              {tr(ZONE_ADVICE[zone])}
            </>
          )}
        </span>
      </p>
    </div>
  );
});
