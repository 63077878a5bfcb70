/*
 * Tests the equity calculator's controller: editing the table, choosing who takes part, and
 * applying or dropping results. Each test gets a fresh settings store, registry and controller,
 * with a recording runner in place of the worker. Cards and ranges go in through small helpers,
 * calculate packs them for the runner, and the assertions read the recorded arguments or the
 * controller's state. Tests of late answers hold the runner at a gate, change the table, then
 * release it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { registry } from '../../app/registry';
import { CardModel, PokerType } from '../../engine/cards';
import { EquityResult, runEquityExactWhenCheap, enumerateEquity } from '../../engine/equity';
import { bestFive7 } from '../../engine/poker_utils';
import { Xoshiro128 } from '../../engine/rng';
import { parseRange } from '../../engine/range_notation';
import { type WireEquityArgs, fromWire } from '../../platform/equity_wire';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { flatCombos } from './game_engine';
import { GameLogic, HAND_ITERATIONS, RANGE_ITERATIONS, type EquityRunner } from './GameLogic';
import { PlayerInputMode, type PlayerHand } from './GameState';

const c = (codes: string) => CardModel.listFromCodes(codes);
/**
 * Sorted so that comparisons ignore card order; undefined, as from a map lookup that misses, gives
 * an empty list.
 */
const codes = (cards: Iterable<CardModel> | undefined) => [...(cards ?? [])].map((card) => card.code).sort();

/** A runner in this thread that records its arguments; `gate` holds the answer back until released. */
function recordingRunner() {
  const calls: WireEquityArgs[] = [];
  let release: (() => void) | null = null;
  let gate = false;
  const runner: EquityRunner = async (args) => {
    calls.push(args);
    // The resolver exists only once the runner has got this far, so a test must let calculate
    // reach the runner before it calls release.
    if (gate) await new Promise<void>((resolve) => (release = resolve));
    // A new generator with a fixed seed for each call makes equal arguments give equal results.
    return runEquityExactWhenCheap(fromWire(args), new Xoshiro128(7));
  };
  return {
    runner,
    calls,
    hold: () => (gate = true),
    release: () => release?.(),
  };
}

let rec: ReturnType<typeof recordingRunner>;
let logic: GameLogic;

beforeEach(() => {
  setSettingsStore(createMemoryStore());
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  rec = recordingRunner();
  // Passing a runner also turns the default warm-up into a no-op, so no worker is started.
  registry.lazyPut(GameLogic, () => new GameLogic({ runner: rec.runner }));
  // Comes after the settings are registered, because the constructor reads the variant from them
  // to size the hands.
  logic = registry.get(GameLogic);
});

afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

/**
 * Index 0 is the hero and 1 upwards are the opponents. The controller is looked up on every call,
 * so the helper follows a test that replaces it.
 */
const hand = (i: number): PlayerHand => logic._allHands[i];
const give = (i: number, text: string) => hand(i).setSlots(c(text));

