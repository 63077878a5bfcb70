import { tr } from '../app/i18n';
import './undo_bar.css';

/**
 * The bar over the bottom of a tab after a step that emptied much of it: what happened, and "撤销", which puts it
 * back. Without `onUndo` it is a plain notice. The screen owns how long the bar stays.
 */
export function UndoBar({
  text,
  onUndo,
  bottom = 0,
  testId,
}: {
  /** A localisation key. */
  text: string;
  onUndo?: () => void;
  /** Distance from the bottom of the positioned parent, in CSS px (above a keyboard or a strip). */
  bottom?: number;
  testId?: string;
}) {
  return (
    <div className="app-undo" role="status" data-testid={testId} style={{ bottom: bottom + 12 }}>
      <span className="app-undo__text">{tr(text)}</span>
      {onUndo !== undefined && (
        <button type="button" className="app-undo__action" onClick={onUndo}>
          {tr('撤销')}
        </button>
      )}
    </div>
  );
}
