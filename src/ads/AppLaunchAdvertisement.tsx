import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../app/i18n';
import { LineIcon } from '../ui/line_icon';
import { AdImage } from './AdImage';
import type { AppAdvertisement } from './app_advertisement';
import { AppAdMedia } from './AppAdMedia';
import { useLatest } from './use_latest';
import './ads.css';

export interface AppLaunchAdvertisementProps {
  ad: AppAdvertisement;
  /** Called once: with true when the user asked for the details, false otherwise. */
  onFinish: (openTarget: boolean) => void;
}

/** Whole seconds left of `durationSeconds` after `elapsedMs`. */
export function secondsLeft(durationSeconds: number, elapsedMs: number): number {
  return durationSeconds - Math.floor(elapsedMs / 1000);
}

function CloseIcon() {
  return (
    <LineIcon size={18} strokeWidth={2.4}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

function DetailsButton({ imageUrl, onTap }: { imageUrl: string | undefined; onTap: () => void }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const label = tr('查看详情');
  if (imageUrl !== undefined && !pictureFailed) {
    return (
      <button type="button" className="launch-ad__details-picture" aria-label={label} onClick={onTap}>
        <AdImage
          src={imageUrl}
          expand={false}
          fit="contain"
          onError={() => {
            setPictureFailed(true);
            return null;
          }}
        />
      </button>
    );
  }
  return (
    <button type="button" className="launch-ad__details-text" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The launch advertisement over the whole screen: the media (a tap opens the target), the countdown with the
 * close button at the top right, and the details button at the bottom. The countdown runs on the time elapsed
 * since the view appeared, so it keeps its pace while the app is in the background; a new duration from the
 * service takes effect at once.
 */
export function AppLaunchAdvertisement({ ad, onFinish }: AppLaunchAdvertisementProps) {
  const [started] = useState(() => performance.now());
  const [remaining, setRemaining] = useState(ad.durationSeconds);
  const state = useRef({ alive: true, closed: false, duration: ad.durationSeconds });
  const onFinishRef = useLatest(onFinish);

  const close = useCallback(
    (openTarget: boolean) => {
      const current = state.current;
      if (!current.alive || current.closed) return;
      current.closed = true;
      onFinishRef.current(openTarget);
    },
    [onFinishRef],
  );

  useEffect(() => {
    const current = state.current;
    current.alive = true;
    const timer = setInterval(() => {
      if (current.closed) return clearInterval(timer);
      const left = secondsLeft(current.duration, performance.now() - started);
      if (left <= 0) close(false);
      else setRemaining(left);
    }, 1000);
    return () => {
      current.alive = false;
      clearInterval(timer);
    };
  }, [started, close]);

  useEffect(() => {
    const current = state.current;
    if (current.duration === ad.durationSeconds || current.closed) return;
    current.duration = ad.durationSeconds;
    const left = secondsLeft(ad.durationSeconds, performance.now() - started);
    setRemaining(Math.max(left, 0));
    if (left < 1) close(false);
  }, [ad.durationSeconds, started, close]);

  return (
    <div className="launch-ad">
      <div className="launch-ad__media" onClick={() => close(true)}>
        <AppAdMedia ad={ad} fit="cover" onFailure={() => close(false)} />
      </div>
      <div className="launch-ad__top">
        <span className="launch-ad__countdown" role="timer">
          {remaining}s
        </span>
        <button
          type="button"
          className="launch-ad__close"
          aria-label={tr('关闭')}
          title={tr('关闭')}
          onClick={() => close(false)}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="launch-ad__bottom">
        <DetailsButton imageUrl={ad.buttonImageUrl} onTap={() => close(true)} />
      </div>
    </div>
  );
}
