/*
 * Shows the size of the current range and offers three ways to act on it: a relative step of 0.1,
 * an absolute slider position, and a save left to the parent. The card keeps no state of its own.
 * The slider is controlled, so its thumb follows `sliderValue` in the controller's observable
 * state, and a drag shows only once `applySlider` has changed that value.
 */
import * as Slider from '@radix-ui/react-slider';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../app/i18n';
import { BookmarkIcon, MinusIcon, PlusIcon } from '../../../ui/range_book/icons';
import type { RangePickerController } from './RangePickerController';

/** One decimal and "%": 12.4%. */
export function formatShare(share: number): string {
  // Expects a percentage, not a fraction: 12.36 gives "12.4%" and 5 gives "5.0%". A share below
  // 0.05 reads "0.0%" even when the range is not empty.
  return `${share.toFixed(1)}%`;
}

/** The count and share of the range, the top-X % slider with its fine steps, and the save button. */
export const SliderCard = observer(function SliderCard({
  logic,
  onSave,
}: {
  logic: RangePickerController;
  onSave: () => void;
}) {
  // Read once for both the number shown and the save button, which is disabled at 0, so `onSave`
  // is not called for an empty range.
  const count = logic.count;
  return (
    <section className="rp-card rp-slider-card">
      <div className="rp-slider-card__numbers">
        <span className="rp-count">{`${tr('组合数')}: ${count}`}</span>
        <span className="rp-share">{formatShare(logic.share)}</span>
      </div>
      <div className="rp-slider-card__row">
        <button
          type="button"
          className="rp-icon-button"
          aria-label={tr('减少')}
          title={tr('减少')}
          onClick={() => logic.stepSlider(-0.1)}
        >
          <MinusIcon size={20} />
        </button>
        <Slider.Root
          className="rp-slider"
          min={0}
          max={100}
          step={0.1}
          value={[logic.state.sliderValue]}
          onValueChange={([value]) => logic.applySlider(value)}
        >
          <Slider.Track className="rp-slider__track">
            <Slider.Range className="rp-slider__range" />
          </Slider.Track>
          <Slider.Thumb className="rp-slider__thumb" aria-label={tr('最强的百分比')} />
        </Slider.Root>
        <button
          type="button"
          className="rp-icon-button"
          aria-label={tr('增加')}
          title={tr('增加')}
          onClick={() => logic.stepSlider(0.1)}
        >
          <PlusIcon size={20} />
        </button>
        <button
          type="button"
          className="rp-icon-button rp-icon-button--save"
          aria-label={tr('保存范围')}
          title={tr('保存范围')}
          disabled={count < 1}
          onClick={onSave}
        >
          <BookmarkIcon size={20} />
        </button>
      </div>
    </section>
  );
});
