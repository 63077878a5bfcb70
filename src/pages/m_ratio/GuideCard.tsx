/*
 * Draws the reference card of the calculator: the definition of M, the formula for the given ante
 * type and a row for each zone with its style, label and advice. It gets the ante type as a prop
 * and touches no controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { AnteType, GUIDE_ZONES } from '../../engine/m_ratio';
import { ZONE_ADVICE, ZONE_LABELS } from './zone_texts';
import { ChartIcon, FunctionIcon } from './icons';
import { zoneStyle } from './zone_style';

/** The formula in force for the ante type and the five zones with their advice. */
export const GuideCard = observer(function GuideCard({ anteType }: { anteType: AnteType }) {
  // The two differ only in the ante term: with an ante of 10 and 9 players, the divisor grows by
  // 10 for the big-blind ante and by 90 otherwise.
  const formula =
    anteType === AnteType.bigBlind
      ? 'M = 当前筹码量 ÷（小盲 + 大盲 + 前注）'
      : 'M = 当前筹码量 ÷（小盲 + 大盲 + 人数 × 前注）';
  return (
    <section className="mr-card mr-guide">
      <h2 className="mr-guide-title">
        <FunctionIcon size={20} />
        {tr('M值定义')}
      </h2>
      <p className="mr-guide-text">{tr('M值：指玩家当前筹码量相对于一圈牌所需强制投入成本的倍数。')}</p>
      <p className="mr-formula">{tr(formula)}</p>
      <h2 className="mr-guide-title">
        <ChartIcon size={20} />
        {tr('范围建议')}
      </h2>
      <ul className="mr-zones">
        {GUIDE_ZONES.map((zone) => {
          return (
            <li key={zone} className="mr-zone-row" style={zoneStyle(zone)}>
              <strong className="mr-zone-label">{tr(ZONE_LABELS[zone] ?? '')}</strong>
              <span className="mr-zone-advice">{tr(ZONE_ADVICE[zone])}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
