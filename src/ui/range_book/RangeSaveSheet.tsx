import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { tr } from '../../app/i18n';
import { combosLostBySaving } from '../../data/range_book';
import type { RangeSelection } from '../../engine/range';
import { CategoryNameDialog } from './CategoryNameDialog';
import { PlusIcon } from './icons';
import { RANGE_NAME_MAX, RangeSaveSheetController } from './range_save_controller';
import { SAVE_FAILED_TEXT } from './RangeLibraryPanel';
import './range_book.css';
import { useBackCloses } from '../back_closes';

export interface RangeSaveSheetProps {
  /** The range to save; the sheet is shown while one is given. */
  selection: RangeSelection | undefined;
  /** True after a successful save; undefined when the sheet was dismissed. */
  onClose: (saved: true | undefined) => void;
}

/** How far the on-screen keyboard covers the bottom of the layout viewport, in CSS pixels. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || viewport === null || viewport === undefined) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? inset : 0;
}

/**
 * The bottom sheet that saves a range under a name into a user category (or one created in the sheet, stored only
 * with the save). It rises with the on-screen keyboard. A save that could not be stored is said in the sheet,
 * which stays open.
 */
export const RangeSaveSheet = observer(function RangeSaveSheet({ selection, onClose }: RangeSaveSheetProps) {
  const open = selection !== undefined;
  useBackCloses(open, () => onClose(undefined));
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose(undefined)}>
      {open && <SheetBody selection={selection} onClose={onClose} />}
    </Dialog.Root>
  );
});

const SheetBody = observer(function SheetBody({
  selection,
  onClose,
}: RangeSaveSheetProps & { selection: RangeSelection }) {
  // Read the user library once, when the sheet opens.
  const [logic] = useState(() => new RangeSaveSheetController(selection));
  const [creating, setCreating] = useState(false);
  const [failed, setFailed] = useState(false);
  // What the saved range would not bring back, said before saving.
  const [lost] = useState(() => combosLostBySaving(selection));
  const keyboard = useKeyboardInset(true);
  const state = logic.state;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const change = logic.save();
    setFailed(change === 'failed');
    if (change === 'done') onClose(true);
  };

  return (
    <Dialog.Portal>
      <Dialog.Overlay className="rb-sheet-overlay" />
      <Dialog.Content className="rb-sheet" style={{ bottom: keyboard }} aria-describedby={undefined}>
        <div className="rb-sheet__handle" aria-hidden="true" />
        <form className="rb-sheet__form" onSubmit={submit}>
          <Dialog.Title className="rb-sheet__title">{tr('保存范围')}</Dialog.Title>
          <label className="rb-sheet__label">
            <span>{tr('范围名称')}</span>
            <input
              className="rb-text-field"
              type="text"
              placeholder={tr('输入名称')}
              maxLength={RANGE_NAME_MAX}
              value={state.nameField}
              autoFocus
              enterKeyHint="done"
              onChange={(event) => logic.setName(event.target.value)}
            />
          </label>
          <div className="rb-sheet__label" id="rb-save-to">
            {tr('保存到')}
          </div>
          <div className="rb-chips" role="radiogroup" aria-labelledby="rb-save-to">
            {state.saveCategories.map((category, index) => {
              const chosen = category === state.chosenCategory;
              return (
                <button
                  key={`${index}:${category.id}`}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={chosen ? 'rb-chip rb-chip--chosen' : 'rb-chip'}
                  onClick={() => logic.choose(category)}
                >
                  {tr(category.title)}
                </button>
              );
            })}
            <button type="button" className="rb-chip rb-chip--action" onClick={() => setCreating(true)}>
              <PlusIcon size={16} />
              {tr('新建分类')}
            </button>
          </div>
          {lost > 0 && (
            <p className="rb-sheet__warning" role="status">
              {`${tr('部分组合无法保存，载入时将缺少：')}${lost}`}
            </p>
          )}
          {failed && (
            <p className="rb-sheet__error" role="alert">
              {tr(SAVE_FAILED_TEXT)}
            </p>
          )}
          <button type="submit" className="rb-primary-button">
            {tr('保存')}
          </button>
        </form>
        <CategoryNameDialog
          open={creating}
          onClose={(name) => {
            setCreating(false);
            if (name !== undefined) logic.createCategoryInline(name);
          }}
        />
      </Dialog.Content>
    </Dialog.Portal>
  );
});
