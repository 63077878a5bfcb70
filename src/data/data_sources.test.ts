/*
 * Checks how assets are fetched and how the current game variant is found. Variant lookups go
 * through `dataSources`, whose built-in source reads the settings store, so a test can change
 * either the stored name or the source itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PokerType } from '../engine/cards';
import { createMemoryStore, setSettingsStore } from '../platform/settings_store';
import { dataSources, fetchAsset } from './data_sources';

afterEach(() => {
  vi.unstubAllGlobals();
  setSettingsStore(null);
  dataSources.reset();
});

describe('fetchAsset', () => {
  it('reads an asset under the app base path and fails on an HTTP error', async () => {
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('RangeAll.json') ? new Response('[1]') : new Response('missing', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    expect(await fetchAsset('assets/jsons/RangeAll.json')).toBe('[1]');
    // Leading slashes are cut before the base path "/" is put in front, so both spellings of a
    // path give one slash.
    expect(fetch).toHaveBeenLastCalledWith('/assets/jsons/RangeAll.json');
    await expect(fetchAsset('/assets/jsons/RangeV1.json')).rejects.toThrow('404');
    expect(fetch).toHaveBeenLastCalledWith('/assets/jsons/RangeV1.json');
  });
});

describe('the current variant', () => {
  // An absent name and the unknown name "poker" both end as Texas Hold'em.
  it.each([
    [null, PokerType.texas],
    ['shortDeck', PokerType.shortDeck],
    ['omaha', PokerType.omaha],
    ['poker', PokerType.texas],
  ])('reads the stored variant %j by default', (stored, expected) => {
    setSettingsStore(createMemoryStore(stored === null ? {} : { pokerType: stored }));
    expect(dataSources.currentPokerType()).toBe(expected);
  });

  it('is Texas Hold’em when the configured source fails', () => {
    dataSources.configure({
      pokerType: () => {
        throw new Error('not registered');
      },
    });
    // `currentPokerType` catches the error, so callers get a variant even then.
    expect(dataSources.currentPokerType()).toBe(PokerType.texas);
  });
});
