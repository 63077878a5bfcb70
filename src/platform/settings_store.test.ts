/*
 * Pins down how the web storage store behaves when storage works, holds unusable values or throws,
 * and that `storageBox` follows the store set last. The tests read the double's `map` directly to
 * tell what was really stored from what the store reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, createWebStorageStore, setSettingsStore, storageBox } from './settings_store';

/** A Web Storage double whose writes and reads can be made to fail, as in private mode or with a full quota. */
class FlakyStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  /**
   * `failReads` affects this method alone; `length` and `key` keep working, so keys can still be
   * listed while values cannot be read.
   */
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /**
   * Throws before touching the map, so a refused write leaves the earlier value in place, as a
   * full quota does.
   */
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
}

// The current store is shared module state, so it is reset after each test to keep one test's
// store from reaching the next.
afterEach(() => setSettingsStore(null));

describe('web storage store', () => {
  it('writes through at once, with booleans as "true"/"false"', () => {
    const storage = new FlakyStorage();
    const store = createWebStorageStore(storage);
    store.setString('theme', 'red');
    store.setBool('game_show_insurance_outs', false);
    expect(storage.map.get('theme')).toBe('red');
    expect(storage.map.get('game_show_insurance_outs')).toBe('false');
    expect(store.getBool('game_show_insurance_outs')).toBe(false);
    expect(store.keys().sort()).toEqual(['game_show_insurance_outs', 'theme']);
    store.remove('theme');
    expect(store.getString('theme')).toBeNull();
  });

  it('reads values it cannot use as absent', () => {
    const storage = new FlakyStorage();
    storage.map.set('flag', 'yes');
    const store = createWebStorageStore(storage);
    // `yes` is neither `true` nor `false`, so it reads as null, just like a missing key.
    expect(store.getBool('flag')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
    storage.failReads = true;
    expect(store.getString('flag')).toBeNull();
    expect(store.keys()).toEqual(['flag']);
  });

  it('keeps a refused write in memory for the run, and a later write or removal replaces it', () => {
    const storage = new FlakyStorage();
    const store = createWebStorageStore(storage);
    storage.failWrites = true;
    store.setString('language', 'en');
    // The write never reached `storage.map`, so this value can only come from the store's own
    // memory.
    expect(store.getString('language')).toBe('en');
    expect(store.keys()).toEqual(['language']);
    storage.failWrites = false;
    store.setString('language', 'ru');
    expect(storage.map.get('language')).toBe('ru');
    store.remove('language');
    // Null here also proves that the `en` held in memory earlier does not resurface once the
    // stored `ru` is gone.
    expect(store.getString('language')).toBeNull();
  });
});

describe('web storage store write results', () => {
  it('tells whether a write was stored; trySetString keeps no copy of a refused value', () => {
    const storage = new FlakyStorage();
    const store = createWebStorageStore(storage);
    expect(store.setString('a', '1')).toBe(true);
    expect(store.setBool('b', true)).toBe(true);
    storage.failWrites = true;
    // False means not stored, yet the value stays readable for the run, as the next line shows.
    expect(store.setString('c', '2')).toBe(false);
    expect(store.getString('c')).toBe('2');
    expect(store.trySetString('a', 'new')).toBe(false);
    expect(store.trySetString('d', 'new')).toBe(false);
    // `a` still has the `1` stored before writes began to fail: the refused `trySetString` neither
    // changed nor shadowed it.
    expect(store.getString('a')).toBe('1');
    expect(store.getString('d')).toBeNull();
    // `c` is listed although only memory holds it; `d` was refused without a copy and is missing.
    expect(store.keys().sort()).toEqual(['a', 'b', 'c']);
    storage.failWrites = false;
    expect(store.trySetString('c', '3')).toBe(true);
    expect(storage.map.get('c')).toBe('3');
  });
});

describe('storageBox', () => {
  it('forwards to the store that is open now', () => {
    const first = createMemoryStore({ pokerType: 'omaha' });
    setSettingsStore(first);
    expect(storageBox.getString('pokerType')).toBe('omaha');
    const second = createMemoryStore();
    setSettingsStore(second);
    storageBox.setBool('x', true);
    expect(second.getBool('x')).toBe(true);
    // The write went to the second store alone, so `storageBox` looks up the current store at call
    // time and does not hold on to the first.
    expect(first.getBool('x')).toBeNull();
  });
});
