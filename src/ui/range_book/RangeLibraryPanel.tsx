/*
 * Draws the saved ranges by category with a bar of library actions, and turns each outcome into a
 * toast. The data and the edit mode belong to the controller passed as `logic`; the panel keeps
 * only which dialog is open. Being observers, the panel and its category rows redraw when the
 * controller's state changes, so handlers call the controller and never update the list
 * themselves. Taps on rows and bar buttons pass through `act`, which runs the host's hook first,
 * and results of changes pass through `report`. Export and import finish later and report by toast
 * as well.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ChangeEvent } from 'react';
import { tr } from '../../app/i18n';
import type { RangeCategory, RangeEntry } from '../../data/range_book';
import { readFileText, shareOrDownloadFile } from '../../platform/file_share';
import { CheckIcon } from '../icons';
import type { ShowToast } from '../toast';
import { CategoryNameDialog } from './CategoryNameDialog';
import { ChevronIcon, ExportIcon, FolderIcon, ImportIcon, MinusCircleIcon, PencilIcon, PlusIcon } from './icons';
import { LIBRARY_FILE_MAX_BYTES, type LibraryFileProblem } from './library_file';
import type { LibraryChange, RangeLibraryController } from './range_library_controller';
import './range_book.css';
import { useBackCloses } from '../back_closes';

/** Toast after a change the library could not store. */
export const SAVE_FAILED_TEXT = '保存失败，存储空间可能已满';

/**
 * The Record type demands a text for every LibraryFileProblem, so a new problem does not compile
 * until it has one here. The values are translation keys and go through `tr` when shown.
 */
const PROBLEM_TEXTS: Readonly<Record<LibraryFileProblem, string>> = {
  notLibrary: '该文件不是范围库',
  empty: '文件中没有新的范围',
  tooLarge: '文件太大',
};

/** What an import added: its ranges, and its new categories when there are some. */
export function importSummary(entries: number, categories: number): string {
  // 5 entries and 0 categories give "已导入范围：5"; with 2 categories " · 新分类：2" follows.
  const ranges = `${tr('已导入范围：')}${entries}`;
  return categories > 0 ? `${ranges} · ${tr('新分类：')}${categories}` : ranges;
}

export interface RangeLibraryPanelProps {
  logic: RangeLibraryController;
  /**
   * True where the panel is always shown beside the content (tablets): drawn flat. False for a panel that slides
   * over the content: raised with a shadow.
   */
  isFixed: boolean;
  /** Raised with a shadow and a divider on its right edge, even when fixed (the range analysis tab). */
  raisedWithDivider?: boolean;
  /** A tap on an entry row (in edit mode too); the host loads it (`logic.loadRangeEntry`) and closes a sliding panel. */
  onLoadEntry: (entry: RangeEntry, category: RangeCategory) => void;
  /** Runs before every action of the panel (the range analysis tab hides its card picker). */
  beforeAction?: () => void;
  /** The host's toast, for failures and the results of export and import. */
  showToast: ShowToast;
}

/**
 * The range library panel: the categories of the current variant with their saved ranges, and a bottom bar with
 * add, export, import and edit. In edit mode user categories (while there is more than one) and user entries
 * show a delete icon. Built-in categories are greyed and never editable; their entries load like any other.
 */
