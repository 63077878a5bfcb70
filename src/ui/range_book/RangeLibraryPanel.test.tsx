// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../app/i18n';
import { dataSources } from '../../data/data_sources';
import { RANGE_V1_PATH } from '../../data/range_book';
import { rangeLibrary } from '../../data/range_library';
import { ComboListRangeSelection, createDefaultRangeCells, RangeSelection } from '../../engine/range';
import { RangeSaveSheet } from './RangeSaveSheet';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { RangeLibraryController } from './range_library_controller';
import { RangeLibraryPanel } from './RangeLibraryPanel';

/**
 * The stored user library: a single category with a single entry, which is what lets the edit-mode
 * test tell a deletable entry from a category that must stay.
 */
const USER = [{ id: '1', title: 'Mine', rangeArray: [{ id: '2', title: 'BTN', selectedArray: [true] }] }];
const BUILTIN = [{ id: '9', title: 'Solver', source: 2, rangeArray: [{ id: '8', title: 'UTG', selectedArray: [] }] }];

// The memory store with USER is in place before the library singleton is reset, so no state of an
// earlier test is carried into the next one.
beforeEach(() => {
  setSettingsStore(createMemoryStore({ user_range_categories: JSON.stringify(USER) }));
  AppLocale.setLanguage('zh-Hans');
  rangeLibrary.resetForTests();
  dataSources.configure({
    pokerType: () => 'texas',
    // Just the one built-in path yields BUILTIN; any other asset reads as an empty JSON list.
    readAsset: async (path) => (path === RANGE_V1_PATH ? JSON.stringify(BUILTIN) : '[]'),
  });
});

// Unmounts first, so no panel is still observing the store and the data sources when they are put
// back.
afterEach(() => {
  cleanup();
  setSettingsStore(null);
  dataSources.reset();
});

/**
 * Renders the panel over a controller that has already loaded its list, so the rows are there at
 * the first query. `props` is spread last and can replace any default, the two mocks included; the
 * returned mocks are then no longer the ones in use.
 */
async function shown(props: Partial<Parameters<typeof RangeLibraryPanel>[0]> = {}) {
  const logic = new RangeLibraryController();
  await logic.reloadRangeList();
  const onLoadEntry = vi.fn();
  const beforeAction = vi.fn();
  render(
    <RangeLibraryPanel
      logic={logic}
      isFixed
      onLoadEntry={onLoadEntry}
      beforeAction={beforeAction}
      showToast={() => {}}
      {...props}
    />,
  );
  return { logic, onLoadEntry, beforeAction, panel: screen.getByRole('complementary', { name: '范围库' }) };
}

describe('RangeLibraryPanel', () => {
  it('is flat when fixed, raised with a divider for a host that asks for it', async () => {
    const { panel } = await shown();
    expect(panel.className).toContain('rb-panel--flat');
    // A second panel beside the first would make the query by role in `shown` find two matches and
    // throw.
    cleanup();
    const raised = (await shown({ raisedWithDivider: true })).panel;
    expect(raised.className).toContain('rb-panel--raised');
    expect(raised.className).toContain('rb-panel--divider');
  });

  it('runs the host hook before every action and hands a tapped entry to the host, in edit mode too', async () => {
    const { onLoadEntry, beforeAction, panel } = await shown();
    fireEvent.click(within(panel).getByRole('button', { name: '编辑' }));
    fireEvent.click(within(panel).getByRole('button', { name: 'UTG' }));
    // One call for the edit button and one for the entry row.
    expect(beforeAction).toHaveBeenCalledTimes(2);
    expect(onLoadEntry.mock.calls[0][0].title).toBe('UTG');
    expect(onLoadEntry.mock.calls[0][1].title).toBe('Solver');
    // Edit mode: the user's entry can go, its only category and the built-in rows cannot.
    expect(
      within(panel)
        .getAllByRole('button', { name: /^删除 / })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除 BTN']);
  });

  it('closes a category on a tap on its row', async () => {
    const { panel } = await shown();
    const row = within(panel).getByRole('button', { name: 'Mine' });
    expect(row.getAttribute('aria-expanded')).toBe('true');
    // The awaited act lets pending updates settle before the row is read again.
    await act(async () => fireEvent.click(row));
    expect(row.getAttribute('aria-expanded')).toBe('false');
    // The query form that returns null is needed here, because `getByRole` throws when nothing
    // matches.
    expect(within(panel).queryByRole('button', { name: 'BTN' })).toBeNull();
  });

  it('shows what another screen or another tab of the app stored, without a reload', async () => {
    const { logic, panel } = await shown();
    // `void` drops the result, so act sees a synchronous callback that returns nothing.
    act(() => void logic.addCategory('Added here'));
    expect(within(panel).getByRole('button', { name: 'Added here' })).toBeDefined();
    // Another tab writes the same store and the browser tells this one.
    const other = [...USER, { id: '5', title: 'From another tab', rangeArray: [] }];
    // The new store holds no "Added here", so its disappearance below shows that the list is
    // replaced by the stored one, not merged with it.
    setSettingsStore(createMemoryStore({ user_range_categories: JSON.stringify(other) }));
    // Browsers send this event to the other documents of the origin and not to the writer, so the
    // test dispatches it by hand.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: 'user_range_categories' })));
    expect(within(panel).getByRole('button', { name: 'From another tab' })).toBeDefined();
    expect(within(panel).queryByRole('button', { name: 'Added here' })).toBeNull();
  });

  it.each([
    ['en', 'Edit', 'Done'],
    ['ru', 'Изменить', 'Готово'],
  ])('names its edit button through the translation table (%s)', async (language, edit, done) => {
    const { panel } = await shown();
    // The language changes after the render, so the new name can be found only if the mounted
    // panel renders again by itself.
    act(() => AppLocale.setLanguage(language));
    fireEvent.click(within(panel).getByRole('button', { name: edit }));
    expect(within(panel).getByRole('button', { name: done })).toHaveProperty('ariaPressed', 'true');
  });
});

describe('RangeSaveSheet', () => {
  it('says before saving what a range would lose, and nothing for a range of the matrix', () => {
    const matrix = new RangeSelection(createDefaultRangeCells());
    // Changes a single combo inside one cell, which must still count as a range that saves without
    // loss.
    matrix.cells[3].toggleCombo(1);
    const { unmount } = render(<RangeSaveSheet selection={matrix} onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: '保存范围' })).toBeDefined();
    expect(screen.queryByRole('status')).toBeNull();
    // The first sheet has to go, or its dialog would stay in the document beside the second one.
    unmount();
    // Three single hands of the first cell given as a list; all three are counted as lost, hence
    // the 3 at the end of the expected text.
    const listed = new ComboListRangeSelection(createDefaultRangeCells()[0].hands.slice(0, 3));
    render(<RangeSaveSheet selection={listed} onClose={() => {}} />);
    expect(screen.getByRole('status').textContent).toBe('部分组合无法保存，载入时将缺少：3');
  });
});
