// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../app/registry';
import { ThemeController } from '../../app/theme/theme_controller';
import { dataSources } from '../../data/data_sources';
import { resetDefaultRangeLoadsForTests } from '../../data/range_repository';
import { CardModel, PokerType } from '../../engine/cards';
import { Xoshiro128 } from '../../engine/rng';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { RangeController } from './RangeController';
import { RangeMatrix } from './RangeMatrix';

/**
 * The test sits three folders below the project root, so asset paths passed to `readAsset` resolve
 * against `public`.
 */
const publicDir = join(import.meta.dirname, '../../../public');

beforeAll(() => {
  setSettingsStore(createMemoryStore());
  resetDefaultRangeLoadsForTests();
  registry.lazyPut(ThemeController, () => new ThemeController());
  dataSources.configure({
    readAsset: (path) => readFile(join(publicDir, path), 'utf8'),
    pokerType: () => PokerType.texas,
  });
});

// Undoes the module-level state that `beforeAll` set up, so that nothing set here outlives the
// suite.
afterAll(() => {
  registry.reset();
  dataSources.reset();
  resetDefaultRangeLoadsForTests();
  setSettingsStore(null);
});

afterEach(cleanup);

describe('RangeMatrix', () => {
  it('redraws a cell’s count when only the filters change', async () => {
    const rng = new Xoshiro128(1);
    // One generator is shared: building it inside the callback would restart the sequence at seed
    // 1 on every call.
    const c = new RangeController({ variantOf: () => PokerType.texas, rng: () => rng, changeVariant: () => {} });
    await c.open();
    await c.loadRangeText('QQ,AKo');
    c.setBoard(CardModel.listFromCodes('Kh8h3h7h'));
    c.toggleStreet(4);
    const { container } = render(<RangeMatrix controller={c} />);
    // Queries the DOM afresh on each call; the label carries a count only while the cell is
    // marked, so these checks cover the state too.
    const label = (title: string) => container.querySelector(`[data-title="${title}"]`)!.getAttribute('aria-label');
    // The turn's default filter: a heart makes a flush; the nine AKo without the K♥ pair the top (or flush).
    expect([label('QQ'), label('AKo')]).toEqual(['QQ, 3', 'AKo, 9']);
    // `act` flushes the redraw before the labels are read. QQ stays marked with the same title, so
    // `sameCell` has to compare `m` for the new count to show.
    act(() => c.tapLabel('made_pp_below_top')); // only the count of QQ changes: all six
    expect([label('QQ'), label('AKo')]).toEqual(['QQ, 6', 'AKo, 9']);
    // Takes out the six offsuit pairs of a non-heart ace and a non-heart king (3 × 3 less 3
    // suited): 9 − 6 = 3.
    act(() => c.tapLabel('made_top_pair'));
    expect([label('QQ'), label('AKo')]).toEqual(['QQ, 6', 'AKo, 3']); // A♥ with a king: a flush
    c.dispose();
  });
});
