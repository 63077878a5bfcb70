/*
 * Exercises the poker command line end to end, comparing its JSON answers with figures worked out
 * by hand or recomputed by the engine. The bulk of the cases call the CLI's main function
 * in-process through a small wrapper that captures both output streams; two further helpers build
 * on it, one demanding a clean single-line JSON answer, the other a failure with a message. The
 * engine is called directly where a threaded enumeration must equal a single-threaded one. The
 * last group starts real child processes, because exit status, piped streams and line-by-line
 * answering can't be observed through captured callbacks.
 */
import { spawn, spawnSync } from 'node:child_process';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../src/engine/cards.ts';
import { enumerateEquity, exactEstimateOf, prepareTable } from '../src/engine/equity.ts';
import { parseRange } from '../src/engine/range_notation.ts';
import { main } from './poker.ts';

const c = (codes: string) => CardModel.listFromCodes(codes);

/**
 * Weight of one hand category in an expected value. Ranks run up to 14 and are packed as base-15
 * digits, so five of them reach at most 15^5 − 1, below one category step; a higher category
 * therefore beats any kickers. For example, sevens full of twos is 6 * W + 7 * 15 + 2.
 */
const W = 15 ** 6;

/** Runs the CLI in-process and returns its exit code, standard output and standard error. */
async function cli(argv: string[], stdin = ''): Promise<{ code: number; out: string; err: string }> {
  // Both callbacks append, so output written in several pieces is joined in order, and each call
  // starts with its own empty buffers.
  let out = '';
  let err = '';
  const code = await main(argv, {
    stdin: Readable.from([stdin]),
    write: (text) => (out += text),
    writeError: (text) => (err += text),
  });
  return { code, out, err };
}

/**
 * Runs a command that must succeed and parses its answer. Besides exit code 0 it requires silence
 * on standard error and exactly one newline-terminated line, the framing that batch callers rely
 * on to split answers.
 */
async function json(argv: string[]): Promise<unknown> {
  const { code, out, err } = await cli(argv);
  // Standard error is checked before the exit code, so when a command fails unexpectedly the
  // assertion shows its message rather than a bare 1.
  expect(err).toBe('');
  expect(code).toBe(0);
  expect(out.endsWith('\n')).toBe(true);
  expect(out.trimEnd().split('\n')).toHaveLength(1);
  return JSON.parse(out);
}

/**
 * Runs a command that must fail and returns its message. Standard output has to stay empty, so
 * that a caller reading JSON from it never receives a partial answer along with the error.
 */
async function failure(argv: string[]): Promise<string> {
  const { code, out, err } = await cli(argv);
  expect(code).toBe(1);
  expect(out).toBe('');
  expect(err).not.toBe('');
  return err;
}

