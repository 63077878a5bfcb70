/*
 * Drives the calculator's controller through its own methods and the named actions, with the
 * equity worker replaced by runners in this thread. Before each test a memory settings store, the
 * poker type settings and the controller are set up in that order, and the tests reach them
 * through the shared variables `rec` and `game`. A test that needs another runner or its own
 * timers registers a new controller and assigns `game` again, because the helpers `hand` and
 * `give` read that variable. Results are read from the controller's state, after awaiting
 * `calculate` or while a runner still holds its answer back.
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
import { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { storageBox } from '../../platform/settings_store';
import { gameActions } from './game_actions';
import { flatCombos } from './game_engine';
import { loadOutsEngine, tableOuts as insuranceOutsOf } from './game_outs';
import {
  GameController,
  LAST_TABLE_KEY,
  UNDO_MS,
  HAND_ITERATIONS,
  RANGE_ITERATIONS,
  type EquityRunner,
} from './GameController';
import { PlayerInputMode, type PlayerHand } from './GameState';

const c = (codes: string) => CardModel.listFromCodes(codes);
/**
 * Sorting makes comparisons independent of card order, and a missing entry (undefined) compares as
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
    // `release` exists only once a held call has got this far; calling it sooner does nothing.
    // Tests therefore let a task pass after `calculate` before they release.
    if (gate) await new Promise<void>((resolve) => (release = resolve));
    // Each call gets a fresh generator with the same seed, so its draws do not depend on how many
    // calls came before.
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
let game: GameController;

beforeEach(() => {
  // The fresh store goes in before the controller is created: a new controller brings back the
  // stored table, so cards could otherwise carry over from another test.
  setSettingsStore(createMemoryStore());
  registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
  rec = recordingRunner();
  registry.lazyPut(GameController, () => new GameController({ runner: rec.runner }));
  game = registry.get(GameController);
});

afterEach(() => {
  registry.reset();
  setSettingsStore(null);
});

const hand = (i: number): PlayerHand => game.allHands[i];
const give = (i: number, text: string) => hand(i).setSlots(c(text));

describe('the table', () => {
  it('starts with two empty two-card players and follows the variant by emptying the table', () => {
    expect(game.allHands.map((h) => h.slots.length)).toEqual([2, 2]);
    expect(game.canCalculate).toBe(false);
    give(0, 'AsKs');
    // One opponent is there from the start, so the fifth call asks for a sixth opponent and must
    // change nothing.
    for (let i = 0; i < 5; i++) game.addOpponent();
    expect(game.state.opponents).toHaveLength(5); // six players at most
    registry.get(PokerTypeSettings).setType(PokerType.omaha);
    expect(game.allHands.map((h) => h.slots)).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
  });

  it('a board of one or two cards blocks the calculation', () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    expect(game.canCalculate).toBe(true);
    for (const [board, ok] of [
      ['Kh', false],
      ['Kh7d', false],
      ['Kh7d2c', true],
      ['Kh7d2c4h', true],
    ] as const) {
      game.setBoard(c(board));
      // The board text is the assertion's message, so a failure names the board that caused it.
      expect(game.canCalculate, board).toBe(ok);
    }
  });

  it('removeMyHand moves the first opponent into row A; with one opponent nothing happens', () => {
    game.addOpponent();
    give(1, 'QdQc');
    const range = parseRange('AKs');
    game.setPlayerRange(hand(2), range);
    game.removeMyHand();
    expect(codes(hand(0).presentCards)).toEqual(['Qc', 'Qd']);
    // `toBe` asks for the same range object: C's hand moves up to row B with its range, not with a
    // newly parsed equal one.
    expect(hand(1).range).toBe(range);
    expect(game.state.opponents).toHaveLength(1);
    // Only one opponent is left by now, so neither this call nor the next may take the table below
    // two hands.
    game.removeMyHand();
    game.removeOpponent(0);
    expect(game.allHands).toHaveLength(2);
  });

  it('the signature names variant, board, dead cards and every hand', () => {
    give(0, 'AsTh');
    game.setBoard(c('Kh7d2c'));
    game.addDeadCard(c('2s')[0]);
    game.setPlayerRange(hand(1), parseRange('QQ+'));
    // Bars divide the parts. The board always takes five places, with "-" for an empty one, and
    // each hand is marked h: for cards or r: for a range.
    expect(game.signature).toBe('PokerType.texas|Khearts,7diamonds,2clubs,-,-|2spades|h:Aspades,Thearts|r:QQ+');
  });
});

describe('calculate', () => {
  it('packs the ready hands in order: a half-filled hero leaves B to play the hero role', async () => {
    give(0, 'As');
    game.addOpponent();
    give(1, 'KdKc');
    give(2, 'QhQs');
    await game.calculate();
    // The map leads from table row to place in the result. Row A holds one card and is left out,
    // so B (row 1) takes place 0 and C (row 2) place 1.
    expect(Object.fromEntries(game.state.resultIndex)).toEqual({ 1: 0, 2: 1 });
    expect(rec.calls[0].heroCards).toEqual(c('KdKc').map((card) => card.hash));
    expect(rec.calls[0].iterations).toBe(HAND_ITERATIONS);
    expect(game.state.result?.playerCount).toBe(2);
  });

  it('sends a range as the hash pairs of its combinations, whole cells and single ones alike', () => {
    const range = parseRange('QQ+,AKs,AhKd');
    const flat = flatCombos(range);
    // The flat list holds two hashes for each combination side by side, so combination i sits at
    // 2i and 2i + 1.
    const pairs = Array.from({ length: flat.length / 2 }, (_, i) => [flat[2 * i], flat[2 * i + 1]]);
    expect(pairs).toEqual(range.combos.map((combo) => combo.map((card) => card.hash)));
    // QQ+ is three pairs of six combinations, AKs has four and AhKd is one: 18 + 4 + 1 = 23.
    expect(pairs).toHaveLength(6 * 3 + 4 + 1);
  });

  it('asks 12 000 deals when a range plays', async () => {
    give(0, 'AsKs');
    game.setPlayerRange(hand(1), parseRange('QQ+,AKo'));
    await game.calculate();
    expect(rec.calls[0].iterations).toBe(RANGE_ITERATIONS);
    expect(Object.fromEntries(game.state.resultIndex)).toEqual({ 0: 0, 1: 1 });
    expect(game.state.result?.iterations).toBe(RANGE_ITERATIONS);
  });

  it('on a flop the result is the exact enumeration', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    game.setBoard(c('Kh7d2c'));
    await game.calculate();
    // Seven cards are known, which leaves 45 for the turn and river, or 45 * 44 / 2 = 990
    // run-outs. The runner counts them all, so the result can be compared for equality and not
    // just for closeness.
    expect(game.state.result).toEqual(enumerateEquity(c('Kh7d2c'), c('AsKs'), null, [c('QdQc')], PokerType.texas));
  });

  it('a split on the river highlights both best fives; a tap on a row keeps only that one', async () => {
    // Both play the board's straight.
    give(0, 'As2d');
    give(1, 'Ks3d');
    game.setBoard(c('9h8c7dTsJh'));
    await game.calculate();
    const s = game.state;
    expect(s.result?.tieRates).toEqual([1, 1]);
    expect(s.handKinds).toEqual(['straight', 'straight']);
    const board = ['9h', '8c', '7d', 'Ts', 'Jh'].sort();
    expect(codes(s.highlightCards.get(0))).toEqual(board);
    expect(codes(s.highlightCards.get(1))).toEqual(board);
    // The state is narrowed in place: no new calculation runs, and the entry of the other player
    // who ties is removed.
    game.showMadeHandForPlayer(1);
    expect([...s.highlightCards.keys()]).toEqual([1]);
  });

  it('names every full hand on the river, and highlights only the winner', async () => {
    game.addOpponent();
    give(0, 'AhAd');
    give(1, 'KhKd');
    game.setPlayerRange(hand(2), parseRange('22')); // a range: no highlights at all
    game.setBoard(c('Ac7s2h9dKc'));
    await game.calculate();
    expect(game.state.handKinds).toEqual(['threeOfAKind', 'threeOfAKind', null]);
    expect(game.state.highlightCards.size).toBe(0);
    game.setPlayerRange(hand(2), parseRange('QQ'));
    // C turns from a range into known cards here. With no range left in play the river has one
    // definite winner, so the highlights come back.
    hand(2).setInputMode(PlayerInputMode.hand);
    give(2, 'QhQd');
    await game.calculate();
    const winner = bestFive7(c('AhAdAc7s2h9dKc'), PokerType.texas);
    expect([...game.state.highlightCards.keys()]).toEqual([0]);
    expect(codes(game.state.highlightCards.get(0))).toEqual(codes(winner));
    // The losers' best fives are kept as well, although only the winner's cards are highlighted.
    expect(game.state.bestFiveForPlayer.size).toBe(3);
  });

  it('a result computed for a table that changed meanwhile is dropped', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    rec.hold();
    const running = game.calculate();
    expect(game.state.isCalculating).toBe(true);
    await Promise.resolve();
    // A whole task has to pass so that the runner already holds the old hands when the edit below
    // is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    give(1, 'JdJc'); // the user edits while the worker runs
    rec.release();
    await running;
    // Dropping the answer must still end the calculating state, or the table would look busy for
    // good.
    expect(game.state.isCalculating).toBe(false);
    expect(game.state.result).toBeNull();
  });

  it('a result of an unchanged table is applied; a failing worker leaves no result', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    await game.calculate();
    expect(game.state.result?.iterations).toBe(HAND_ITERATIONS);
    registry.reset();
    setSettingsStore(createMemoryStore());
    registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
    registry.lazyPut(
      GameController,
      () => new GameController({ runner: () => Promise.reject(new Error('worker gone')) }),
    );
    game = registry.get(GameController);
    give(0, 'AsKs');
    give(1, 'QdQc');
    // The runner's rejection is handled inside `calculate`, so this await does not throw and the
    // outcome can be read from the state.
    await game.calculate();
    expect([game.state.result, game.state.isCalculating]).toEqual([null, false]);
  });

  it('a reset while a calculation runs keeps the empty table', async () => {
    give(0, 'AsKs');
    give(1, 'QdQc');
    rec.hold();
    const running = game.calculate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    game.reset();
    rec.release();
    await running;
    expect(game.state.result).toBeNull();
    // The row map has to stay empty along with the result, since its entries would point into a
    // result that was dropped.
    expect(game.state.resultIndex.size).toBe(0);
  });

  it('an empty result (every range combination blocked) is kept as it is', async () => {
    give(0, 'AsAh');
    game.setPlayerRange(hand(1), parseRange('AsAh'));
    await game.calculate();
    // Both players need the same two cards, so no deal exists. The state then holds an empty
    // result for two players and not null, which stands for no result at all.
    expect(game.state.result).toEqual(EquityResult.empty(2));
  });
});

describe('refining in the background', () => {
  /** A pool that reports figures when told to, and finishes when released; it records its abort signal. */
  function fakePool() {
    // The functions do nothing until the runner is called, so a test waits one tick after
    // `calculate` before using them. Each new run overwrites all three fields, so the pool speaks
    // for the latest run only.
    const pool = {
      update: (_result: EquityResult) => {},
      finish: (_result: EquityResult) => {},
      signal: null as AbortSignal | null,
    };
    const runner: EquityRunner = (_args, progress) =>
      new Promise<EquityResult>((resolve) => {
        pool.signal = progress.signal;
        pool.update = progress.onUpdate;
        pool.finish = resolve;
      });
    registry.remove(GameController);
    registry.lazyPut(GameController, () => new GameController({ runner }));
    game = registry.get(GameController);
    return pool;
  }
  // Splits the deals between two players: 0.46 over 12 000 deals gives the counts 5520 and 6480.
  const sampled = (equity: number, deals: number) =>
    EquityResult.fromCounts([equity * deals, (1 - equity) * deals], [0, 0, 0, 0, 0, 0], deals, false);
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('each figure replaces the last in place, with no "calculating" between them', async () => {
    const pool = fakePool();
    give(0, 'AsKs');
    game.setPlayerRange(hand(1), parseRange('QQ+,AKo'));
    const running = game.calculate();
    await tick();
    expect(game.state.isCalculating).toBe(true);
    const first = sampled(0.46, 12_000);
    pool.update(first);
    expect([game.state.isCalculating, game.state.result]).toEqual([false, first]);
    const margin = game.state.precision!.margins[0];
    const better = sampled(0.47, 400_000);
    pool.update(better);
    expect([game.state.isCalculating, game.state.result]).toEqual([false, better]);
    // The second figure rests on more than thirty times as many deals, so the margin shown has to
    // shrink. This fails if the precision is worked out only for the first figure.
    expect(game.state.precision!.margins[0]).toBeLessThan(margin);
    pool.finish(better);
    await running;
    // A run that finishes by itself leaves its signal unaborted; aborting is kept for runs that
    // are stopped.
    expect([game.state.isCalculating, game.state.result, pool.signal!.aborted]).toEqual([false, better, false]);
  });

  it('a change of the table stops the run, and a figure arriving after it is dropped', async () => {
    const pool = fakePool();
    give(0, 'AsKs');
    game.setPlayerRange(hand(1), parseRange('QQ+,AKo'));
    const running = game.calculate();
    await tick();
    pool.update(sampled(0.46, 12_000));
    game.setBoard(c('Kh7d2c'));
    expect(pool.signal!.aborted).toBe(true);
    pool.update(sampled(0.6, 50_000)); // already under way when the table changed
    // The earlier figure is still shown: setBoard stops the run but does not clear the result,
    // which is the separate step that follows.
    expect(game.state.result).toEqual(sampled(0.46, 12_000));
    game.clearResult(); // what the keyboard's edit does
    pool.finish(sampled(0.6, 60_000));
    await running;
    expect([game.state.result, game.state.isCalculating]).toEqual([null, false]);
  });

  it('a newer calculation stops the one refining', async () => {
    const pool = fakePool();
    give(0, 'AsKs');
    game.setPlayerRange(hand(1), parseRange('QQ+'));
    // Neither run is awaited, because nothing finishes them and their promises stay open.
    void game.calculate();
    await tick();
    // Taken before the second run starts, since that run puts its own signal into the pool.
    const firstSignal = pool.signal!;
    pool.update(sampled(0.3, 12_000));
    void game.calculate();
    await tick();
    expect([firstSignal.aborted, pool.signal!.aborted]).toEqual([true, false]);
  });
});

