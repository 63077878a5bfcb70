/*
 * Tests the variant page's controller through the real navigator and registry, over an in-memory
 * store. Opening the route runs the binding that registers the controller, so each test must push
 * the page before looking the controller up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { PokerType } from '../../engine/cards';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { PokerTypeBinding, PokerTypeController } from './PokerTypeController';

let store: SettingsStore;

beforeEach(() => {
  store = createMemoryStore();
  setSettingsStore(store);
  registry.reset();
  // Registered after the reset, since the controller finds the settings through the registry.
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  appNav.setRoutes([{ name: '/home' }, { name: '/pokerType', binding: PokerTypeBinding }]);
  appNav.start('/home');
});
afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('PokerTypeController', () => {
  it('tapping the current variant does nothing; another one is stored and closes the page', async () => {
    const closed = appNav.push('/pokerType');
    const logic = registry.get(PokerTypeController);
    // An empty store means Texas is current, so setType returns before it stores or pops anything.
    logic.setType(PokerType.texas);
    expect(store.keys()).not.toContain('pokerType');
    expect(appNav.current?.name).toBe('/pokerType');
    logic.setType(PokerType.omaha);
    // Settles once setType has popped the page; the route is checked after that.
    await closed;
    expect(registry.get(PokerTypeSettings).type).toBe(PokerType.omaha);
    expect(store.getString('pokerType')).toBe('omaha');
    expect(appNav.current?.name).toBe('/home');
  });
});
