/*
 * Asks for a category name in a modal form and hands the result to the host through `onClose`. The
 * typed text is kept in this component, while the host owns `open`, so the dialog leaves the
 * screen only when the host reacts to the callback. Submitting, cancelling, dismissing and going
 * back all end in `close`, which empties the field before it calls the host.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { tr } from '../../app/i18n';
import { CATEGORY_NAME_MAX } from './range_save_controller';
import './range_book.css';
import { useBackCloses } from '../back_closes';

export interface CategoryNameDialogProps {
  open: boolean;
  /** The trimmed name after "创建", or undefined after "取消" or a dismissal. */
  onClose: (name: string | undefined) => void;
}

/** The "新建分类" dialog: one name field (at most 20 characters, focused at once), "取消" and "创建". */
export const CategoryNameDialog = observer(function CategoryNameDialog({ open, onClose }: CategoryNameDialogProps) {
  const [name, setName] = useState('');
  // A host may keep the component mounted while `open` is false, so the text is cleared here;
  // otherwise the next opening would start with the previous name.
  const close = (result: string | undefined) => {
    setName('');
    onClose(result);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // "  Pairs " is handed over as "Pairs", and a field of spaces as an empty string. That is
    // still a creation to the host, since only undefined means dismissed.
    close(name.trim());
  };
  useBackCloses(open, () => close(undefined));
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close(undefined)}>
      <Dialog.Portal>
        <Dialog.Overlay className="rb-dialog-overlay" />
        <Dialog.Content className="rb-dialog" aria-describedby={undefined}>
          <form onSubmit={submit}>
            <Dialog.Title className="rb-dialog__title">{tr('新建分类')}</Dialog.Title>
            <input
              className="rb-text-field"
              type="text"
              aria-label={tr('分类名称')}
              placeholder={tr('分类名称')}
              maxLength={CATEGORY_NAME_MAX}
              value={name}
              autoFocus
              enterKeyHint="done"
              onChange={(event) => setName(event.target.value.slice(0, CATEGORY_NAME_MAX))}
            />
            <div className="rb-dialog__actions">
              <button type="button" className="rb-text-button" onClick={() => close(undefined)}>
                {tr('取消')}
              </button>
              <button type="submit" className="rb-text-button rb-text-button--primary">
                {tr('创建')}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});