describe('the table', () => {
  it('starts with two empty two-card players and follows the variant by emptying the table', () => {
    expect(logic._allHands.map((h) => h.slots.length)).toEqual([2, 2]);
    expect(logic.canCalculate).toBe(false);
    give(0, 'AsKs');
    // One opponent is already seated, so four calls add a player and the fifth returns at the
    // limit.
    for (let i = 0; i < 5; i++) logic.addOpponent();
    expect(logic.state.opponents).toHaveLength(5); // six players at most
    // The variant reaction runs synchronously: reset empties the table and seats one new opponent,
    // then the slot sync widens the hero's hand, which reset keeps.
    registry.get(PokerTypeSettings).setType(PokerType.omaha);
    expect(logic._allHands.map((h) => h.slots)).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
  });

  it('a board of one or two cards blocks the calculation', () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    expect(logic.canCalculate).toBe(true);
    for (const [board, ok] of [
      ['Kh', false],
      ['Kh7d', false],
      ['Kh7d2c', true],
      ['Kh7d2c4h', true],
    ] as const) {
      logic.setBoard(c(board));
      expect(logic.canCalculate, board).toBe(ok);
    }
  });

  it('removeMyHand moves the first opponent into row A; with one opponent nothing happens', () => {
    logic.addOpponent();
    give(1, 'QdQc');
    const range = parseRange('AKs');
    logic.setPlayerRange(hand(2), range);
    // The hero takes over the queens, and the range player moves from index 2 to index 1 with the
    // same range object.
    logic.removeMyHand();
    expect(codes(hand(0).presentCards)).toEqual(['Qc', 'Qd']);
    expect(hand(1).range).toBe(range);
    expect(logic.state.opponents).toHaveLength(1);
    logic.removeMyHand();
    logic.removeOpponent(0);
    expect(logic._allHands).toHaveLength(2);
  });

  it('the signature names variant, board, dead cards and every hand', () => {
    give(0, 'AsTh');
    logic.setBoard(c('Kh7d2c'));
    logic.addDeadCard(c('2s')[0]);
    logic.setPlayerRange(hand(1), parseRange('QQ+'));
    // The board is padded to five slots, hence the two dashes; "h:" marks a hand given by cards
    // and "r:" one given by a range.
    expect(logic.signature).toBe('PokerType.texas|Khearts,7diamonds,2clubs,-,-|2spades|h:Aspades,Thearts|r:QQ+');
  });
});

