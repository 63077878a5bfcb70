import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '../../app/i18n';
import { formatShare } from '../../ui/equity_display';
import type { GameController } from './GameController';
import { precisionMark, rowResult } from './PlayerRow';

/**
 * Whether some row's result lies outside the page body (below the fold, or scrolled away); then a strip of every
 * result is pinned at the bottom. Measured after each redraw, on scrolling and on resizing, against the body less
 * the strip's height, so that showing the strip does not change the answer.
 */
export function useResultsOutOfView(bodyRef: RefObject<HTMLDivElement | null>): boolean {
  const [out, setOut] = useState(false);
  const measure = useCallback(() => {
    const body = bodyRef.current;
    if (body === null) return;
    const box = body.getBoundingClientRect();
    const bottom = box.bottom - STRIP_HEIGHT;
    const hidden = [...body.querySelectorAll('.gm-result')].some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && (r.bottom > bottom + 0.5 || r.top < box.top - 0.5);
    });
    setOut(hidden);
  }, [bodyRef]);
  useLayoutEffect(measure);
  useEffect(() => {
    const body = bodyRef.current;
    if (body === null) return;
    body.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      body.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [bodyRef, measure]);
  return out;
}

/** Height of the results strip above the keyboard. */
export const STRIP_HEIGHT = 44;

/** Each player's equity while the keyboard is open; the row being edited is marked and kept in view. */
export const ResultStrip = observer(function ResultStrip({ controller }: { controller: GameController }) {
  const ref = useRef<HTMLDivElement>(null);
  const editing = controller.view.editing;
  const activeRow = editing?.kind === 'hand' ? controller.allHands.indexOf(editing.hand) : -1;
  useEffect(() => {
    ref.current?.querySelector('[aria-current="true"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [activeRow]);
  return (
    <div className="gm-strip" ref={ref} role="group" aria-label={tr('各玩家胜率')} style={{ height: STRIP_HEIGHT }}>
      {controller.allHands.map((_hand, index) => {
        const r = rowResult(controller, index);
        const letter = String.fromCharCode(65 + index);
        return (
          <span
            key={index}
            className="gm-strip__item"
            data-row={letter}
            aria-current={index === activeRow || undefined}
          >
            <span className="gm-strip__letter">{letter}</span>
            {r.kind === 'calculating' ? (
              <span className="gm-spinner gm-spinner--small" aria-label={tr('计算')} />
            ) : r.kind === 'result' ? (
              <>
                <span className="gm-strip__equity">{formatShare(r.equity)}</span>
                <span className="gm-strip__mark">{precisionMark(r)}</span>
              </>
            ) : r.kind === 'noDeal' ? (
              <span className="gm-strip__mark">{tr('无可能的发牌')}</span>
            ) : (
              <span className="gm-strip__equity">--</span>
            )}
          </span>
        );
      })}
    </div>
  );
});