describe('poker eval', () => {
  // The category number depends on the variant: a straight is 4 and a full house 6 by default, but
  // 3 and 5 in shortDeck. An ace used low ranks the straight at 5, both for A2345 and for A6789 in
  // shortDeck. The royal flush shares category 8 with other straight flushes and differs in its
  // name and its top rank, 14.
  it.each([
    // Hand values worked out from the value rule category × 15^6 + packed ranks.
    [['AsKsQsJsTs9h2c'], 8 * W + 14, 8, '皇家同花顺'],
    [['Ks Qs Js Ts 9s'], 8 * W + 13, 8, '同花顺'],
    [['As2d3c4h5s'], 4 * W + 5, 4, '顺子'],
    [['7c7d7h2s2d3c'], 6 * W + 7 * 15 + 2, 6, '葫芦'],
    [['--variant', 'shortDeck', 'As6d7c8h9s'], 3 * W + 5, 3, '顺子'],
    [['--variant=shortDeck', '7c7d7hKsKd'], 5 * W + 7 * 15 + 13, 5, '葫芦'],
    [
      ['--variant', 'omaha', '--hole', 'AsKsQdJd', '--board', '2s7s9s3h4c'],
      5 * W + 14 * 15 ** 4 + 13 * 15 ** 3 + 9 * 225 + 7 * 15 + 2,
      5,
      '同花',
    ],
    [
      ['--variant', 'omaha', '--hole', 'AsKhQdJc', '--board', '2s7s9s3s4s'],
      0 * W + 14 * 15 ** 4 + 13 * 15 ** 3 + 9 * 225 + 7 * 15 + 4,
      0,
      '高牌',
    ],
    [
      ['--variant', 'omaha', '--hole', 'AsKsQdJd', '--board', '2s7s9s'],
      5 * W + 14 * 15 ** 4 + 13 * 15 ** 3 + 9 * 225 + 7 * 15 + 2,
      5,
      '同花',
    ],
  ])('%j', async (argv, value, category, name) => {
    // The Omaha rows pin the rule of exactly two hole cards plus three from the board. AsKs with
    // 2s7s9s makes a flush, digits 14, 13, 9, 7, 2. With As as the only spade in hand, four spades
    // on the board are no help, and the best hand is ace high: 14, 13, 9, 7, 4.
    expect(await json(['eval', ...argv])).toEqual({ value, category, name });
  });

  it.each([
    [['eval', 'AsKs'], '5 to 7 cards'],
    [['eval', 'AsAsKdQcJh'], 'As is used twice'],
    [['eval', '--variant', 'shortDeck', 'As5d7c8h9s'], '5d is not in the Short Deck'],
    [['eval', '--variant', 'holdem', 'AsKsQsJsTs'], 'unknown variant'],
    [['eval', 'AsKsQsJsTx'], 'Tx'],
    [['eval', '--hole', 'AsKsQdJd', '--board', '2s7s9s3h4c'], 'for --variant omaha'],
    [['eval', '--variant', 'omaha', '--hole', 'AsKsQd', '--board', '2s7s9s3h4c'], '4 cards'],
    [['eval', '--variant', 'omaha', '--hole', 'AsKsQdJd', '--board', '2s7s'], '3 to 5 cards'],
    [['eval', '--bogus', 'AsKsQsJsTs'], 'unknown option --bogus'],
    [['eval', 'AsKsQsJsTs', '--variant'], '--variant needs a value'],
    [['nothing'], 'unknown command "nothing"'],
    [[], 'usage'],
  ])('%j fails naming %j', async (argv, message) => {
    // Only a fragment of the message is matched, enough to show that the right cause is named
    // while leaving the wording around it free.
    expect(await failure(argv)).toContain(message);
  });
});

describe('poker tags and draws', () => {
  it('tags a combination on a board', async () => {
    // AA over a king-high flop is an over pair; K9 pairs the top card; both have no draw on a rainbow flop.
    expect(await json(['tags', '--board', 'Ks8d3c', 'AhAd'])).toEqual(['made_over_pair']);
    expect(await json(['tags', '--board', 'Ks8d3c', 'Kh9h'])).toEqual(['made_top_pair']);
    // With two board cards the answer is an empty list and not an error, whereas draws refuses the
    // same short board.
    expect(await json(['tags', '--board', 'Ks8d', 'AhAd'])).toEqual([]);
    const flushDraw = (await json(['tags', '--board', 'Qh7h2c', 'AhKh'])) as string[];
    // The made hand comes first in the list; the draw is looked up by content, so its position
    // among the later tags is not fixed here.
    expect(flushDraw[0]).toBe('made_ace_high');
    expect(flushDraw).toContain('draw_flush_two');
  });

  // The 21 outs are a union without duplicates: nine spades, six more aces and nines for the
  // straight (As and 9s are already counted), and six kings and queens that pair. Five known cards
  // leave 47 unseen.
  it('analyses the draws of a hand with cards as codes and the odds', async () => {
    const analysis = (await json(['draws', '--board', 'JsTd2s', 'KsQs'])) as {
      handName: string;
      draws: { title: string; outs: string[] }[];
      unseenCount: number;
      outCount: number;
      totalNextProb: number;
      totalTwoProb: number;
    };
    expect(analysis.handName).toBe('K 高牌');
    expect(analysis.draws.map((d) => d.title)).toEqual(['同花买牌', '两头顺买牌', '高牌买牌']);
    expect(analysis.draws[0].outs).toEqual(['3s', '4s', '5s', '6s', '7s', '8s', '9s', 'Ts', 'As']);
    expect([analysis.unseenCount, analysis.outCount]).toEqual([47, 21]);
    expect(analysis.totalNextProb).toBeCloseTo(21 / 47, 12);
    // The chance over two cards is one minus missing twice: 26 of 47 cards miss first, then 25 of
    // the remaining 46.
    expect(analysis.totalTwoProb).toBeCloseTo(1 - (26 / 47) * (25 / 46), 12);
  });

  it.each([
    [['tags', 'AhAd'], '--board is required'],
    [['tags', '--board', 'Ks8d3c', 'AhAdKc'], '2 cards'],
    [['tags', '--board', 'Ks8d3c', 'AhKs'], 'Ks is used twice'],
    [['tags', '--variant', 'shortDeck', '--board', 'Ks8d3c', 'AhAd'], '3c is not in the Short Deck'],
    [['draws', '--board', 'Ks8d', 'AhAd'], '3 to 5 cards'],
    [['draws', '--board', 'Ks8d3c', 'Ah'], '2 to 4 cards'],
    [['draws', '--variant', 'omaha', '--board', 'Ks8d3c', 'AhAdQcJc'], 'two-card combination'],
  ])('%j fails naming %j', async (argv, message) => {
    expect(await failure(argv)).toContain(message);
  });
});

