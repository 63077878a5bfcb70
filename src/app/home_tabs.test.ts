/*
 * Exercises the home screen's controller through the real registry and an in-memory settings
 * store. Each test starts from a newly registered variant setting and the "home" scope's binding,
 * then fetches the controller, whose reaction moves the selected tab when the variant changes.
 * Resetting the registry and the store afterwards keeps one test's tab and variant out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PokerTypeSettings } from './poker_type_settings';
import { registry } from './registry';
import { PokerType } from '../engine/cards';
import { createMemoryStore, setSettingsStore } from '../platform/settings_store';
import { HomeBinding, HomeController, HomeTab } from './home_tabs';

beforeEach(() => {
  setSettingsStore(createMemoryStore());
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  HomeBinding(registry.scope('home'));
});

afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('HomeController', () => {
  it('switches tabs, ignoring the selected tab and indexes outside 0..3', () => {
    const logic = registry.get(HomeController);
    expect(logic.state.tabIndex).toBe(0);
    logic.switchTab(HomeTab.mRatio);
    logic.switchTab(HomeTab.mRatio);
    logic.switchTab(4);
    logic.switchTab(-1);
    expect(logic.state.tabIndex).toBe(2);
  });

  // The reaction moves the selection only from the range tab (1 to 0); tabs 2 and 3 exist under
  // Omaha too and stay.
  it.each([
    [HomeTab.range, HomeTab.game],
    [HomeTab.mRatio, HomeTab.mRatio],
    [HomeTab.my, HomeTab.my],
  ])('choosing Omaha on tab %i leaves the home screen on tab %i', (from, to) => {
    const logic = registry.get(HomeController);
    logic.switchTab(from);
    registry.get(PokerTypeSettings).setType(PokerType.omaha);
    expect(logic.state.tabIndex).toBe(to);
    expect(logic.showsRangeTab).toBe(false);
  });

  it('stops following the variant once the route has released it', () => {
    const logic = registry.get(HomeController);
    logic.switchTab(HomeTab.range);
    // A reaction still live after this release would move tab 1 to 0 on the next line.
    registry.release('home');
    registry.get(PokerTypeSettings).setType(PokerType.omaha);
    expect(logic.state.tabIndex).toBe(HomeTab.range);
  });
});