describe('kept through restructuring', () => {
  it('a second run started while the first is out keeps "calculating" until the last one lands', async () => {
    // Each run adds its own release function, so the test can end the runs one at a time and in a
    // chosen order.
    const releases: (() => void)[] = [];
    registry.reset();
    setSettingsStore(createMemoryStore());
    registry.lazyPut(PokerTypeSettings, () => new PokerTypeSettings(), { recreate: true });
    const runner: EquityRunner = async (args) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return runEquityExactWhenCheap(fromWire(args), new Xoshiro128(7));
    };
    registry.lazyPut(GameController, () => new GameController({ runner }));
    game = registry.get(GameController);
    give(0, 'AsKs');
    give(1, 'QdQc');
    const first = game.calculate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = game.calculate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(releases).toHaveLength(2);
    releases[0]();
    await first;
    // The first run is no longer the latest, so its end must not clear a flag that now belongs to
    // the second.
    expect(game.state.isCalculating).toBe(true);
    releases[1]();
    await second;
    expect(game.state.isCalculating).toBe(false);
    expect(game.state.result).not.toBeNull();
  });

  it('the outs leave out cards held in a half-filled hand, once the outs code is loaded', async () => {
    game.addOpponent();
    give(0, 'AsAh');
    give(1, 'KsKd');
    give(2, 'Kh'); // C holds one king and waits for a second card
    game.setBoard(c('2c7d9h'));
    await loadOutsEngine();
    const outs = insuranceOutsOf(game, true, InsuranceLeaderMode.handStrength);
    expect(outs?.leaderIndex).toBe(0);
    // Aces lead, and kings pass them with a third king. B holds two and the waiting C holds Kh, so
    // Kc alone is left: a card in a hand that does not play is still out of the deck.
    expect(outs?.outs.map((card) => card.code)).toEqual(['Kc']);
  });

  it("removing the first player leaves the new first player without the old one's range", () => {
    game.addOpponent();
    game.setPlayerRange(hand(0), parseRange('AKs'));
    give(1, 'QdQc');
    game.removeMyHand();
    // The range must not stay behind in row A, where it would play in place of the cards that
    // moved in.
    expect(hand(0).range).toBeNull();
    expect(hand(0).inputMode).toBe(PlayerInputMode.hand);
    expect(codes(hand(0).presentCards)).toEqual(['Qc', 'Qd']);
  });
});