/**
 * Shape of an equity answer. The three arrays are parallel, one entry per player in argument order
 * with the hero at index 0. A split pot adds to the equity as a share, so two players who tie on
 * the single deal get equity 0.5 each with win rate 0 and tie rate 1.
 */
interface Equity {
  equities: number[];
  winRates: number[];
  tieRates: number[];
  iterations: number;
}

describe('poker equity', () => {
  // With nothing left to deal, a single iteration settles the result even though --exact is not
  // given.
  it('one deal decides a complete board with every hand known', async () => {
    expect(await json(['equity', '--board', '2d7c9dJc3h', 'AsKs', 'AhKh'])).toEqual({
      equities: [0.5, 0.5],
      winRates: [0, 0],
      tieRates: [1, 1],
      iterations: 1,
    });
    const river = (await json(['equity', '--board', '2d7c9dJc3h', 'KsKd', 'AsAh', 'QsQh'])) as Equity;
    expect(river).toEqual({ equities: [0, 1, 0], winRates: [0, 1, 0], tieRates: [0, 0, 0], iterations: 1 });
  });

  it('--exact counts every runout: a set of aces against a straight draw on the turn', async () => {
    // 44 unseen river cards; only the four tens complete queen-jack's straight, nothing else beats the set.
    const result = (await json(['equity', '--exact', '--board', 'AhKd7c2s', 'AsAd', 'QhJh'])) as Equity;
    expect(result.equities[0]).toBeCloseTo(40 / 44, 12);
    expect(result.equities[1]).toBeCloseTo(4 / 44, 12);
    expect(result.tieRates).toEqual([0, 0]);
    // A dead ten leaves three of 43.
    const dead = (await json(['equity', '--exact', '--board', 'AhKd7c2s', '--dead', 'Tc', 'AsAd', 'QhJh'])) as Equity;
    expect(dead.equities[1]).toBeCloseTo(3 / 43, 12);
  });

  // The engine's own tests hold the Monte Carlo path to 3 standard errors over a table of situations; here the
  // check is that the command runs the deals it was asked for, so a looser 4 keeps it independent of the stream.
  it('Monte Carlo with seeds 17 and 18 is reproducible and lies within 4 standard errors of --exact', async () => {
    const argv = ['equity', '--board', 'Jh8c2d', '--seed', '17', 'AsKs', 'QdQc'];
    const first = (await json(argv)) as Equity;
    // The same arguments and seed must give identical figures, not merely close ones; the second
    // seed below must then give different ones, which shows that the seed really reaches the
    // generator.
    expect(await json(argv)).toEqual(first);
    expect(first.iterations).toBe(8500);
    const other = (await json(['equity', '--board', 'Jh8c2d', '--seed', '18', 'AsKs', 'QdQc'])) as Equity;
    expect(other.equities).not.toEqual(first.equities);
    const exact = (await json(['equity', '--exact', '--board', 'Jh8c2d', 'AsKs', 'QdQc'])) as Equity;
    // Seven known cards leave 45, and the turn and river can be chosen in C(45, 2) = 45 × 44 / 2 =
    // 990 ways.
    expect(exact.iterations).toBe(990);
    for (const result of [first, other]) {
      // A deal's share lies between 0 and 1, so its variance is at most e(1 − e), and this formula
      // is an upper bound even when pots are split. For an equity near one half and 8500 deals,
      // four of these errors are about 0.022.
      const se = Math.sqrt((exact.equities[0] * (1 - exact.equities[0])) / result.iterations);
      expect(Math.abs(result.equities[0] - exact.equities[0])).toBeLessThan(4 * se);
      expect(result.equities[0] + result.equities[1]).toBeCloseTo(1, 12);
    }
  });

  it("--precision adds whether the figures are exact and each equity's 95 % margin; without it the output is as it was", async () => {
    const argv = ['equity', '--board', 'Jh8c2d', '--seed', '17', 'AsKs', 'QdQc'];
    const plain = (await json(argv)) as Equity;
    // Comparing the key list checks order as well as names, so an extra field can't slip into the
    // plain output.
    expect(Object.keys(plain)).toEqual(['equities', 'winRates', 'tieRates', 'iterations']);
    const sampled = (await json([...argv, '--precision'])) as Equity & { exact: boolean; margins: number[] };
    // The margins are compared with themselves here, which leaves the other fields to be checked
    // strictly; the loop below judges the margins by size.
    expect(sampled).toEqual({ ...plain, exact: false, margins: sampled.margins });
    // 1.96 standard errors of the equity's share over 8 500 deals
    for (const [p, margin] of sampled.margins.entries()) {
      const e = plain.equities[p];
      // The factor 0.9 leaves room for split pots, which lower the variance below e(1 − e); the
      // upper bound uses the full variance. The constants 1.9 and 2 bracket 1.96.
      expect(margin).toBeGreaterThan(1.9 * Math.sqrt((e * (1 - e) * 0.9) / 8500));
      expect(margin).toBeLessThan(2 * Math.sqrt((e * (1 - e)) / 8500));
    }
    const exact = (await json(['equity', '--exact', '--precision', '--board', 'Jh8c2d', 'AsKs', 'QdQc'])) as Equity & {
      exact: boolean;
      margins: number[];
    };
    expect(exact.exact).toBe(true);
    expect(exact.margins).toEqual([0, 0]);
    const river = await json(['equity', '--precision', '--board', '2d7c9dJc3h', 'AsKs', 'AhKh']);
    // A complete board counts as exact without the --exact flag, because its one deal is the whole
    // enumeration.
    expect(river).toMatchObject({ exact: true, margins: [0, 0] });
  });

  it('reads ranges and partial hands; ranges raise the default deal count to 12 000', async () => {
    const ranged = (await json(['equity', '--seed', '3', 'AsKs', 'QQ+,AKo'])) as Equity;
    expect(ranged.iterations).toBe(12000);
    // An opponent may be given with fewer cards than a full hand, here just Qd, and an explicit
    // --iterations replaces the default count. The hero has no such freedom: a lone As is refused
    // further down.
    const partial = (await json(['equity', '--seed', '3', '--iterations', '2000', 'AsKs', 'Qd'])) as Equity;
    expect(partial.iterations).toBe(2000);
    const omaha = (await json([
      'equity',
      '--variant',
      'omaha',
      '--seed',
      '5',
      '--iterations',
      '3000',
      'AsAhKsKh',
      'QQ',
    ])) as Equity;
    expect(omaha.iterations).toBe(3000);
    expect(omaha.equities[0]).toBeGreaterThan(0.5);
  });

  it.each([
    [['equity', 'AsKs'], 'two or more players'],
    [['equity', 'AsKs', 'AsQs'], 'As is used twice'],
    [['equity', '--board', 'Ks8d3c', 'AsKs', 'QQ'], 'Ks is used twice'],
    [['equity', 'AsKsQs', 'QQ'], 'at most 2 hole cards'],
    [['equity', 'AsKs', 'QQ+,Kz'], 'player 2: Invalid range "Kz"'],
    [['equity', '--exact', '--iterations', '10', 'AsKs', 'QQ'], 'either --iterations or --exact'],
    [['equity', '--iterations', '0', 'AsKs', 'QQ'], 'positive whole number'],
    [['equity', '--seed', '-1', 'AsKs', 'QQ'], '--seed'],
    [['equity', '--variant', 'shortDeck', 'As5s', 'QQ'], '5s is not in the Short Deck'],
    [['equity', '--board', 'AsKsQsJsTs9s', 'AhAd', 'QQ'], 'at most 5 cards'],
    [['equity', 'AsKs', ''], 'player 2: nothing given'],
    [['equity', ' ', 'AsKs'], 'hero: nothing given'],
    [['equity', '--iterations', '9007199254740991', 'AsKs', 'QQ'], 'at most 10,000,000 deals, got 9007199254740991'],
  ])('%j fails naming %j', async (argv, message) => {
    // The player is named by position, counting the hero as the first, so the first opponent is
    // "player 2". Blank arguments are not dropped, since that would shift the numbering of the
    // players after them.
    expect(await failure(argv)).toContain(message);
  });

  /** 45 dead cards: all but AsKsQdQc and three more. */
  const DEAD_45 = 'AhAdAcKhKdKcQsQhJsJhJdJcTsThTdTc9s9h9d9c8s8h8d8c7s7h7d7c6s6h6d6c5s5h5d5c4s4h4d4c3s3h3d3c2s';

  // Impossible situations are recognised in different ways. A range fully blocked by known cards
  // is named directly in both modes. Three players on AA would need six aces, though each range is
  // possible by itself: sampling reports that none of its 12,000 deals worked, while --exact can
  // state that no deal exists. In the last row 45 dead and 4 held cards leave 3 for a board of 5.
  it.each([
    // Every combination of the range collides with known cards.
    [['--board', 'AsAhAd', 'KsKh', 'AA'], "player 2's range AA has no hand left"],
    [['--exact', '--board', 'AsAhAd', 'KsKh', 'AA'], "player 2's range AA has no hand left"],
    // Four aces cannot make three pairs of aces, whichever hands are dealt.
    [['AA', 'AA', 'AA'], 'none of 12,000 random deals'],
    [
      ['--exact', '--board', '2c3d4h', 'AA', 'AA', 'AA'],
      'the ranges and cards leave no deal in which every player has a hand',
    ],
    [['As', 'QdQh'], 'the hero needs 2 hole cards or a range, got 1 card'],
    [['--variant', 'omaha', 'AsKs', 'QdQhJc2c'], 'the hero needs 4 hole cards or a range, got 2 cards'],
    [['--dead', DEAD_45, 'AsKs', 'QdQc'], '5 more cards are needed, but only 3 are left'],
  ])('equity %j says that no deal is possible: %j', async (argv, reason) => {
    expect(await failure(['equity', ...argv])).toContain(`no deal is possible: ${reason}`);
  });

  it('refuses an exact enumeration estimated to take longer than the limit on the threads, unless told to wait', async () => {
    // Two random hands would mean 1,326 × 1,225 × 1,712,304 deals, roughly 2.8 × 10^12, so the
    // refusal must come from an estimate made before any enumeration starts.
    const err = await failure(['equity', '--exact', 'random', 'random']);
    // Time, thread count and deal count are matched as patterns, because the first two depend on
    // the machine running the test.
    expect(err).toMatch(
      /^--exact: about [\d,.]+ s on \d+ threads? to enumerate [\d,]+ deals, more than the 20 s limit/,
    );
    expect(err).toContain('--no-time-limit');
    expect(await failure(['equity', '--variant', 'omaha', '--exact', 'AsKsQdQh', '2c'])).toContain(
      'more than the 20 s limit',
    );
    expect(await failure(['equity', '--no-time-limit', 'AsKs', 'QQ'])).toContain('--no-time-limit is for --exact');
    // Within the limit it runs: six combinations of queens times C(48, 5) boards, with or without the flag.
    const queens = (await json(['equity', '--exact', 'AsKs', 'QQ'])) as Equity;
    expect(queens.iterations).toBe(6 * 1_712_304);
    // The flag lifts the limit and nothing else: a run that was within it must return the same
    // figures.
    expect(await json(['equity', '--exact', '--no-time-limit', 'AsKs', 'QQ'])).toEqual(queens);
  });

  it('runs an enumeration estimated above a few hundred milliseconds on the worker threads, with the figures of one thread', async () => {
    const villain = parseRange('22+,A2s+,K9s+,QTs+,JTs,ATo+,KJo+');
    const table = prepareTable([], c('AhKd'), null, [[]], PokerType.texas, [], [villain]);
    // Guards the premise of this test. Should the estimate for this range drop to 300 ms or less,
    // the command might no longer use the worker threads, and the comparison below would stop
    // covering them; a heavier range would then be needed.
    expect(exactEstimateOf(table).ms).toBeGreaterThan(300);
    const threads = (await json(['equity', '--exact', 'AhKd', '22+,A2s+,K9s+,QTs+,JTs,ATo+,KJo+'])) as Equity;
    const one = enumerateEquity([], c('AhKd'), null, [[]], PokerType.texas, { opponentRanges: [villain] });
    // Equality is strict, with no tolerance, so splitting the work over threads must not change
    // even the last digit. Spreading the engine's results gives plain arrays to compare with those
    // parsed from JSON.
    expect(threads).toEqual({
      equities: [...one.equities],
      winRates: [...one.winRates],
      tieRates: [...one.tieRates],
      iterations: one.iterations,
    });
  });

  it('enumerates AA against QQ against AKo preflop, also inside a batch', async () => {
    const result = (await json(['equity', '--exact', 'AA', 'QQ', 'AKo'])) as Equity;
    expect(result.equities.map((e) => e.toFixed(6))).toEqual(['0.761347', '0.187420', '0.051233']);
    // 6 × 6 × 12 range combinations less the blocked ones, times C(46, 5) boards
    expect(result.iterations).toBe(296_082_864);
    // The long enumeration is put ahead of a trivial command to show that batch keeps answers in
    // input order and doesn't let the quick one overtake.
    const { code, out } = await cli(['batch'], '["equity","--exact","AA","QQ","AKo"]\n["range","AKs"]\n');
    expect(code).toBe(0);
    const lines = out
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines[0]).toEqual(result);
    expect(lines[1]).toEqual({ summary: 'AKs', combos: 4 });
  });
});

