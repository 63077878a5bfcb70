import * as Slider from '@radix-ui/react-slider';
import { observer } from 'mobx-react-lite';
import { tr, trPlural } from '../../app/i18n';
import { focusChanged } from './focus_mode';
import { MinusIcon, PlusIcon } from '../../ui/icons';
import { BookmarkIcon } from './icons';
import { rangeActions } from './range_actions';
import type { RangeController } from './RangeController';
import { SLIDER_STEP } from './RangeAnalysis';
import { useHeldDrawing } from './held_drawing';

export interface RangeToolbarProps {
  controller: RangeController;
  /** Opens the save sheet on a copy of the range; absent while no library is available. */
  onSave?: () => void;
}

/** The number of legal combinations. */
const CombosFigure = observer(function CombosFigure({ controller }: { controller: RangeController }) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const s = controller.analysis;
    return <b data-testid="range-combos">{s.totalCombos}</b>;
  });
});

/** The range percentage beside the slider. */
const PercentageFigure = observer(function PercentageFigure({ controller }: { controller: RangeController }) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const s = controller.analysis;
    return (
      <span className="rg-toolbar__pct" data-testid="range-percentage">
        {s.percentage(s.selection).toFixed(1)}%
      </span>
    );
  });
});

/** The slider follows `sliderValue` alone, so a change of the cells redraws it only when the value moves. */
const PercentSlider = observer(function PercentSlider({ controller }: { controller: RangeController }) {
  return useHeldDrawing(controller.figuresHeld, () => {
    return (
      <Slider.Root
        className="rg-slider"
        min={0}
        max={100}
        step={0.1}
        value={[controller.analysis.sliderValue]}
        aria-label={tr('范围百分比')}
        onValueChange={([value]) => controller.previewSlider(value)}
        onValueCommit={([value]) => rangeActions.slider.perform(controller, value)}
      >
        <Slider.Track className="rg-slider__track">
          <Slider.Range className="rg-slider__range" />
        </Slider.Track>
        <Slider.Thumb className="rg-slider__thumb" aria-label={tr('范围百分比')} />
      </Slider.Root>
    );
  });
});

/** "Trips · 6 combos — tap cells to exclude": the focused class, its combinations, and what a tap does. */
export function focusBarText(label: string, combos: number): string {
  return trPlural(FOCUS_BAR_TEXT, combos).replace('{tag}', label).replace('{n}', String(combos));
}

const FOCUS_BAR_TEXT = '{tag} · {n} 个组合 — 点击格子排除';

/**
 * The toolbar under the matrix: the number of legal combinations, the range percentage with its slider and step
 * buttons, and the save button. While a tag is focused, a bar with "取消" and "确认" covers it and stays in sight
 * at the top or bottom edge of the scrolling column (the matrix can be taller than a phone on its side).
 */
export const RangeToolbar = observer(function RangeToolbar({ controller, onSave }: RangeToolbarProps) {
  const s = controller.analysis;
  const focused = s.focusedTagKey !== null;
  const focusText = focused
    ? focusBarText(tr(s.filterItems.find((i) => i.key === s.focusedTagKey)!.label), s.focusedCombos.length)
    : '';
  return (
    <div className={`rg-toolbar-frame${focused ? ' rg-toolbar-frame--focused' : ''}`}>
      <div className="rg-toolbar" inert={focused || undefined} aria-hidden={focused || undefined}>
        <div className="rg-toolbar__combos">
          {tr('组合数')}: <CombosFigure controller={controller} />
        </div>
        <div className="rg-toolbar__line">
          <PercentageFigure controller={controller} />
          <PercentSlider controller={controller} />
          <button
            type="button"
            className="rg-icon-button"
            aria-label={tr('减少')}
            onClick={() => rangeActions.step.perform(controller, -SLIDER_STEP)}
          >
            <MinusIcon size={22} />
          </button>
          <button
            type="button"
            className="rg-icon-button"
            aria-label={tr('增加')}
            onClick={() => rangeActions.step.perform(controller, SLIDER_STEP)}
          >
            <PlusIcon size={22} />
          </button>
          {onSave !== undefined && (
            <button type="button" className="rg-icon-button" aria-label={tr('保存范围')} onClick={onSave}>
              <BookmarkIcon size={22} />
            </button>
          )}
        </div>
      </div>
      {focused && (
        <div className="rg-focus-bar" role="toolbar" aria-label={focusText}>
          <span className="rg-focus-bar__text" data-testid="range-focus-text">
            {focusText}
          </span>
          <button
            type="button"
            className="rg-focus-bar__button"
            onClick={() => rangeActions.cancel.perform(controller, true)}
          >
            {tr('取消')}
          </button>
          <button
            type="button"
            className="rg-focus-bar__button rg-focus-bar__button--primary"
            disabled={!focusChanged(s.focus)}
            onClick={() => rangeActions.confirm.perform(controller, true)}
          >
            {tr('确认')}
          </button>
        </div>
      )}
    </div>
  );
});