export const RangeLibraryPanel = observer(function RangeLibraryPanel({
  logic,
  isFixed,
  raisedWithDivider = false,
  onLoadEntry,
  beforeAction,
  showToast,
}: RangeLibraryPanelProps) {
  const [adding, setAdding] = useState(false);
  // The hidden file input at the end of the bar; the import button opens the file chooser by
  // clicking it through this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  // Only a failure is announced; any other result passes silently.
  const report = (change: LibraryChange) => {
    if (change === 'failed') showToast(tr(SAVE_FAILED_TEXT));
  };
  // The hook runs before the action, so the host can put away its own overlays before a dialog
  // opens or an entry loads. Choices made inside the dialogs do not pass through here, as the hook
  // already ran when the dialog was opened.
  const act = (run: () => void) => {
    beforeAction?.();
    run();
  };

  const [exporting, setExporting] = useState(false);
  // Shares or downloads the text and toasts the result. `done` is the untranslated success text. A
  // cancelled share is the user's own choice and stays silent, while a rejection gives the failure
  // toast.
  const hand = (name: string, text: string, type: string, done: string) =>
    void shareOrDownloadFile(name, text, type).then(
      (outcome) => outcome !== 'cancelled' && showToast(tr(done)),
      () => showToast(tr('无法导出文件')),
    );
  // Closes the dialog before any work starts, so it is gone whichever way the export ends.
  const onExport = (kind: ExportKind) => {
    setExporting(false);
    if (kind === 'file') {
      const file = logic.exportFile();
      // An empty library is recognised by its exact text, so this comparison depends on
      // `exportFile` writing an empty list without spaces or line breaks.
      if (file.text === '[]') showToast(tr('暂无保存的范围'));
      else hand(file.name, file.text, 'application/json', '已导出范围库');
      return;
    }
    // Here undefined stands for nothing to export. The rejection handler covers building the text;
    // failures of the sharing are handled within `hand`.
    void logic.exportRangeText(tr).then(
      (file) =>
        file === undefined
          ? showToast(tr('暂无保存的范围'))
          : hand(file.name, file.text, 'text/plain', '已导出范围文本'),
      () => showToast(tr('无法导出文件')),
    );
  };

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, since React clears `currentTarget` once the handler has
    // returned.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Choosing the same file twice fires no change event unless the value is emptied in between.
    // The File is already held in `file`, so clearing does not lose it.
    input.value = '';
    if (file === undefined) return;
    // Checked on the size alone, before the content is read into memory. A file of exactly the
    // limit is accepted.
    if (file.size > LIBRARY_FILE_MAX_BYTES) {
      showToast(tr(PROBLEM_TEXTS.tooLarge));
      return;
    }
    let text: string;
    try {
      text = await readFileText(file);
    } catch {
      showToast(tr('无法读取文件'));
      return;
    }
    // Every kind of outcome ends in one toast: the reason of a refusal, a storage failure, nothing
    // new, or the summary of what was added.
    const outcome = logic.importFile(text);
    if (outcome.kind === 'refused') showToast(tr(PROBLEM_TEXTS[outcome.problem]));
    else if (outcome.kind === 'failed') showToast(tr(SAVE_FAILED_TEXT));
    else if (outcome.kind === 'nothingNew') showToast(tr('文件中没有新的范围'));
    else showToast(importSummary(outcome.entries, outcome.categories));
  };

  // Fixed alone gives the flat look. Fixed with `raisedWithDivider` gives raised plus divider, and
  // a sliding panel is raised either way.
  const classes = ['rb-panel', isFixed && !raisedWithDivider ? 'rb-panel--flat' : 'rb-panel--raised'];
  if (raisedWithDivider) classes.push('rb-panel--divider');
  // Names what the next tap will do, so it reads "完成" while editing; the pressed state is given
  // separately by `aria-pressed`.
  const editLabel = tr(logic.isEditing ? '完成' : '编辑');
  // The notice at the top distinguishes a library that could not be read at all from one where
  // some ranges were skipped, and gives the count for the latter. The file input is kept out of
  // the tab order and hidden from assistive technology, which leaves the import button as its one
  // way in.
  return (
    <aside className={classes.join(' ')} aria-label={tr('范围库')}>
      <div className="rb-panel__list">
        {logic.damage !== null && (
          <p className="rb-panel__notice" role="status">
            {logic.damage.unreadable
              ? tr('已保存的范围库无法读取，原文已保留')
              : `${tr('部分已保存的范围无法读取，已跳过：')}${logic.damage.skipped}`}
          </p>
        )}
        {logic.categories.map((category, index) => (
          <CategoryRows
            key={`${index}:${category.id}`}
            logic={logic}
            category={category}
            onToggle={() => act(() => report(logic.toggleOpen(category)))}
            onDelete={() => act(() => report(logic.deleteRangeCategory(category)))}
            onDeleteEntry={(entry) => act(() => report(logic.deleteRangeEntry(category, entry)))}
            onLoadEntry={(entry) => act(() => onLoadEntry(entry, category))}
          />
        ))}
      </div>
      <div className="rb-panel__bar">
        <button
          type="button"
          className="rb-outline-button"
          aria-label={tr('添加分类')}
          title={tr('添加分类')}
          onClick={() => act(() => setAdding(true))}
        >
          <PlusIcon size={20} />
        </button>
        <button
          type="button"
          className="rb-outline-button"
          aria-label={tr('导出范围库')}
          title={tr('导出范围库')}
          aria-haspopup="dialog"
          onClick={() => act(() => setExporting(true))}
        >
          <ExportIcon size={20} />
        </button>
        <button
          type="button"
          className="rb-outline-button"
          aria-label={tr('导入范围库')}
          title={tr('导入范围库')}
          onClick={() => act(() => fileInput.current?.click())}
        >
          <ImportIcon size={20} />
        </button>
        <button
          type="button"
          className="rb-outline-button"
          aria-label={editLabel}
          title={editLabel}
          aria-pressed={logic.isEditing}
          data-testid="rb-edit"
          onClick={() => act(() => logic.toggleEditing())}
        >
          {logic.isEditing ? <CheckIcon size={20} /> : <PencilIcon size={20} />}
        </button>
        <input
          ref={fileInput}
          className="rb-file-input"
          type="file"
          accept="application/json,.json,text/plain"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => void onFile(event)}
        />
      </div>
      <ExportDialog open={exporting} onClose={(kind) => (kind === undefined ? setExporting(false) : onExport(kind))} />
      <CategoryNameDialog
        open={adding}
        onClose={(name) => {
          setAdding(false);
          // Only undefined means dismissed; an empty name is passed on to `addCategory` like any
          // other.
          if (name !== undefined) report(logic.addCategory(name));
        }}
      />
    </aside>
  );
});