describe('poker outs', () => {
  it('names the leader by hand strength and the cards that catch up', async () => {
    // The outs belong to the player who is behind: the kings hold two of the four, so the
    // remaining two are listed.
    expect(await json(['outs', '--board', '2c7d9h', 'AsAh', 'KsKd'])).toEqual({
      leaderIndex: 0,
      outs: ['Kh', 'Kc'],
      leaderHandName: '一对',
    });
    // A dead king leaves one out; on the river there are none.
    expect(await json(['outs', '--board', '2c7d9h', '--dead', 'Kc', 'AsAh', 'KsKd'])).toMatchObject({ outs: ['Kh'] });
    // On a complete board no card is to come, and the answer is JSON null instead of an object
    // with an empty list.
    expect(await json(['outs', '--board', '2c7d9h4s5s', 'AsAh', 'KsKd'])).toBeNull();
  });

  it('with --leader equity takes the best equity, which can differ from the best hand', async () => {
    // 7s6s on 8s9sKd is behind a pair of kings now but ahead in equity with 15 outs twice.
    const byHand = (await json(['outs', '--board', '8s9sKd', '7s6s', 'AhKh'])) as { leaderIndex: number };
    expect(byHand.leaderIndex).toBe(1);
    const byEquity = (await json(['outs', '--leader', 'equity', '--board', '8s9sKd', '7s6s', 'AhKh'])) as {
      leaderIndex: number;
      outs: string[];
    };
    expect(byEquity.leaderIndex).toBe(0);
    // Every unseen card except the 9 spades, three tens and three fives keeps the kings level or ahead.
    expect(byEquity.outs).toHaveLength(45 - 15);
    // Together with the count this pins the whole set: 45 unseen cards less the nine spades, three
    // other tens and three other fives leave exactly the 30 expected. The first character of a
    // code is the rank, the second the suit.
    expect(byEquity.outs.some((code) => code[1] === 's' || code[0] === 'T' || code[0] === '5')).toBe(false);
  });

  it.each([
    [['outs', '--board', '2c7d9h', 'AsAh'], 'two or more HANDs'],
    [['outs', '--board', '2c7d', 'AsAh', 'KsKd'], '3 to 5 cards'],
    [['outs', '--board', '2c7d9h', 'AsAh', 'Ks'], 'HAND 2: 2 cards'],
    [['outs', '--variant', 'omaha', '--board', '2c7d9h', 'AsAhKcQc', 'KsKd'], 'HAND 2: 4 cards'],
    [['outs', '--leader', 'luck', '--board', '2c7d9h', 'AsAh', 'KsKd'], 'unknown --leader'],
    [['outs', '--board', '2c7d9h', 'AsAh', 'KsAh'], 'Ah is used twice'],
  ])('%j fails naming %j', async (argv, message) => {
    // Unlike equity, this command needs complete hands, two cards each or four in Omaha, since it
    // compares the strength of the hands as they stand.
    expect(await failure(argv)).toContain(message);
  });
});

