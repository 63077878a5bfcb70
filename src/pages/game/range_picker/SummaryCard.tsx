/*
 * Shows the range as text and lets the user copy it or replace it by typing. The controller's
 * `rangeText` picks the view: undefined draws the summary, while a string, even an empty one,
 * opens the editor. A long press lives in a ref from pointer down until its timer fires, the
 * finger strays, or the pointer is released or cancelled. Edits pass through the controller, which
 * also supplies the error shown below the field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type FormEvent, type PointerEvent } from 'react';
import { tr } from '../../../app/i18n';
import { copyText } from '../../../platform/clipboard';
import { CopyIcon, TextIcon } from '../../../ui/range_book/icons';
import type { ShowToast } from '../../../ui/toast';
import { LONG_PRESS_MS } from '../../../ui/hand_matrix';
import type { RangePickerController } from './RangePickerController';

// Lines break after the commas of the summary (a zero-width space follows each), not inside a hand.

/**
 * "已选范围": the range in text notation over the visible cells (at most four lines), "复制" to the clipboard (a
 * long press on the text does the same), and "范围文本", a field that reads typed or pasted text into the matrix
 * and names the token it cannot read.
 */
export const SummaryCard = observer(function SummaryCard({
  logic,
  showToast,
}: {
  logic: RangePickerController;
  showToast: ShowToast;
}) {
  const summary = logic.summary;
  const editing = logic.state.rangeText !== undefined;
  // The pending long press, null when there is none. It is a ref because starting or ending a
  // press changes nothing on screen, and the handlers of a later render must still find the same
  // timer.
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Unmounting drops a pending press, so no copy or toast comes from a card that is gone.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const copy = async () => {
    // An empty range leaves the clipboard as it was. Otherwise the plain summary is copied,
    // without the zero-width spaces added for display.
    if (summary === '') return;
    showToast(tr((await copyText(summary)) ? '已复制到粘贴板' : '复制失败'));
  };

  const onPointerDown = (event: PointerEvent) => {
    if (summary === '') return;
    // A second pointer down replaces the first press. Without this the old timer could no longer
    // be cancelled and would copy as well.
    clearTimeout(press.current?.timer);
    const timer = setTimeout(() => {
      press.current = null;
      void copy();
    }, LONG_PRESS_MS);
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    // Small jitter is allowed: a move of 5 across and 6 down is about 7.8 pixels and keeps the
    // press, 6 and 6 is about 8.5 and ends it. Distance is measured from the starting point, not
    // from the last event.
    if (p !== null && Math.hypot(event.clientX - p.x, event.clientY - p.y) > 8) onPointerEnd();
  };
  // Also runs when no press is pending, for example on release after the timer has fired; clearing
  // an undefined timer does nothing.
  const onPointerEnd = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };

  return (
    <section className="rp-card rp-summary" aria-labelledby="rp-summary-title">
      <div className="rp-summary__head">
        <h2 id="rp-summary-title" className="rp-summary__title">
          {tr('已选范围')}
        </h2>
        <div className="rp-summary__actions">
          <button
            type="button"
            className="rp-text-button"
            aria-pressed={editing}
            onClick={() => (editing ? logic.closeRangeText() : logic.openRangeText())}
          >
            <TextIcon size={18} />
            {tr('范围文本')}
          </button>
          <button type="button" className="rp-text-button" disabled={summary === ''} onClick={() => void copy()}>
            <CopyIcon size={18} />
            {tr('复制')}
          </button>
        </div>
      </div>
      {editing ? (
        <RangeTextField logic={logic} />
      ) : (
        <p
          className={summary === '' ? 'rp-summary__text rp-summary__text--empty' : 'rp-summary__text'}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onContextMenu={(event) => summary !== '' && event.preventDefault()}
        >
          {summary === '' ? tr('尚未选择范围') : summary.replaceAll(',', ',\u200B')}
        </p>
      )}
    </section>
  );
});

/** A bad token as shown: at most 40 characters. */
function shortToken(token: string): string {
  // A token of 41 characters shows its first 40 and an ellipsis; one of exactly 40 is shown whole.
  return token.length > 40 ? `${token.slice(0, 40)}…` : token;
}

/**
 * A controlled field: each keystroke goes to the controller and comes back as `rangeText`. An
 * error with a token quotes that token, and one without shows its message instead.
 */
const RangeTextField = observer(function RangeTextField({ logic }: { logic: RangePickerController }) {
  const error = logic.state.rangeTextError;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    logic.applyRangeText();
  };
  return (
    <form className="rp-range-text" onSubmit={submit}>
      <textarea
        className="rp-range-text__field"
        aria-label={tr('范围文本')}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? 'rp-range-text-error' : undefined}
        placeholder={tr('粘贴或输入范围，例如 22+, A2s+, KTo+')}
        value={logic.state.rangeText ?? ''}
        rows={3}
        autoFocus
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => logic.setRangeText(event.target.value)}
        onKeyDown={(event) => {
          // A textarea does not submit its form on Enter, so that is done here. Shift+Enter still
          // adds a line.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            logic.applyRangeText();
          }
        }}
      />
      {error !== undefined && (
        <p id="rp-range-text-error" className="rp-range-text__error" role="alert">
          {error.token !== '' ? `${tr('无法识别：')}“${shortToken(error.token)}”` : error.message}
        </p>
      )}
      <div className="rp-range-text__actions">
        <button type="button" className="rp-text-button" onClick={() => logic.closeRangeText()}>
          {tr('取消')}
        </button>
        <button type="submit" className="rp-text-button rp-text-button--primary">
          {tr('应用')}
        </button>
      </div>
    </form>
  );
});