/**
 * Dismissal is no kind of its own: the dialog reports it as undefined, and the panel then just
 * closes it.
 */
type ExportKind = 'file' | 'text';

/** "导出范围库": the library as a file to import elsewhere, or every saved range as range text. */
function ExportDialog({ open, onClose }: { open: boolean; onClose: (kind: ExportKind | undefined) => void }) {
  useBackCloses(open, () => onClose(undefined));
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose(undefined)}>
      <Dialog.Portal>
        <Dialog.Overlay className="rb-dialog-overlay" />
        <Dialog.Content className="rb-dialog" aria-describedby={undefined}>
          <Dialog.Title className="rb-dialog__title">{tr('导出范围库')}</Dialog.Title>
          <div className="rb-dialog__choices">
            <button type="button" className="rb-choice" onClick={() => onClose('file')}>
              <span className="rb-choice__title">{tr('范围库文件')}</span>
              <span className="rb-choice__hint">{tr('可在其他设备导入')}</span>
            </button>
            <button type="button" className="rb-choice" onClick={() => onClose('text')}>
              <span className="rb-choice__title">{tr('范围文本')}</span>
              <span className="rb-choice__hint">{tr('每个范围一行，例如 22+,AKs')}</span>
            </button>
          </div>
          <div className="rb-dialog__actions">
            <button type="button" className="rb-text-button" onClick={() => onClose(undefined)}>
              {tr('取消')}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The callbacks arrive already bound to this category and wrapped in `act`, so the rows call them
 * directly and need not know about the host's hook.
 */
interface CategoryRowsProps {
  logic: RangeLibraryController;
  category: RangeCategory;
  onToggle: () => void;
  onDelete: () => void;
  onDeleteEntry: (entry: RangeEntry) => void;
  onLoadEntry: (entry: RangeEntry) => void;
}

/**
 * An observer of its own, so opening or closing a category can redraw its rows without relying on
 * the panel. Whether the delete icons show is asked of the controller, which keeps the editing
 * rules in one place.
 */
const CategoryRows = observer(function CategoryRows({
  logic,
  category,
  onToggle,
  onDelete,
  onDeleteEntry,
  onLoadEntry,
}: CategoryRowsProps) {
  // Titles go through `tr` for display and for the accessible name of the delete button alike, so
  // the two agree in every language.
  const title = tr(category.title);
  const open = category.isOpen;
  return (
    <div className="rb-category">
      <div className="rb-row">
        {logic.canDeleteCategory(category) && (
          <button
            type="button"
            className="rb-delete"
            aria-label={`${tr('删除')} ${title}`}
            title={tr('删除')}
            onClick={onDelete}
          >
            <MinusCircleIcon size={20} />
          </button>
        )}
        <button
          type="button"
          className={category.isBuiltin ? 'rb-row__main rb-row__main--builtin' : 'rb-row__main'}
          aria-expanded={open}
          onClick={onToggle}
        >
          <FolderIcon size={18} />
          <span className="rb-row__title">{title}</span>
          <span className={open ? 'rb-chevron rb-chevron--open' : 'rb-chevron'}>
            <ChevronIcon size={16} />
          </span>
        </button>
      </div>
      {open && (
        <ul className="rb-entries">
          {category.rangeArray.map((entry, index) => {
            const entryTitle = tr(entry.title);
            // The index in the key keeps rows distinct even if two entries share an id; the price
            // is that rows after a deleted one are mounted anew. `canDeleteEntry` is asked about
            // the category, so the answer is the same for all its entries.
            return (
              <li key={`${index}:${entry.id}`} className="rb-row rb-row--entry">
                {logic.canDeleteEntry(category) && (
                  <button
                    type="button"
                    className="rb-delete"
                    aria-label={`${tr('删除')} ${entryTitle}`}
                    title={tr('删除')}
                    onClick={() => onDeleteEntry(entry)}
                  >
                    <MinusCircleIcon size={20} />
                  </button>
                )}
                <button type="button" className="rb-row__main rb-row__main--entry" onClick={() => onLoadEntry(entry)}>
                  <span className="rb-row__title">{entryTitle}</span>
                  <span className="rb-chevron rb-chevron--small">
                    <ChevronIcon size={14} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