describe('poker range', () => {
  it.each([
    [['AK, 22+', 'kto+'], '22+,AKs,AKo,KTo+', 6 * 13 + 16 + 36],
    [['--variant', 'shortDeck', '22+,A2s+'], '66+,A6s+', 6 * 9 + 4 * 8],
    [
      ['AhKd', 'random'],
      '22+,A2s+,K2s+,Q2s+,J2s+,T2s+,92s+,82s+,72s+,62s+,52s+,42s+,32s,A2o+,K2o+,Q2o+,J2o+,T2o+,92o+,82o+,72o+,62o+,52o+,42o+,32o',
      1326,
    ],
  ])('%j', async (argv, summary, combos) => {
    // Arguments are merged into one range, letter case is ignored, and the summary is put in a
    // standard form. The first row counts 13 pairs of 6, AK with 4 suited and 12 offsuit, and KTo,
    // KJo, KQo with 12 each. In shortDeck, 22+ is trimmed to 66+. AhKd adds nothing to random,
    // whose 1326 is C(52, 2).
    expect(await json(['range', ...argv])).toEqual({ summary, combos });
  });

  it('fails naming the bad token', async () => {
    expect(await failure(['range', 'AA,QQ+,Kx9'])).toContain('"Kx9"');
    // A span such as A2s+ is cut down to what the shorter deck contains, but a single class lying
    // wholly outside it is an error.
    expect(await failure(['range', '--variant', 'shortDeck', 'A5s'])).toContain('"A5s"');
    expect(await failure(['range'])).toContain('range text');
  });
});

