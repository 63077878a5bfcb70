import { useEffect, useState, type ReactNode } from 'react';
import { isMediaSource } from './address';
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

/**
 * One advertisement picture, from the network or from a cached file. It is only ever shown as a picture (an
 * image element decodes pictures and nothing else, whatever the file claims to be), decoded off the main thread.
 * An address that is neither https nor one of the page's own object URLs is never loaded: it fails at once.
 */
export function AdImage({ src, onError, expand = true, fit = 'contain', className }: AdImageProps) {
  const valid = isMediaSource(src);
  const [failure, setFailure] = useState<{ src: string; shown: ReactNode } | null>(null);
  const onErrorRef = useLatest(onError);
  useEffect(() => {
    if (!valid) setFailure({ src, shown: onErrorRef.current() });
  }, [src, valid, onErrorRef]);
  if (failure !== null && failure.src === src) return <>{failure.shown}</>;
  if (!valid) return null;
  const classes = ['ad-image', `ad-image--${fit}`, expand ? 'ad-image--expand' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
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