describe('the card keyboard through the named actions', () => {
  const act = gameActions;
  // Presses the cards one by one through the keyboard's action, so that each press also moves the
  // cursor; `give` fills the slots directly.
  const type = (codes: string) => c(codes).forEach((card) => act.pressCard.perform(game, card));
  // The cursor as short text: the row's letter (65 is "A") and the slot for a hand, so B0 is the
  // first slot of row 1, or "board" and the index for a board card.
  const where = () => {
    const e = game.view.editing;
    if (e === null) return 'closed';
    if (e.kind === 'dead') return 'dead';
    return e.kind === 'hand'
      ? `${String.fromCharCode(65 + game.allHands.indexOf(e.hand))}${e.slot}`
      : `board${e.index}`;
  };

  it('typing straight on fills A, then B, then the board, skipping filled slots', () => {
    act.addPlayer.perform(game);
    give(2, 'Jh'); // C holds one card already
    act.tapHandSlot.perform(game, { row: 0, slot: 0 });
    type('AhKh');
    expect(where()).toBe('B0');
    type('QsQd');
    // Jh already lies in C's first slot, so the cursor goes straight to the second.
    expect(where()).toBe('C1');
    type('Th');
    expect(where()).toBe('board0');
    type('2c7d9h');
    expect(where()).toBe('board3');
    expect(hand(0).presentCards.map((card) => card.code)).toEqual(['Ah', 'Kh']);
    expect(hand(1).presentCards.map((card) => card.code)).toEqual(['Qs', 'Qd']);
    expect(game.state.board.slice(0, 3).map((card) => card?.code)).toEqual(['2c', '7d', '9h']);
    // Delete still works backwards: on the empty turn it steps back, then takes the flop's last card.
    act.pressDelete.perform(game);
    expect([where(), game.boardCardCount]).toEqual(['board2', 3]);
    act.pressDelete.perform(game);
    expect([where(), game.boardCardCount]).toEqual(['board1', 2]);
  });

  it('a range player is passed over; a full table keeps the cursor on the slot just filled', () => {
    game.setPlayerRange(hand(1), parseRange('QQ+'));
    act.tapHandSlot.perform(game, { row: 0, slot: 0 });
    type('AhKh');
    expect(where()).toBe('board0');
    game.setBoard(c('2c7d9hTs'));
    act.tapBoardSlot.perform(game, 4);
    type('3s');
    // A is full, B plays a range and the board has its five cards, so there is no empty place to
    // move on to. The keyboard stays open and does not close.
    expect(where()).toBe('board4');
  });

  it('a used card is refused; the card under edit may be typed again', () => {
    give(1, 'QsQd');
    act.tapHandSlot.perform(game, { row: 0, slot: 0 });
    type('Qs');
    expect(hand(0).card1).toBeNull();
    // The refusal leaves the cursor where it was, so this card lands in the first slot.
    type('Ah');
    act.tapHandSlot.perform(game, { row: 0, slot: 0 });
    type('Ah');
    // Reaching A1 shows that the press was accepted; a refused one would have left the cursor at
    // A0.
    expect(where()).toBe('A1');
  });
});

