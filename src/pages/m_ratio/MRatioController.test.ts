/*
 * Exercises the M-ratio controller without a page: inputs go in through updateValue and
 * setAnteType, and results are read back from the derived getters. The registry and the settings
 * store are shared globals, so each test gets a fresh pair, with the controller registered but not
 * yet built. It is built on the first registry.get, which lets a test fill the store first and see
 * the value restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { registry } from '../../app/registry';
import { AnteType, MZoneType } from '../../engine/m_ratio';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { MRatioBinding, MRatioController } from './MRatioController';

let store: SettingsStore;

beforeEach(() => {
  registry.reset();
  store = createMemoryStore();
  setSettingsStore(store);
  // As the app registers it at start.
  registry.lazyPut(MRatioController, () => new MRatioController());
});

afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

describe('MRatioController', () => {
  it('starts empty: no results, zone none, 9 players, everyone', () => {
    const logic = registry.get(MRatioController);
    expect(logic.state).toMatchObject({ chips: 0, smallBlind: 0, bigBlind: 0, ante: 0, playerCount: 9 });
    expect(logic.state.anteType).toBe(AnteType.everyone);
    expect(logic.formatRatio(logic.mValue)).toBe('--');
    expect(logic.formatRatio(logic.blindMultiple)).toBe('--');
    expect(logic.zone).toBe(MZoneType.none);
  });

  it('updateValue replaces only the given fields, and the results follow', () => {
    const logic = registry.get(MRatioController);
    logic.updateValue({ chips: 3000, bigBlind: 100 });
    logic.updateValue({ smallBlind: 50, ante: 10 });
    expect(logic.state).toMatchObject({ chips: 3000, smallBlind: 50, bigBlind: 100, ante: 10, playerCount: 9 });
    // 3000 / (100 + 50 + 9 × 10)
    expect(logic.formatRatio(logic.mValue)).toBe('12.5');
    // 3000 / 100; the blind multiple leaves out the small blind and the antes.
    expect(logic.formatRatio(logic.blindMultiple)).toBe('30');
    logic.updateValue({ playerCount: 2 });
    // 3000 / (100 + 50 + 2 × 10)
    expect(logic.mValue).toBeCloseTo(3000 / 170, 12);
  });

  it('recomputes observers on each change', () => {
    const logic = registry.get(MRatioController);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(logic.formatRatio(logic.mValue)));
    logic.updateValue({ chips: 1000 });
    logic.updateValue({ bigBlind: 100 });
    logic.setAnteType(AnteType.bigBlind);
    dispose();
    // The three changes add only one entry. Chips alone leave M null; the big blind then gives
    // 1000 / (100 + 50), the empty small blind counting as half of it; the ante type alters
    // nothing while the ante is 0. A computed value that stays equal does not wake its observers.
    expect(seen).toEqual(['--', '6.7']);
  });

  it('reset clears the numbers, brings back 9 players and keeps the ante type without writing it', () => {
    const logic = registry.get(MRatioController);
    logic.setAnteType(AnteType.bigBlind);
    // Removes the key setAnteType has just written, so the empty store at the end shows that reset
    // writes none itself.
    store.remove(MRatioController.storageKey);
    logic.updateValue({ chips: 5, smallBlind: 1, bigBlind: 2, ante: 1, playerCount: 12 });
    logic.reset();
    expect(logic.state).toMatchObject({ chips: 0, smallBlind: 0, bigBlind: 0, ante: 0, playerCount: 9 });
    expect(logic.state.anteType).toBe(AnteType.bigBlind);
    expect(store.keys()).toEqual([]);
  });

  it('stores the ante type by name at once', () => {
    const logic = registry.get(MRatioController);
    logic.setAnteType(AnteType.bigBlind);
    expect(store.getString('mRatio_anteType')).toBe('bigBlind');
    logic.setAnteType(AnteType.everyone);
    expect(store.getString('mRatio_anteType')).toBe('everyone');
  });

  it.each([
    ['bigBlind', AnteType.bigBlind],
    ['everyone', AnteType.everyone],
    ['BIGBLIND', AnteType.everyone],
    ['nonsense', AnteType.everyone],
    [null, AnteType.everyone],
  ])('a new launch with %j stored opens with %s and numbers at zero', (stored, expected) => {
    // Written before the first get, since the controller reads the key in onInit. Names match by
    // exact case, so BIGBLIND falls back to everyone.
    if (stored !== null) store.setString('mRatio_anteType', stored);
    const logic = registry.get(MRatioController);
    expect(logic.state.anteType).toBe(expected);
    expect(logic.state).toMatchObject({ chips: 0, bigBlind: 0, playerCount: 9 });
  });

  it('is one controller for the app; the route binding does not replace it', () => {
    const first = registry.get(MRatioController);
    first.updateValue({ chips: 100 });
    // The binding finds a registered controller and adds nothing to the route's scope, so
    // releasing that scope leaves the shared one with its chips of 100.
    MRatioBinding(registry.scope('route-1'));
    registry.release('route-1');
    expect(registry.get(MRatioController)).toBe(first);
    expect(registry.get(MRatioController).state.chips).toBe(100);
  });

  it('the route binding registers the controller when none is', () => {
    registry.reset();
    MRatioBinding(registry.scope('route-2'));
    expect(registry.isRegistered(MRatioController)).toBe(true);
    // Registration alone builds nothing: a value stored after it is still restored by the first
    // get.
    store.setString('mRatio_anteType', 'bigBlind');
    expect(registry.get(MRatioController).state.anteType).toBe(AnteType.bigBlind);
  });
});
