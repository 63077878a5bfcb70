import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './toast.css';

/** How long a toast stays. */
export const TOAST_MS = 2000;

export type ShowToast = (text: string) => void;

/**
 * A page's toast: the text centred over the page, white on a rounded 80 %-black box, gone after two seconds. A
 * new text replaces the one shown and starts the two seconds again. Put `toast` inside a positioned element that
 * covers the page.
 */
export function useToast(): { toast: ReactNode; showToast: ShowToast } {
  const [shown, setShown] = useState<{ text: string; seq: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);

  const showToast = useCallback<ShowToast>((text) => {
    clearTimeout(timer.current);
    seq.current += 1;
    setShown({ text, seq: seq.current });
    timer.current = setTimeout(() => setShown(null), TOAST_MS);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const toast = (
    <div className="app-toast-layer" role="status" aria-live="polite">
      {shown !== null && (
        <div key={shown.seq} className="app-toast">
          {shown.text}
        </div>
      )}
    </div>
  );
  return { toast, showToast };
}
