/*
 * Checks that the poker variant is restored from the store by its exact name and saved again when
 * it changes. Names that match no variant, including one with different capitals, give Texas.
 * `restored` calls `onInit` itself, since no registry is involved, and must set the store first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { PokerType } from '../engine/cards';
import { createMemoryStore, setSettingsStore } from '../platform/settings_store';
import { PokerTypeSettings } from './poker_type_settings';

afterEach(() => setSettingsStore(null));

function restored(stored: Record<string, string>): PokerTypeSettings {
  setSettingsStore(createMemoryStore(stored));
  const settings = new PokerTypeSettings();
  settings.onInit();
  return settings;
}

describe('PokerTypeSettings', () => {
  it.each([
    [{}, PokerType.texas],
    [{ pokerType: 'omaha' }, PokerType.omaha],
    [{ pokerType: 'shortDeck' }, PokerType.shortDeck],
    [{ pokerType: 'holdem' }, PokerType.texas],
    [{ pokerType: 'Omaha' }, PokerType.texas],
  ])('restores %j as %s', (stored, expected) => {
    expect(restored(stored).type).toBe(expected);
  });

  it('stores the variant by name and notifies observers', () => {
    const store = createMemoryStore();
    setSettingsStore(store);
    const settings = new PokerTypeSettings();
    settings.onInit();
    const seen: PokerType[] = [];
    // A MobX reaction does not report the starting value, so `seen` holds just the two changes, in
    // order, while the store keeps the last.
    const stop = reaction(
      () => settings.type,
      (type) => seen.push(type),
    );
    settings.setType(PokerType.shortDeck);
    settings.setType(PokerType.omaha);
    stop();
    expect(seen).toEqual([PokerType.shortDeck, PokerType.omaha]);
    expect(store.getString('pokerType')).toBe('omaha');
  });
});
