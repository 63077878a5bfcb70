import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isMediaSource } from './address';
import { LaunchAdCache } from './launch_ad_cache';
import { useLatest } from './use_latest';
import './ads.css';

export interface AdImageProps {
  /** An https address passing the address rule, or the object URL of a cached file. */
  src: string;
  /** Called once when the picture cannot be loaded or decoded; what it returns is shown in its place. */
  onError: () => ReactNode;
  /** Take all the space offered (the default), or only the picture's own size. */
  expand?: boolean;
  fit?: 'contain' | 'cover';
  className?: string;
}

/** The largest space a picture is decoded for, in device pixels (a phone's screen). */
export const MAX_DECODE_WIDTH = 1440;
export const MAX_DECODE_HEIGHT = 2560;
/** No side of a decoded picture is longer, even where it covers a space of another shape. */
export const MAX_DECODE_SIDE = 2560;

const clamp = (value: number, max: number) => Math.min(max, Math.max(1, Math.ceil(value)));

/**
 * The size, in device pixels, at which a picture of `width` × `height` is decoded for a space of `boxWidth` ×
 * `boxHeight` CSS pixels: never larger than the picture, nor than the space at the device's pixel ratio (itself at
 * most 1440 × 2560). Contained pictures fit within the space; covering ones cover it, so one side may pass it, but
 * no side passes 2560.
 */
export function decodeSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  pixelRatio: number,
  fit: 'contain' | 'cover',
): { width: number; height: number } {
  const w = clamp(boxWidth * pixelRatio, MAX_DECODE_WIDTH);
  const h = clamp(boxHeight * pixelRatio, MAX_DECODE_HEIGHT);
  const fitScale = fit === 'cover' ? Math.max(w / width, h / height) : Math.min(w / width, h / height);
  const scale = Math.min(1, fitScale, MAX_DECODE_SIDE / width, MAX_DECODE_SIDE / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's own size, read from its header by an image element that is never drawn (so never decoded). */
function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const probe = new Image();
    probe.onload = () =>
      probe.naturalWidth > 0 && probe.naturalHeight > 0
        ? resolve({ width: probe.naturalWidth, height: probe.naturalHeight })
        : reject(new Error('No picture'));
    probe.onerror = () => reject(new Error('No picture'));
    probe.referrerPolicy = 'no-referrer';
    probe.src = url;
  });
}

/** The stored file behind a cached picture's object URL, or the download of an https picture. */
async function pictureBlob(src: string): Promise<Blob> {
  const cached = LaunchAdCache.mediaBlob(src);
  if (cached !== undefined) return cached;
  const response = await fetch(src, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

/** Decodes `src` scaled down for `canvas`'s space and draws it there. */
async function drawScaled(
  canvas: HTMLCanvasElement,
  src: string,
  fit: 'contain' | 'cover',
  expand: boolean,
  alive: () => boolean,
): Promise<void> {
  const blob = await pictureBlob(src);
  const probeUrl = URL.createObjectURL(blob);
  let natural: { width: number; height: number };
  try {
    natural = await pictureSize(probeUrl);
  } finally {
    URL.revokeObjectURL(probeUrl);
  }
  const box = canvas.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  const size = decodeSize(
    natural.width,
    natural.height,
    expand && box.width > 0 ? box.width : window.innerWidth,
    expand && box.height > 0 ? box.height : window.innerHeight,
    ratio,
    fit,
  );
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  if (!alive()) {
    bitmap.close();
    return;
  }
  // A canvas that does not expand takes the decoded size as its own, as an image element takes its picture's.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer !== null) {
    renderer.transferFromImageBitmap(bitmap);
    return;
  }
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
}

/**
 * One advertisement picture, from the network or from a cached file. It is only ever shown as a picture (it is
 * decoded as one, whatever the file claims to be), and decoded scaled down to the space it is shown in, at most at
 * the screen's size, so that a very large picture cannot exhaust the device's memory. An address that is neither
 * https nor one of the page's own object URLs is never loaded: it fails at once. Where the browser cannot decode
 * at a chosen size, an image element shows it.
 */
export function AdImage({ src, onError, expand = true, fit = 'contain', className }: AdImageProps) {
  const valid = isMediaSource(src);
  const [failure, setFailure] = useState<{ src: string; shown: ReactNode } | null>(null);
  const onErrorRef = useLatest(onError);
  const canvas = useRef<HTMLCanvasElement>(null);
  const scaled = typeof createImageBitmap === 'function';

  useEffect(() => {
    if (!valid) setFailure({ src, shown: onErrorRef.current() });
  }, [src, valid, onErrorRef]);

  useEffect(() => {
    const element = canvas.current;
    if (!valid || !scaled || element === null) return;
    let alive = true;
    drawScaled(element, src, fit, expand, () => alive).catch(() => {
      if (alive) setFailure({ src, shown: onErrorRef.current() });
    });
    return () => {
      alive = false;
    };
  }, [src, valid, scaled, fit, expand, onErrorRef]);

  if (failure !== null && failure.src === src) return <>{failure.shown}</>;
  if (!valid) return null;
  const classes = ['ad-image', `ad-image--${fit}`, expand ? 'ad-image--expand' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  if (scaled) return <canvas ref={canvas} className={classes} aria-hidden="true" />;
  return (
    <img
      className={classes}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailure({ src, shown: onErrorRef.current() })}
    />
  );
}
