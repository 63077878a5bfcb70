/**
 * Solves the chip-EV push/fold equilibrium behind the tournament ranges of the built-in library and prints each
 * spot's range in range notation (the ranges are then written into scripts/gen-range-book.ts by hand).
 *
 *   npx tsx scripts/gen-push-fold.ts [stack=10] [bigBlindAnte=1]
 *
 * 6-max, every player `stack` big blinds deep before posting; the big blind also posts the ante. One player
 * shoves, the players behind call or fold. Each caller answers the shove as if heads-up (overcalls are rare and
 * left out). Fictitious play over the 169 hand classes: each round every player moves a step 1 / (round + 2)
 * towards its best response. All-in equities of every class against every class come from `calculateEquity`
 * with a fixed seed (3 000 deals per pair); a class's chance of meeting another is weighted by the combinations
 * the two leave each other. A class is in a printed range when the equilibrium plays it more than half the time.
 * Takes about a minute.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PokerType } from '../src/engine/cards.ts';
import { calculateEquity } from '../src/engine/equity.ts';
import { Xoshiro128 } from '../src/engine/rng.ts';
import { createDefaultRangeCells } from '../src/engine/range.ts';
import { rangeSummary } from '../src/engine/range_notation.ts';

const POSITIONS = ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'] as const;
type Position = (typeof POSITIONS)[number];

export interface PushFoldSpot {
  shover: Position;
  push: string;
  calls: { caller: Position; range: string }[];
}

export function solvePushFold(stack = 10, bigBlindAnte = 1, rounds = 4000): PushFoldSpot[] {
  const cells = createDefaultRangeCells();
  const n = cells.length;
  const rng = new Xoshiro128(12345);
  const board = [null, null, null, null, null];
  // equity[i][j]: class i all-in against class j.
  const equity = cells.map(() => new Float64Array(n).fill(0.5));
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const result = calculateEquity(board, 3000, [], { combos: cells[i].hands }, [[]], PokerType.texas, {
        opponentRanges: [{ combos: cells[j].hands }],
        rng,
      });
      equity[i][j] = result.equities[0];
      equity[j][i] = 1 - result.equities[0];
    }
  }
  const meet = cells.map((a) =>
    cells.map((b) => {
      let count = 0;
      for (const x of a.hands) for (const y of b.hands) if (!x.some((card) => y.includes(card))) count++;
      return count;
    }),
  );
  const posted = (p: Position) => (p === 'SB' ? 0.5 : p === 'BB' ? 1 : 0);
  /** Chips a player can put in besides the ante. */
  const depth = (p: Position) => (p === 'BB' ? stack - bigBlindAnte : stack);
  const startingPot = 1.5 + bigBlindAnte;
  const summary = (weights: Float64Array) => {
    const selection = createDefaultRangeCells();
    selection.forEach((cell, i) => cell.setAllSelected(weights[i] > 0.5));
    return rangeSummary(selection);
  };

  return POSITIONS.slice(0, 5).map((shover) => {
    const callers = POSITIONS.slice(POSITIONS.indexOf(shover) + 1);
    // Gains are measured against folding at once.
    const showdown = callers.map((caller) => {
      const matched = Math.min(depth(shover), depth(caller));
      let dead = bigBlindAnte;
      for (const blind of ['SB', 'BB'] as const) if (blind !== shover && blind !== caller) dead += posted(blind);
      return { matched, pot: 2 * matched + dead };
    });
    const push = new Float64Array(n).fill(1);
    const call = callers.map(() => new Float64Array(n).fill(0.5));
    for (let round = 0; round < rounds; round++) {
      const step = 1 / (round + 2);
      callers.forEach((caller, k) => {
        const { matched, pot } = showdown[k];
        for (let c = 0; c < n; c++) {
          let weight = 0;
          let gain = 0;
          for (let i = 0; i < n; i++) {
            const f = push[i] * meet[i][c];
            weight += f;
            gain += f * (equity[c][i] * pot - matched + posted(caller));
          }
          call[k][c] += step * ((weight > 0 && gain > 0 ? 1 : 0) - call[k][c]);
        }
      });
      for (let i = 0; i < n; i++) {
        let nobodyYet = 1;
        let gain = 0;
        callers.forEach((_, k) => {
          const { matched, pot } = showdown[k];
          let all = 0;
          let called = 0;
          let won = 0;
          for (let c = 0; c < n; c++) {
            all += meet[i][c];
            const f = call[k][c] * meet[i][c];
            called += f;
            won += f * equity[i][c];
          }
          const chance = called / all;
          if (called > 0) gain += nobodyYet * chance * ((won / called) * pot - matched + posted(shover));
          nobodyYet *= 1 - chance;
        });
        gain += nobodyYet * startingPot;
        push[i] += step * ((gain > 0 ? 1 : 0) - push[i]);
      }
    }
    return {
      shover,
      push: summary(push),
      calls: callers.map((caller, k) => ({ caller, range: summary(call[k]) })),
    };
  });
}

function main(): void {
  const stack = Number(process.argv[2] ?? 10);
  const ante = Number(process.argv[3] ?? 1);
  for (const spot of solvePushFold(stack, ante)) {
    console.log(`${spot.shover} shoves: ${spot.push}`);
    for (const { caller, range } of spot.calls) console.log(`  ${caller} calls: ${range}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
