import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isMediaSource } from './address';
import { AdImage } from './AdImage';
import { AdType, type AppAdvertisement } from './app_advertisement';
import { useLatest } from './use_latest';
import './ads.css';

/** A slideshow moves on every five seconds while the app is in the foreground. */
export const SLIDE_INTERVAL_MS = 5000;

/** Whether the page is in the foreground (Page Visibility), following every change. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState === 'visible');
    update();
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/** The one channel through which the video reports that it cannot play. */
interface AdFailureChannel {
  postMessage(reason: string): void;
}

export interface AppAdMediaProps {
  ad: AppAdvertisement;
  fit?: 'contain' | 'cover';
  /** Called once when the media cannot be shown. */
  onFailure: () => void;
}

/**
 * The advertisement's media: one picture, a slideshow (swipeable, moving on every five seconds while the app is in
 * the foreground) or a looping muted video. Any failure hides the media and is reported once, after the next frame.
 */
export function AppAdMedia({ ad, fit = 'cover', onFailure }: AppAdMediaProps) {
  const [failed, setFailed] = useState(false);
  const state = useRef({ alive: true, failed: false });
  const onFailureRef = useLatest(onFailure);

  useEffect(() => {
    const current = state.current;
    current.alive = true;
    return () => {
      current.alive = false;
    };
  }, []);

  const fail = useCallback(() => {
    const current = state.current;
    if (!current.alive || current.failed) return;
    requestAnimationFrame(() => {
      if (!current.alive || current.failed) return;
      current.failed = true;
      setFailed(true);
      onFailureRef.current();
    });
  }, [onFailureRef]);

  if (failed) return null;
  return ad.type === AdType.video ? (
    <AdVideo src={ad.items[0]} onFail={fail} />
  ) : (
    <AdSlides items={ad.items} fit={fit} onFail={fail} />
  );
}

function AdSlides({ items, fit, onFail }: { items: readonly string[]; fit: 'contain' | 'cover'; onFail: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const visible = usePageVisible();

  useEffect(() => {
    if (items.length < 2 || !visible) return;
    const timer = setInterval(() => {
      const element = pager.current;
      if (element === null || document.visibilityState !== 'visible') return;
      const next = (page.current + 1) % items.length;
      element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [items.length, visible]);

  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    page.current = Math.round(element.scrollLeft / element.clientWidth);
  };

  return (
    <div className="ad-media ad-media__pager" ref={pager} onScroll={onScroll}>
      {items.map((src, i) => (
        <div className="ad-media__page" key={i}>
          <AdImage
            src={src}
            fit={fit}
            onError={() => {
              onFail();
              return null;
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The video: muted, starting by itself, inline, looping, contained on black. It takes no touches, so a tap
 * reaches the advertisement behind it. Pausing follows the app's foreground and background.
 */
function AdVideo({ src, onFail }: { src: string; onFail: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const visible = usePageVisible();
  const adFailure = useMemo<AdFailureChannel>(() => ({ postMessage: () => onFail() }), [onFail]);

  useEffect(() => {
    const element = video.current;
    if (element === null || !isMediaSource(src)) {
      adFailure.postMessage('source');
      return;
    }
    const onError = () => adFailure.postMessage('error');
    try {
      element.addEventListener('error', onError);
      element.muted = true;
      element.defaultMuted = true;
      element.src = src;
    } catch {
      adFailure.postMessage('setup');
    }
    return () => {
      element.removeEventListener('error', onError);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [src, adFailure]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    if (visible) element.play().catch(() => {});
    else element.pause();
  }, [visible]);

  return (
    <div className="ad-media ad-media--video">
      <video
        ref={video}
        className="ad-media__video"
        muted
        autoPlay
        playsInline
        loop
        preload="auto"
        disablePictureInPicture
        disableRemotePlayback
        aria-hidden="true"
        tabIndex={-1}
      />
    </div>
  );
}