describe('an empty seat plays a random hand', () => {
  it('one known hand against an empty seat is calculated, the known hand in the hero role', async () => {
    give(1, 'AhKh');
    expect(game.canCalculate).toBe(true);
    await gameActions.calculate.perform(game);
    // The known hand takes place 0 even though it sits in row 1, and the empty row A becomes its
    // opponent at place 1.
    expect(Object.fromEntries(game.state.resultIndex)).toEqual({ 1: 0, 0: 1 });
    expect(rec.calls[0].heroCards).toEqual(c('AhKh').map((card) => card.hash));
    // A pair of nulls stands for two unknown cards.
    expect(rec.calls[0].opponentCards).toEqual([[null, null]]);
    const equity = game.state.result!.equities[0];
    expect(equity).toBeGreaterThan(0.6); // AKs against a random hand: about 67 %
    expect(equity).toBeLessThan(0.72);
  });

  it('a half-filled hand waits; a table of empty seats has nothing to calculate', () => {
    expect(game.canCalculate).toBe(false);
    give(0, 'Ah');
    expect(game.canCalculate).toBe(false);
    give(1, 'KdKc');
    // A's single card keeps it out of the deal, while a seat with no card at all would have played
    // a random hand.
    expect(game.participants).toEqual([1]);
  });

  it('names why a range finds no deal', () => {
    give(0, 'AsAh');
    game.setPlayerRange(hand(1), parseRange('AsAh,AdAs'));
    // Both combinations need the ace of spades, which A holds, so none of them can be dealt.
    expect(game.noDealReason).not.toBeNull();
    // Of the six ace pairs only AdAc avoids A's two cards, and one free combination is enough.
    game.setPlayerRange(hand(1), parseRange('AA'));
    expect(game.noDealReason).toBeNull();
  });
});

