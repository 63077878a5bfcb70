/*
 * Runs the analyze command in-process through `main`, feeding it a session of JSON lines and
 * reading back the state or error line printed for each. The sessions cover repeatability under a
 * seed, recovery after failing lines, Omaha against Texas Hold'em, card entry by keyboard and
 * option errors. Every session starts a fresh run, but within one the lines build on each other,
 * so assertions pick results by input position and a line added in the middle shifts the indices
 * after it.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { main } from './poker.ts';

async function analyze(args: string[], lines: string[]): Promise<{ code: number; out: unknown[]; err: string }> {
  let out = '';
  let err = '';
  const code = await main(['analyze', ...args], {
    stdin: Readable.from([lines.map((line) => line + '\n').join('')]),
    write: (text) => (out += text),
    writeError: (text) => (err += text),
  });
  // Empty output is handled apart because splitting it gives one empty string, which `JSON.parse`
  // rejects.
  const parsed =
    out === ''
      ? []
      : out
          .trimEnd()
          .split('\n')
          .map((line) => JSON.parse(line) as unknown);
  return { code, out: parsed, err };
}

/**
 * Order matters here: the list is compared with `Object.keys` of each state line, so a key added
 * to `stateLine` must take the same place in this list. An error line has only the key `error`, so
 * the same comparison also shows that no action failed.
 */
const KEYS = [
  'board',
  'hand',
  'combos',
  'percentage',
  'slider',
  'items',
  'possible',
  'streets',
  'preflop',
  'applied',
  'filtered',
  'disabled',
  'focus',
  'focused',
  'cells',
  'equity',
];

const SESSION = [
  '{"load": null}',
  '{"load": "22+,A2s+,KTo+"}',
  '{"hand": "AhQd"}',
  '{"board": "KsKd8c"}',
  '{"street": 3}',
  '{"board": "KsKd8c2h"}',
  '{"tapPct": "made_trips"}',
  '{"cell": "K8s"}',
  '{"cell": "AKs"}',
  '{"confirm": true}',
];

