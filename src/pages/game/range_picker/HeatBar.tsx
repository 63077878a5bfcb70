import { observer } from 'mobx-react-lite';
import { tr } from '../../../app/i18n';
import { HEAT_GRADIENT, heatPrecision } from '../../../ui/heat_map/heat_map';
import type { RangePickerController } from './RangePickerController';

/**
 * The heat map's toggle and, while it is on, its legend (the cells' equity against the other hands, 0 % to
 * 100 %) and its precision; disabled, with the reason beside it, when the other hands are not known cards.
 */
export const PickerHeatBar = observer(function PickerHeatBar({ logic }: { logic: RangePickerController }) {
  const against = logic.heatAgainst;
  const on = logic.heatMapOn;
  void logic.state.version;
  const figures = on ? Array.from({ length: logic.columns * logic.columns }, (_, i) => logic.heatFigureAt(i)) : null;
  const precision = heatPrecision(figures);
  return (
    <div className="rp-heat" data-testid="picker-heat">
      <button
        type="button"
        className="rp-heat__toggle"
        aria-pressed={on}
        disabled={against.kind !== 'ready'}
        aria-describedby={against.kind === 'ready' ? undefined : 'rp-heat-reason'}
        onClick={() => logic.toggleHeatMap()}
      >
        {tr('胜率热图')}
      </button>
      {against.kind !== 'ready' ? (
        <span className="rp-heat__hint" id="rp-heat-reason">
          {tr(against.reason)}
        </span>
      ) : (
        on && (
          <>
            <span className="rp-heat__legend" aria-label={tr('对其他玩家手牌的胜率：0% 到 100%')}>
              <span>0%</span>
              <span className="rp-heat__scale" style={{ background: HEAT_GRADIENT }} />
              <span>100%</span>
            </span>
            {precision !== null && (
              <span className="rp-heat__precision" data-testid="picker-heat-precision">
                {precision}
              </span>
            )}
          </>
        )
      )}
    </div>
  );
});