describe('undo', () => {
  it('reset, a removed player, a variant change and a tapped out are each undone exactly', () => {
    game.addOpponent();
    give(0, 'AsAh');
    give(1, 'KsKd');
    const range = parseRange('QQ+');
    game.setPlayerRange(hand(2), range);
    game.setBoard(c('2c7d9h'));
    game.addDeadCard(c('3s')[0]);
    const before = game.signature;
    // Each step starts from the table that the undo before it restored, so an undo that left
    // something behind would also spoil the steps after it.
    for (const step of [
      () => gameActions.reset.perform(game),
      () => gameActions.removePlayer.perform(game, 0),
      () => registry.get(PokerTypeSettings).setType(PokerType.omaha),
      () => gameActions.tapOut.perform(game, c('Kh')[0]),
    ]) {
      step();
      expect(game.signature).not.toBe(before);
      expect(game.view.undoKind).not.toBeNull();
      gameActions.undo.perform(game);
      expect(game.signature).toBe(before);
      expect(game.view.undoKind).toBeNull();
      // The signature compares the range by its text; this asks for the very object that was there
      // before.
      expect(hand(2).range).toBe(range);
    }
    // The variant lives in the settings and not only in the controller, so undoing has to set it
    // back there too.
    expect(registry.get(PokerTypeSettings).type).toBe(PokerType.texas);
  });

  it('the bar goes after a few seconds, and the step can no longer be undone', () => {
    // These timers only record what is set. The test runs the callback itself and does not wait
    // for the real time to pass.
    const timers: { fn: () => void; ms: number }[] = [];
    registry.remove(GameController);
    registry.lazyPut(
      GameController,
      () =>
        new GameController({
          runner: rec.runner,
          timers: { set: (fn, ms) => timers.push({ fn, ms }), clear: () => {} },
        }),
    );
    game = registry.get(GameController);
    give(0, 'AsAh');
    gameActions.reset.perform(game);
    // Found by its length, so that any other timer the controller sets does not get in the way.
    const bar = timers.find((t) => t.ms === UNDO_MS)!;
    bar.fn();
    expect(game.view.undoKind).toBeNull();
    gameActions.undo.perform(game);
    // The late undo does nothing, so the hand that the reset emptied stays empty.
    expect(hand(0).presentCards).toHaveLength(0);
  });

  it('a variant chosen while another tab is shown keeps its bar until the calculator has shown it its full time', () => {
    // Keyed by id so that a cleared timer disappears and the map holds just those still waiting.
    const timers = new Map<number, { fn: () => void; ms: number }>();
    let next = 0;
    registry.remove(GameController);
    registry.lazyPut(
      GameController,
      () =>
        new GameController({
          runner: rec.runner,
          timers: {
            // The comma expression stores the timer under a new id and returns that id, which
            // `clear` later receives. Ids start at 1, so none is falsy.
            set: (fn, ms) => (timers.set(++next, { fn, ms }), next),
            clear: (id) => void timers.delete(id as number),
          },
        }),
    );
    game = registry.get(GameController);
    give(0, 'AsAh');
    game.setShown(false);
    registry.get(PokerTypeSettings).setType(PokerType.shortDeck);
    expect(game.view.undoKind).toBe('variant');
    const bars = () => [...timers.values()].filter((t) => t.ms === UNDO_MS);
    // While the calculator is hidden the step can be undone, but no time runs against it.
    expect(bars()).toHaveLength(0);
    game.setShown(true);
    game.setShown(false);
    // Hidden again before its time was up: the time starts over when the calculator is shown next.
    expect(bars()).toHaveLength(0);
    expect(game.view.undoKind).toBe('variant');
    game.setShown(true);
    // One timer of full length: hiding removed the earlier one, and showing again did not carry on
    // with its remaining time.
    expect(bars()).toHaveLength(1);
    bars()[0].fn();
    expect(game.view.undoKind).toBeNull();
  });
});