describe('poker batch', () => {
  it('prints one line per command line in order, errors as {"error"} lines', async () => {
    const input = [
      '["range","AKs"]',
      '',
      '["eval","AsAs2c3c4c"]',
      'not json',
      '{"a":1}',
      '["batch"]',
      '["eval","AsKsQsJsTs"]',
    ].join('\n');
    const { code, out, err } = await cli(['batch'], input);
    // Bad lines don't affect the exit code or standard error; each is answered in its own place on
    // standard output, so answers still pair up with questions.
    expect(code).toBe(0);
    expect(err).toBe('');
    const lines = out
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Seven input lines give six answers because the blank one is skipped silently. A caller that
    // matches answers by position must not count blank lines.
    expect(lines).toHaveLength(6);
    expect(lines[0]).toEqual({ summary: 'AKs', combos: 4 });
    expect(lines[1].error).toContain('As is used twice');
    expect(lines[2].error).toContain('not JSON');
    expect(lines[3].error).toContain('JSON array of strings');
    expect(lines[4].error).toContain('batch');
    expect(lines[5]).toEqual({ value: 8 * W + 14, category: 8, name: '皇家同花顺' });
  });

  it('reads a first line after a byte order mark, and answers every line after a 1 MB range', async () => {
    // A byte order mark left in place would make the first line invalid JSON. The second line
    // repeats a four-character token 2^18 times, about a million characters, to test the limit on
    // range size.
    const input = ['\uFEFF["range","AKs"]', JSON.stringify(['range', 'any,'.repeat(1 << 18)]), '["range","QQ+"]'];
    const { code, out } = await cli(['batch'], input.join('\n'));
    expect(code).toBe(0);
    const lines = out
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines[0]).toEqual({ summary: 'AKs', combos: 4 });
    expect(lines[1].error).toContain('more than the 10000 a range may have');
    // The message has to stay short, so the oversized text must not be echoed back in full.
    expect(lines[1].error.length).toBeLessThan(200);
    expect(lines[2]).toEqual({ summary: 'QQ+', combos: 18 });
  });

  it('runs thousands of lines in one process', async () => {
    const input = Array.from({ length: 3000 }, (_, i) => JSON.stringify(['range', i % 2 ? 'AKs' : 'QQ+'])).join('\n');
    const { out } = await cli(['batch'], input);
    const lines = out.trimEnd().split('\n');
    expect(lines).toHaveLength(3000);
    // Odd indexes ask for AKs and even ones for QQ+, so checking the first and last answers would
    // reveal a shift in order.
    expect(JSON.parse(lines[2999])).toEqual({ summary: 'AKs', combos: 4 });
    expect(JSON.parse(lines[0])).toEqual({ summary: 'QQ+', combos: 18 });
  });
});

