/**
 * The equity heat map of the analysis matrix: every selected cell's exact equity against the known hand on the
 * known board (a flop, turn or river), over every runout.
 *
 * The equity of a combination against the hand does not depend on the rest of the range, so one table holds it
 * for every two-card combination of the deck, and a cell's equity is the mean over its selected combinations that
 * share no card with the board or the hand (every one of them meets the same number of runouts, so the mean is the
 * class's equity). The table is computed once per board and hand: a range edit only takes new means.
 *
 * Hot loop: cards are hashes; per runout the board's part of the evaluation key is added once (`BoardState`),
 * the hand's strength is evaluated once, then each free pair of the deck on top. A flop is 1 081 runouts × about 1 000 pairs, a turn 45 × 1 000, a river 1 000.
 * Omaha keeps two-card hands on this tab and is evaluated as Texas Hold'em.
 */
import { type CardModel, PokerType, deckOf } from '../../engine/cards';
import { BoardState } from '../../engine/fast_eval';
import type { RangeCell } from '../../engine/range';

/** Equity of each combination (index a × 52 + b, a < b by hash) against the hand; NaN where it cannot be dealt. */
export type ComboEquityTable = Float64Array;

export function comboEquityTable(
  hand: readonly CardModel[],
  board: readonly CardModel[],
  variant: PokerType,
): ComboEquityTable | null {
  if (hand.length !== 2 || board.length < 3 || board.length > 5) return null;
  const full = new BoardState();
  const short = variant === PokerType.shortDeck;
  const known = new Set([...hand, ...board].map((card) => card.hash));
  const deck = deckOf(variant)
    .map((card) => card.hash)
    .filter((hash) => !known.has(hash));
  const [h1, h2] = [hand[0].hash, hand[1].hash];
  const b = board.map((card) => card.hash);
  const wins = new Float64Array(52 * 52);
  const deals = new Float64Array(52 * 52);
  const m = deck.length;
  const onBoard = new Uint8Array(52);
  const score = (r: number[]) => {
    full.set(r[0], r[1], r[2], r[3], r[4]);
    const mine = short ? full.short(h1, h2) : full.std(h1, h2);
    for (const card of r) onBoard[card] = 1;
    for (let i = 0; i < m; i++) {
      const x = deck[i];
      if (onBoard[x] === 1) continue;
      for (let j = i + 1; j < m; j++) {
        const y = deck[j];
        if (onBoard[y] === 1) continue;
        const theirs = short ? full.short(x, y) : full.std(x, y);
        const k = x < y ? x * 52 + y : y * 52 + x;
        wins[k] += theirs > mine ? 1 : theirs === mine ? 0.5 : 0;
        deals[k]++;
      }
    }
    for (const card of r) onBoard[card] = 0;
  };
  if (b.length === 5) score(b);
  else if (b.length === 4) for (const t of deck) score([...b, t]);
  else {
    for (let i = 0; i < m; i++) for (let j = i + 1; j < m; j++) score([...b, deck[i], deck[j]]);
  }
  const table = new Float64Array(52 * 52).fill(Number.NaN);
  for (let k = 0; k < table.length; k++) if (deals[k] > 0) table[k] = wins[k] / deals[k];
  return table;
}

/** A cell's equity against the hand: the mean over its selected combinations that can be dealt; null for none. */
export function cellEquity(table: ComboEquityTable, cell: RangeCell): number | null {
  let sum = 0;
  let count = 0;
  for (const [a, b] of cell.selectedCombos) {
    const value = table[a.hash < b.hash ? a.hash * 52 + b.hash : b.hash * 52 + a.hash];
    if (Number.isNaN(value)) continue;
    sum += value;
    count++;
  }
  return count === 0 ? null : sum / count;
}

/** Ends and middle of the diverging scale, dark enough for white labels: the range loses, splits, wins. */
const SCALE: readonly (readonly [number, number, number])[] = [
  [0xb9, 0x1c, 0x1c],
  [0x4b, 0x55, 0x63],
  [0x15, 0x80, 0x3d],
];

/** The heat map colour of an equity from 0 to 1. */
export function heatColor(equity: number): string {
  const t = Math.min(1, Math.max(0, equity)) * 2;
  const [from, to, f] = t <= 1 ? [SCALE[0], SCALE[1], t] : [SCALE[1], SCALE[2], t - 1];
  const mix = (i: number) => Math.round(from[i] + (to[i] - from[i]) * f);
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

/** The CSS gradient of the legend, the scale's three colours from 0 % to 100 %. */
export const HEAT_GRADIENT = `linear-gradient(to right, ${heatColor(0)}, ${heatColor(0.5)}, ${heatColor(1)})`;