describe('calculate', () => {
  it('packs the ready hands in order: a half-filled hero leaves B to play the hero role', async () => {
    give(0, 'As');
    logic.addOpponent();
    give(1, 'KdKc');
    give(2, 'QhQs');
    await logic.calculate();
    // Keys are table positions and values are positions in the result: hand 0 is not full, so hand
    // 1 maps to 0 and hand 2 to 1.
    expect(Object.fromEntries(logic.state.resultIndex)).toEqual({ 1: 0, 2: 1 });
    expect(rec.calls[0].heroCards).toEqual(c('KdKc').map((card) => card.hash));
    expect(rec.calls[0].iterations).toBe(HAND_ITERATIONS);
    expect(logic.state.result?.playerCount).toBe(2);
  });

  it('sends a range as the hash pairs of its combinations, whole cells and single ones alike', () => {
    const range = parseRange('QQ+,AKs,AhKd');
    const flat = flatCombos(range);
    const pairs = Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i], flat[2 * i + 1]]);
    expect(pairs).toEqual(range.combos.map((combo) => combo.map((card) => card.hash)));
    // QQ, KK and AA give 6 combinations each, AKs gives 4 and AhKd one: 23 pairs, or 46 hashes in
    // the flat array.
    expect(pairs).toHaveLength(6 * 3 + 4 + 1);
  });

  it('asks 12 000 deals when a range plays', async () => {
    give(0, 'AsKs');
    logic.setPlayerRange(hand(1), parseRange('QQ+,AKo'));
    await logic.calculate();
    // A single range among the participants is enough to switch to the larger count.
    expect(rec.calls[0].iterations).toBe(RANGE_ITERATIONS);
    expect(Object.fromEntries(logic.state.resultIndex)).toEqual({ 0: 0, 1: 1 });
    expect(logic.state.result?.iterations).toBe(RANGE_ITERATIONS);
  });

  it('on a flop the result is the exact enumeration', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    logic.setBoard(c('Kh7d2c'));
    await logic.calculate();
    // With 7 cards known, 45 remain, so only 990 turn and river pairs exist and enumerating them
    // is cheap.
    expect(logic.state.result).toEqual(enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [c('QdQc')], PokerType.texas));
  });

  it('a split on the river highlights both best fives; a tap on a row keeps only that one', async () => {
    // Both play the board's straight.
    give(0, 'As2d');
    // Neither hand holds a queen, the card that would extend the jack-high straight, so both play
    // the board.
    give(1, 'Ks3d');
    logic.setBoard(c('9h8c7dTsJh'));
    await logic.calculate();
    const s = logic.state;
    expect(s.result?.tieRates).toEqual([1, 1]);
    expect(s.handNames).toEqual(['顺子', '顺子']);
    const board = ['9h', '8c', '7d', 'Ts', 'Jh'].sort();
    expect(codes(s.highlightCards.get(0))).toEqual(board);
    expect(codes(s.highlightCards.get(1))).toEqual(board);
    // Narrows the highlights by replacing the whole map; the best fives are stored separately, so
    // another row can still be tapped.
    logic.showMadeHandForPlayer(1);
    expect([...s.highlightCards.keys()]).toEqual([1]);
  });

  it('names every full hand on the river, and highlights only the winner', async () => {
    logic.addOpponent();
    give(0, 'AhAd');
    give(1, 'KhKd');
    logic.setPlayerRange(hand(2), parseRange('22')); // a range: no highlights at all
    logic.setBoard(c('Ac7s2h9dKc'));
    await logic.calculate();
    // The range player has no fixed cards to name, so its entry is an empty string that keeps the
    // names aligned with the rows.
    expect(logic.state.handNames).toEqual(['三条', '三条', '']);
    expect(logic.state.highlightCards.size).toBe(0);
    logic.setPlayerRange(hand(2), parseRange('QQ'));
    // Choosing a range switched the player to range mode and emptied its slots, so the mode is set
    // back before cards are given.
    hand(2).setInputMode(PlayerInputMode.hand);
    give(2, 'QhQd');
    await logic.calculate();
    const winner = bestFive7(c('AhAdAc7s2h9dKc'), PokerType.texas);
    expect([...logic.state.highlightCards.keys()]).toEqual([0]);
    expect(codes(logic.state.highlightCards.get(0))).toEqual(codes(winner));
    // Best fives are kept for all three full hands, though only the winner's is highlighted.
    expect(logic.state.bestFiveForPlayer.size).toBe(3);
  });

  it('a result computed for a table that changed meanwhile is dropped', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    rec.hold();
    const running = logic.calculate();
    // The flag is set before calculate first awaits, so it is visible as soon as the call returns.
    expect(logic.state.isCalculating).toBe(true);
    await Promise.resolve();
    // Gives the engine import time to finish so that the runner is waiting at its gate; releasing
    // earlier would do nothing and the calculation would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This edits the hand directly and starts no new run, so it is the signature comparison that
    // drops the result.
    give(1, 'JdJc'); // the user edits while the worker runs
    rec.release();
    await running;
    expect(logic.state.isCalculating).toBe(false);
    expect(logic.state.result).toBeNull();
  });

  it('a result of an unchanged table is applied; a failing worker leaves no result', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    await logic.calculate();
    expect(logic.state.result?.iterations).toBe(HAND_ITERATIONS);
    registry.reset();
    setSettingsStore(createMemoryStore());
    registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
    registry.lazyPut(GameLogic, () => new GameLogic({ runner: () => Promise.reject(new Error('worker gone')) }));
    logic = registry.get(GameLogic);
    give(0, 'AsKs');
    give(1, 'QdQc');
    // The rejection is caught inside calculate, so this await resolves normally.
    await logic.calculate();
    expect([logic.state.result, logic.state.isCalculating]).toEqual([null, false]);
  });

  it('a reset while a calculation runs keeps the empty table', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    rec.hold();
    const running = logic.calculate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reset advances the run number, so the late answer is turned away before signatures are even
    // compared.
    logic.reset();
    rec.release();
    await running;
    expect(logic.state.result).toBeNull();
    expect(logic.state.resultIndex.size).toBe(0);
  });

  it('an empty result (every range combination blocked) is kept as it is', async () => {
    give(0, 'AsAh');
    logic.setPlayerRange(hand(1), parseRange('AsAh'));
    await logic.calculate();
    // The range's only combination uses the hero's own aces, so nothing can be dealt; the empty
    // result is still stored, unlike the null left by a failed run.
    expect(logic.state.result).toEqual(EquityResult.empty(2));
  });
});