describe('poker help', () => {
  it('prints the usage on --help and exits 0', async () => {
    const { code, out } = await cli(['--help']);
    expect(code).toBe(0);
    // The surrounding spaces tie the match to an entry in the command list; a name merely
    // mentioned inside a sentence with single spaces would not satisfy it.
    for (const name of ['eval', 'equity', 'tags', 'draws', 'outs', 'range', 'batch'])
      expect(out).toContain(`  ${name} `);
  });
});

describe('poker as a program', () => {
  // Paths are resolved from this module's own location, so the child processes start correctly
  // from any working directory.
  const tsx = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;
  const script = new URL('./poker.ts', import.meta.url).pathname;

  it('prints JSON on stdout, a message on stderr with exit code 1, and reads a batch from stdin', () => {
    const ok = spawnSync(tsx, [script, 'range', 'TT+'], { encoding: 'utf8' });
    expect(ok.status).toBe(0);
    expect(JSON.parse(ok.stdout)).toEqual({ summary: 'TT+', combos: 30 });

    const bad = spawnSync(tsx, [script, 'range', 'Zz'], { encoding: 'utf8' });
    expect(bad.status).toBe(1);
    expect(bad.stdout).toBe('');
    expect(bad.stderr).toContain('"Zz"');

    // A failing batch line still leaves exit status 0, in contrast to the single command above,
    // which ends with 1.
    const batch = spawnSync(tsx, [script, 'batch'], { encoding: 'utf8', input: '["range","AA"]\n["range","?"]\n' });
    expect(batch.status).toBe(0);
    expect(
      batch.stdout
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line)),
    ).toEqual([{ summary: 'AA', combos: 6 }, { error: expect.stringContaining('"?"') }]);
  });

  it('answers each batch line as it arrives, so a caller can wait for one answer before the next question', async () => {
    // Standard input stays an open pipe so that questions can be sent one by one, while standard
    // error is inherited and shows up in the test's own output.
    const child = spawn(tsx, [script, 'batch'], { stdio: ['pipe', 'pipe', 'inherit'] });
    const answers: string[] = [];
    let buffered = '';
    let waiting: (() => void) | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // A chunk may end in the middle of a line or carry several lines. After splitting, the last
      // part is the text behind the final newline, possibly empty, and it is kept back until the
      // rest arrives; only finished lines become answers.
      buffered += chunk;
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      answers.push(...parts);
      waiting?.();
    });
    // Sends one command and waits for its line. It supports a single question at a time, because
    // there is one wake-up slot and the newest answer is taken as the reply.
    const ask = async (words: string[]) => {
      // The count is taken before writing, so the answer can't arrive unnoticed in between.
      const before = answers.length;
      child.stdin.write(JSON.stringify(words) + '\n');
      // The loop rechecks after each wake-up, since a chunk may hold only part of a line. No
      // wake-up is lost: the check and the storing of the resolver run without a break, and data
      // events come later. If batch held its answers until the end of input, this would wait until
      // the test timed out.
      while (answers.length === before) await new Promise<void>((resolve) => (waiting = resolve));
      return JSON.parse(answers[answers.length - 1]);
    };
    expect(await ask(['range', 'KK+'])).toEqual({ summary: 'KK+', combos: 12 });
    expect(await ask(['tags', '--board', 'Ks8d3c', 'AhAd'])).toEqual(['made_over_pair']);
    // Closing the input is what ends the batch; without it the child would keep waiting for lines
    // and the close event below would not come.
    child.stdin.end();
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(code).toBe(0);
  });
});
