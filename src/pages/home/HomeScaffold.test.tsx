// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { LATE_IDLE_MS } from '../../app/idle_work';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { PokerType } from '../../engine/cards';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { useBottomPanel, type ShowBottomPanel } from '../../ui/bottom_panel';
import { HomeController } from '../../app/home_tabs';
import { HomeScaffold } from './HomePage';

/**
 * Receives the opener as a prop from renderPages, whereas Keyboard takes it from context, so the
 * tests go through both ways of reaching the panel slot.
 */
function KeyboardTab({ showBottomPanel }: { showBottomPanel: ShowBottomPanel }) {
  return (
    <button type="button" onClick={() => showBottomPanel(<Keyboard />)}>
      pick cards
    </button>
  );
}

/** A panel that closes itself through the context, as a nested card keyboard would. */
function Keyboard() {
  // The hook hands a component inside the panel the same kind of function that opened it; calling
  // it with null closes the panel.
  const show = useBottomPanel();
  return (
    <button type="button" onClick={() => show(null)}>
      done
    </button>
  );
}

/**
 * Holds its count in local state, so the number survives a tab switch only if the component stays
 * mounted.
 */
function CounterTab() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Renders the scaffold with four stub pages in tab order and hands back the controller, so that a
 * test can read its state beside the DOM. The registrations made in beforeEach must be in place
 * before the call.
 */
function renderHome() {
  const logic = registry.get(HomeController);
  render(
    <HomeScaffold
      logic={logic}
      renderPages={(show) => [
        <KeyboardTab key="0" showBottomPanel={show} />,
        <p key="1">range</p>,
        <CounterTab key="2" />,
        <p key="3">settings</p>,
      ]}
    />,
  );
  return logic;
}

/**
 * Reads the visible text of the tabs in bar order. It throws while a panel covers the bar, because
 * getByRole then finds no tablist; tests for that state use queryByRole instead.
 */
const tabNames = () =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

beforeEach(() => {
  // The memory store goes in before the factories are registered, so whatever they build later
  // finds an empty store rather than real browser storage.
  setSettingsStore(createMemoryStore());
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  registry.lazyPut(HomeController, () => new HomeController());
});

afterEach(() => {
  // Unmount first, so that no mounted component is left using a controller when the registry is
  // emptied.
  cleanup();
  registry.reset();
  setSettingsStore(null);
});

describe('HomeScaffold', () => {
  it('shows a tab’s panel in place of the tab bar until the panel is closed', () => {
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'pick cards' }));
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    // These are the displayed texts, which differ from the localisation keys in TAB_ITEMS: the key
    // 胜率计算 is shown as 胜率, for example.
    expect(tabNames()).toEqual(['胜率', '分析', 'M 值', '设置中心']);
    // While it slides away the closed panel takes no input and is hidden from assistive technology.
    expect(screen.queryByRole('button', { name: 'done' })).toBeNull();
  });

  it('keeps every tab mounted with its state, and only the selected one exposed', () => {
    renderHome();
    fireEvent.click(screen.getByRole('tab', { name: 'M 值' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('tab', { name: '设置中心' }));
    // Role queries skip elements hidden from assistive technology, so null here means the counter
    // is not exposed, not that it was unmounted.
    expect(screen.queryByRole('button', { name: /count/ })).toBeNull();
    // getByRole throws when several elements match, so this line also proves that a single panel
    // is exposed.
    expect(screen.getByRole('tabpanel')).toHaveProperty('textContent', 'settings');
    fireEvent.click(screen.getByRole('tab', { name: 'M 值' }));
    // A remounted counter would have started again at 0; reading 1 shows that the first instance
    // was kept.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('draws only the selected tab at start, a tab when first shown, and the rest once the browser is idle', async () => {
    // Fake timers must be in place before the render, so that the waits the scaffold schedules are
    // under the test's control.
    vi.useFakeTimers();
    try {
      renderHome();
      // A plain selector is used because the panels of unselected tabs are hidden and a role query
      // would leave them out.
      const panels = () => document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
      // A panel counts as drawn once it has a child element; the panel elements themselves exist
      // from the start, which is why the list has four entries throughout.
      const drawn = () => [...panels()].map((panel) => panel.childElementCount > 0);
      expect(drawn()).toEqual([true, false, false, false]);
      fireEvent.click(screen.getByRole('tab', { name: '设置中心' }));
      // Tab 3 is drawn at once because it was selected, and tab 0 stays drawn after being left.
      // Tabs 1 and 2 still wait.
      expect(drawn()).toEqual([true, false, false, true]);
      // One more tab each time the browser is idle a while after a paint (jsdom has no idle callback: a timer
      // stands in); not in the start's own time.
      await act(async () => vi.advanceTimersByTimeAsync(LATE_IDLE_MS / 2));
      // Only half of the idle delay has passed, so neither waiting tab may have been drawn yet.
      expect(drawn()).toEqual([true, false, false, true]);
      // Ten quarter steps add 2.5 delays to the half already spent, three in all, which leaves
      // room for two tabs drawn one after the other. Each step has its own act, so React can
      // commit a tab and schedule the next wait before time moves on.
      for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTimeAsync(LATE_IDLE_MS / 4));
      expect(drawn()).toEqual([true, true, true, true]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers behind for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('labels each panel by its tab, and by the tab’s text while the tab is not in the bar', () => {
    renderHome();
    // Looks the panel up by id because hidden panels are outside the reach of role queries.
    const panel = (index: number) => document.getElementById(`home-tabpanel-${index}`)!;
    expect(panel(0).getAttribute('aria-labelledby')).toBe('home-tab-0');
    fireEvent.click(screen.getByRole('button', { name: 'pick cards' }));
    expect(screen.queryByRole('tablist')).toBeNull();
    // The tab element has gone with the bar, so a reference to its id would point at nothing; the
    // panel carries the text itself instead.
    expect(panel(0).getAttribute('aria-labelledby')).toBeNull();
    expect(panel(0).getAttribute('aria-label')).toBe('胜率');
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    // The change comes from outside a React event, so act is needed to flush the re-render before
    // the next line reads the DOM.
    act(() => registry.get(PokerTypeSettings).setType(PokerType.omaha));
    // The bar is back, but Omaha has no analysis item in it, so panel 1 still needs its own text
    // while panel 0 refers to its tab again.
    expect(panel(1).getAttribute('aria-label')).toBe('分析');
    expect(panel(0).getAttribute('aria-labelledby')).toBe('home-tab-0');
  });

  it('drops the analysis item in Omaha and moves off it when it was selected', () => {
    const logic = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: '分析' }));
    act(() => registry.get(PokerTypeSettings).setType(PokerType.omaha));
    expect(tabNames()).toEqual(['胜率', 'M 值', '设置中心']);
    // Analysis was selected at index 1; when its item goes, selection falls back to the first tab,
    // both in the controller and in the rendered bar.
    expect(logic.state.tabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: '胜率' }).getAttribute('aria-selected')).toBe('true');
  });
});