describe('poker analyze', () => {
  it('answers each action with one state line, keys in order, the same for the same seed', async () => {
    const first = await analyze(['--seed', '9'], SESSION);
    expect(first.code).toBe(0);
    expect(first.out).toHaveLength(SESSION.length);
    for (const line of first.out) expect(Object.keys(line as object)).toEqual(KEYS);
    const second = await analyze(['--seed', '9'], SESSION);
    expect(JSON.stringify(second.out)).toBe(JSON.stringify(first.out));

    // No board is set yet, so each street reads zeros and the counts sit under `preflop`. The base
    // is 78 pairs + 48 suited aces + 36 offsuit kings = 162 combos, times the 19600 flops (50
    // choose 3) that the other 50 cards can make.
    const preflop = first.out[1] as Record<string, unknown>;
    expect(preflop.streets).toEqual({ flop: [0, 0, 0], turn: [0, 0, 0], river: [0, 0, 0] });
    expect((preflop.preflop as number[])[1]).toBe(162 * 19600);
    const turn = first.out[5] as { streets: { flop: number[]; turn: number[] }; applied: boolean[]; filtered: number };
    expect(turn.applied).toEqual([true, false, false]);
    // With the flop filter applied, the combos that hit it are the ones left; the turn card can
    // only take some of them away.
    expect(turn.filtered).toBe(turn.streets.flop[0]);
    expect(turn.streets.turn[1]).toBeLessThanOrEqual(turn.streets.flop[0]);
    const last = first.out[9] as { focus: null; disabled: string[]; items: unknown[][]; equity: number[] };
    expect(last.focus).toBeNull();
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(last.disabled).toEqual([...last.disabled].sort());
    expect(last.disabled.length).toBeGreaterThan(0);
    expect(last.items).toHaveLength(26);
    expect(last.equity[0] + last.equity[1]).toBeCloseTo(1, 10);
  });

  it('reports a line it cannot carry out, changes nothing, goes on, and exits with 1', async () => {
    const { code, out } = await analyze(
      ['--variant', 'shortDeck', '--iterations', '50'],
      [
        '{"hand": "AhKd"}',
        '{"load": null}',
        '{"board": "AsKd"}',
        'not json',
        '{"jump": 1}',
        '{"board": "As5d7c"}',
        '{"hand": "AsQd"}',
        '{"cell": "22"}',
        '{"street": 4}',
        '{"load": "AKx"}',
        '{"confirm": true}',
        '',
        '{"hand": "QhQd"}',
      ],
    );
    expect(code).toBe(1);
    expect(out).toHaveLength(13);
    const errors = out.map((line) => (line as { error?: string }).error ?? null);
    expect(errors.map((error) => error !== null)).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // Short Deck has no card below the six, so the 5d fails the whole line and the board stays
    // AsKd.
    expect(errors[5]).toMatch(/5d is not in the Short Deck/);
    expect(errors[6]).toMatch(/As is given twice/);
    expect(out.at(-1)).toMatchObject({ board: 'AsKd', hand: 'QhQd' });
  });

  it('in Omaha the tab works on two-card hands: the range equity is that of Texas Hold’em, deal for deal', async () => {
    const session = ['{"load": "QQ+,AKs,72o"}', '{"hand": "AhKd"}', '{"board": "Qs7d2c"}', '{"board": "Qs7d2c9h3s"}'];
    const texas = await analyze(['--seed', '3', '--iterations', '400'], session);
    const omaha = await analyze(['--variant', 'omaha', '--seed', '3', '--iterations', '400'], session);
    expect(omaha.code).toBe(0);
    expect(omaha.out).toEqual(texas.out);
    // On the river the hand's ace high only ties the range's AKs and loses to the rest.
    const river = omaha.out[3] as { equity: number[]; combos: number };
    // 18 combos of the range avoid the hand and board: 3 each of QQ, KK and AA, 2 of AKs and 7 of
    // 72o. Half a pot for each of the two ties gives about 1/18, or 0.056.
    expect(river.combos).toBeGreaterThan(0);
    expect(river.equity[1]).toBeGreaterThan(0);
    expect(river.equity[1]).toBeLessThan(0.2);
  });

  it('enters cards as the page does: a slot tap opens the keyboard, keys fill the row, a used card is refused', async () => {
    const { out } = await analyze(
      ['--seed', '1', '--iterations', '50'],
      [
        '{"load": "QQ+"}',
        '{"hand": "AhKd"}',
        '{"slot": ["board", 4]}',
        '{"pickCard": "Ks"}',
        '{"pickCard": "Ah"}',
        '{"pickCard": "8c"}',
        '{"pickCard": "2h"}',
        '{"deleteCard": true}',
        '{"hideKeyboard": true}',
        '{"pickCard": "3c"}',
        '{"randomBoard": true}',
        '{"slot": ["river", 0]}',
      ],
    );
    // `??` keeps an empty board as an empty string, so only lines without a board become "error".
    const board = out.map((line) => (line as { board?: string; error?: string }).board ?? 'error');
    // A delete on the empty slot after the last card steps the cursor back onto it; random then deals the turn.
    expect(board).toEqual([
      '',
      '',
      '',
      'Ks',
      'error',
      'Ks8c',
      'Ks8c2h',
      'Ks8c2h',
      'Ks8c2h',
      'error',
      expect.any(String),
      'error',
    ]);
    // The dealt card depends on the random source, so only its two-character shape is checked.
    expect(board[10]).toMatch(/^Ks8c2h..$/);
  });

  it('a first line that fails does not open the tab either', async () => {
    const { out } = await analyze(
      ['--iterations', '50'],
      ['{"load": "QQ+,ZZ"}', '{"hand": "AhKd"}', '{"load": "QQ+"}'],
    );
    expect(out.map((line) => (line as { error?: string }).error ?? null)).toEqual([
      expect.stringMatching(/ZZ/),
      'the range is not loaded yet',
      null,
    ]);
    // Three pairs of 6 combos make 18, and the empty hand shows that the refused AhKd left nothing
    // behind.
    expect(out[2]).toMatchObject({ combos: 18, hand: '' });
  });

  it('rejects bad options and is listed in --help', async () => {
    const bad = await analyze(['--seed', 'x'], ['{"load": null}']);
    expect([bad.code, bad.out, bad.err]).toEqual([1, [], expect.stringMatching(/--seed/)]);
    let help = '';
    await main(['--help'], { stdin: Readable.from(['']), write: (t) => (help += t), writeError: () => {} });
    expect(help).toContain('analyze [--variant texas|omaha|shortDeck] [--seed N] [--iterations N]');
  });
});