describe('the kept table', () => {
  it('is written on every change and comes back in a new controller', () => {
    give(0, 'AsKs');
    game.setPlayerRange(hand(1), parseRange('QQ+,AhKd'));
    game.setBoard(c('Kh7d2c'));
    game.addDeadCard(c('3s')[0]);
    const signature = game.signature;
    // The store stays while the controller goes. Nothing is saved by hand or awaited, so the edits
    // above must already have been written when they were made.
    registry.remove(GameController);
    registry.lazyPut(GameController, () => new GameController({ runner: rec.runner }));
    game = registry.get(GameController);
    expect(game.signature).toBe(signature);
  });

  it('a link that cannot be read opens an empty table with a notice and changes nothing stored', () => {
    give(0, 'AsKs');
    const stored = storageBox.getString(LAST_TABLE_KEY);
    // The first hand names the same card twice, so the text does not describe a possible table.
    expect(gameActions.openLink.perform(game, 'v=1&type=texas&p=AsAs&p=----&board=----------&dead=')).toBeUndefined();
    expect(game.view.notice).not.toBeNull();
    expect(hand(0).presentCards).toHaveLength(0);
    // The table on screen is empty now, yet the store still holds AsKs: a bad link must not cost
    // the user the last kept table.
    expect(storageBox.getString(LAST_TABLE_KEY)).toBe(stored);
  });

  it('a shared link opens the same table, variant included', () => {
    registry.get(PokerTypeSettings).setType(PokerType.omaha);
    give(0, 'AsKsQhJh');
    game.setPlayerRange(hand(1), parseRange('AA'));
    const text = game.tableText;
    const signature = game.signature;
    // The cards are cleared and the variant is changed before the link is opened, so a match at
    // the end can come only from the text.
    gameActions.reset.perform(game);
    registry.get(PokerTypeSettings).setType(PokerType.texas);
    gameActions.openLink.perform(game, text);
    expect(registry.get(PokerTypeSettings).type).toBe(PokerType.omaha);
    expect(game.signature).toBe(signature);
  });
});
