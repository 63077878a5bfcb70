// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../app/i18n';
import { createMemoryStore, setSettingsStore } from '../platform/settings_store';
import { AppAdvertisement } from './app_advertisement';
import { AppLaunchAdvertisement } from './AppLaunchAdvertisement';

const ad = (durationSeconds: number) =>
  new AppAdvertisement('image', ['https://cdn.example/a.png'], 'https://shop.example/', durationSeconds);

/**
 * Rerendering keeps the same mounted view and the same spy, so the start time survives a change of
 * duration and the calls add up across both.
 */
function show(durationSeconds: number) {
  const onFinish = vi.fn();
  const view = render(<AppLaunchAdvertisement ad={ad(durationSeconds)} onFinish={onFinish} />);
  const rerender = (next: number) => view.rerender(<AppLaunchAdvertisement ad={ad(next)} onFinish={onFinish} />);
  return { onFinish, rerender };
}

const countdown = () => screen.getByRole('timer').textContent;
/**
 * The act wrapper applies the state updates made by the interval, so the countdown can be read
 * straight afterwards.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The countdown subtracts performance.now() readings, so that clock has to advance together with
  // the faked interval.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
  setSettingsStore(createMemoryStore());
  AppLocale.reload();
});
afterEach(() => {
  // Unmounting comes first, so that the view clears its interval while the timers are still the
  // fake ones that created it.
  cleanup();
  vi.useRealTimers();
  setSettingsStore(null);
});

describe('AppLaunchAdvertisement', () => {
  it('counts 5s down to 1s and then finishes once, without the target', () => {
    const { onFinish } = show(5);
    const seen = [countdown()];
    for (let i = 0; i < 4; i++) {
      wait(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual(['5s', '4s', '3s', '2s', '1s']);
    expect(onFinish).not.toHaveBeenCalled();
    // The fifth tick leaves 5 - 5 = 0 seconds and finishes; the further three seconds would reveal
    // a second call.
    wait(1000);
    wait(3000);
    expect(onFinish.mock.calls).toEqual([[false]]);
  });

  // Time already elapsed counts against the new duration: 3 - floor(2.5) leaves 1s, while 3 - 4 is
  // below one and finishes at once, without another tick.
  it.each([
    [4000, 3, null, [false]],
    [1000, 3, '2s', null],
    [2500, 3, '1s', null],
    [1000, 20, '19s', null],
  ])('after %i ms a new duration of %i s shows %j (finish %j)', (elapsed, next, text, finish) => {
    const { onFinish, rerender } = show(10);
    wait(elapsed);
    rerender(next);
    if (text !== null) expect(countdown()).toBe(text);
    expect(onFinish.mock.calls[0] ?? null).toEqual(finish);
  });

  it('the close button finishes without the target, the details button and the media with it', () => {
    const close = show(5);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The spy does not unmount the view, so this button still responds, but the closed state
    // swallows the click.
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(close.onFinish.mock.calls).toEqual([[false]]);
    cleanup();
    const details = show(5);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(details.onFinish.mock.calls).toEqual([[true]]);
    cleanup();
    const media = show(5);
    fireEvent.click(document.querySelector('.launch-ad__media')!);
    expect(media.onFinish.mock.calls).toEqual([[true]]);
  });
});
