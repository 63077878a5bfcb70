/*
 * Proves the table-based evaluators against brute force. The first test scores every five-card
 * hand by the literal rules and stores the values in REF_STD and REF_SHORT, addressed by a
 * combinatorial index of the five hashes. The later tests take the best stored value over the
 * subsets of larger hands, so they need the first test to have run before them; until then both
 * arrays hold zeros. Loops note a mismatch in a string and assert once at the end, which avoids
 * millions of expect calls.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from './cards';
import { evalOmahaHashes, evalShort5, evalShort7, evalStd5, evalStd7, shortValue, standardValue } from './fast_eval';
import { CATEGORY_WEIGHT, evaluateFive, evaluateFiveShortDeck } from './poker_utils';
import { Xoshiro128 } from './rng';
import { deal } from '../../test/engine_support';

// The heavy equality proofs in one file: every five-card hand by the literal rules (both orders), then millions of
// random seven-card and Omaha hands scored by the literal best-of-subsets loops over those five-card values.

const BINOMIAL: number[][] = Array.from({ length: 53 }, (_, n) =>
  Array.from({ length: 6 }, (_, k) => {
    // Each division comes out whole: for C(5, 2), r goes 1, 5, 10.
    let r = 1;
    for (let i = 0; i < k; i++) r = (r * (n - i)) / (i + 1);
    return n < k ? 0 : r;
  }),
);

/**
 * The same binomials in one flat array: B[n * 6 + k] is C(n, k), and it is 0 when n < k.
 */
const B = new Int32Array(53 * 6);
for (let n = 0; n < 53; n++) for (let k = 0; k < 6; k++) B[n * 6 + k] = BINOMIAL[n][k];
/**
 * Sorting space shared by all index5 calls; each call overwrites the first five entries.
 */
const scratch = new Int32Array(9);

/** Combinatorial index of five distinct hashes in any order. */
function index5(h: readonly number[]): number {
  // Insertion sort into scratch, because the index formula holds only for ascending hashes.
  for (let i = 0; i < 5; i++) {
    let j = i;
    const x = h[i];
    // The left side is evaluated with the old j before --j runs, so this moves the larger entry up
    // one place.
    while (j > 0 && scratch[j - 1] > x) scratch[j] = scratch[--j];
    scratch[j] = x;
  }
  // Numbers the five-card sets without gaps: hashes 0 to 4 give 0, and 47 to 51 give 47 + 1128 +
  // 18424 + 230300 + 2349060 = 2598959, the last slot of the reference arrays.
  return (
    B[scratch[0] * 6 + 1] +
    B[scratch[1] * 6 + 2] +
    B[scratch[2] * 6 + 3] +
    B[scratch[3] * 6 + 4] +
    B[scratch[4] * 6 + 5]
  );
}

const cards = Array.from({ length: 52 }, (_, h) => CardModel.fromHash(h));
const REF_STD = new Int32Array(2_598_960);
const REF_SHORT = new Int32Array(2_598_960);

/** The literal best-of-21 loop over the literal five-card values. */
function reference7(h: readonly number[], table: Int32Array): number {
  // Sorted once, so the cards left after skipping two are still ascending and need no further
  // sort. The comparator is needed because the default sort compares numbers as text.
  const sorted = [...h].sort((x, y) => x - y);
  let best = 0;
  // i and j are the two cards left out, which gives C(7, 2) = 21 subsets.
  for (let i = 0; i < 7; i++)
    for (let j = i + 1; j < 7; j++) {
      let idx = 0;
      let p = 1;
      // p runs from 1 to 5 over the kept cards, giving the same index as index5.
      for (let k = 0; k < 7; k++) if (k !== i && k !== j) idx += B[sorted[k] * 6 + p++];
      const v = table[idx];
      if (v > best) best = v;
    }
  return best;
}

describe('fast evaluation equals the literal rules', () => {
  it('all 2,598,960 five-card hands, standard and Short Deck order', () => {
    const counts = new Array<number>(9).fill(0);
    const distinctValues = new Set<number>();
    let bad = '';
    const five: CardModel[] = new Array(5);
    for (let a = 0; a < 52; a++)
      for (let b = a + 1; b < 52; b++)
        for (let c = b + 1; c < 52; c++)
          for (let d = c + 1; d < 52; d++)
            for (let e = d + 1; e < 52; e++) {
              five[0] = cards[a];
              five[1] = cards[b];
              five[2] = cards[c];
              five[3] = cards[d];
              five[4] = cards[e];
              const std = evaluateFive(five);
              const short = evaluateFiveShortDeck(five);
              // The loops keep a < b < c < d < e, so the index is summed directly without index5.
              const idx = B[a * 6 + 1] + B[b * 6 + 2] + B[c * 6 + 3] + B[d * 6 + 4] + B[e * 6 + 5];
              REF_STD[idx] = std;
              REF_SHORT[idx] = short;
              // The category is the multiple of CATEGORY_WEIGHT in the value; the ranks make up
              // the remainder.
              counts[Math.floor(std / CATEGORY_WEIGHT)]++;
              distinctValues.add(std);
              const fastStd = standardValue(evalStd5(a, b, c, d, e));
              // The Short Deck call gets its cards in a scrambled order, so it also checks that
              // the order of the arguments does not matter.
              const fastShort = shortValue(evalShort5(e, c, a, d, b));
              if (!bad && (fastStd !== std || fastShort !== short))
                bad = `${five.map((x) => x.code).join('')}: ${fastStd}/${std} ${fastShort}/${short}`;
            }
    expect(bad).toBe('');
    // Textbook counts: high card, pair, two pair, trips, straight, flush, full house, quads, straight flush.
    expect(counts).toEqual([1_302_540, 1_098_240, 123_552, 54_912, 10_200, 5_108, 3_744, 624, 40]);
    // Standard five-card poker has 7462 distinct hand strengths.
    expect(distinctValues.size).toBe(7462);
  });

  it.each([
    ['standard, full deck, seed 101', 101, 52, 2_000_000, false],
    ['Short Deck, short deck, seed 102', 102, 36, 1_000_000, true],
    ['Short Deck, full deck, seed 103', 103, 52, 300_000, true],
  ] as const)('random seven-card hands: %s', (_name, seed, deckSize, n, short) => {
    const rng = new Xoshiro128(seed);
    // A 36-card deck starts at hash 16, which leaves out the four lowest ranks; a 52-card deck
    // starts at 0.
    const deck = Array.from({ length: deckSize }, (_, i) => i + 52 - deckSize);
    const table = short ? REF_SHORT : REF_STD;
    let bad = '';
    for (let i = 0; i < n && !bad; i++) {
      const h = deal(rng, deck, 7);
      const fast = short
        ? shortValue(evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]))
        : standardValue(evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
      if (fast !== reference7(h, table)) bad = h.map((x) => cards[x].code).join('');
    }
    expect(bad).toBe('');
  });

  it('every seven-card rank multiset without a flush, both orders', () => {
    // Suits cycle so that no suit holds five cards.
    let checked = 0;
    let bad = '';
    const counts = new Array<number>(13).fill(0);
    // Chooses how many cards each rank contributes, rank by rank, and tests the hand once all 13
    // ranks are decided.
    const walk = (r: number, left: number) => {
      if (bad) return;
      if (r === 13) {
        // Cards still left here mean a multiset of fewer than seven, which is not tested.
        if (left > 0) return;
        const h: number[] = [];
        let suit = 0;
        // Seven cards dealt over four suits in turn put at most two in a suit, and up to four
        // cards of one rank get different suits, so no card repeats.
        for (let rank = 0; rank < 13; rank++) for (let k = 0; k < counts[rank]; k++) h.push(rank * 4 + (suit++ % 4));
        const std = standardValue(evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
        const short = shortValue(evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
        if (std !== reference7(h, REF_STD) || short !== reference7(h, REF_SHORT))
          bad = h.map((x) => cards[x].code).join('');
        checked++;
        return;
      }
      for (let k = 0; k <= Math.min(4, left); k++) {
        counts[r] = k;
        walk(r + 1, left - k);
      }
      counts[r] = 0;
    };
    walk(0, 7);
    expect(bad).toBe('');
    // C(19, 7) = 50388 multisets, less 13 × C(14, 2) = 1183 that hold five or more of one rank.
    expect(checked).toBe(49_205);
  });

  it('every flush of six or seven cards of one suit, both orders', () => {
    // Seven spades of every rank set, and six spades with each heart as the seventh card.
    let checked = 0;
    let bad = '';
    // Each of the 2^13 masks is one set of ranks; bit r stands for rank r.
    for (let mask = 0; mask < 8192 && !bad; mask++) {
      const spades: number[] = [];
      for (let rank = 0; rank < 13; rank++) if (mask & (1 << rank)) spades.push(rank * 4);
      if (spades.length < 6 || spades.length > 7) continue;
      // The seventh card comes from another suit, so it can pair a spade but never duplicate one.
      const hands = spades.length === 7 ? [spades] : Array.from({ length: 13 }, (_, rank) => [...spades, rank * 4 + 1]);
      for (const h of hands) {
        const std = standardValue(evalStd7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
        const short = shortValue(evalShort7(h[0], h[1], h[2], h[3], h[4], h[5], h[6]));
        if (std !== reference7(h, REF_STD) || short !== reference7(h, REF_SHORT))
          bad = h.map((x) => cards[x].code).join('');
        checked++;
      }
    }
    expect(bad).toBe('');
    // C(13, 7) and C(13, 6) are both 1716, and each six-card set is tried with 13 hearts.
    expect(checked).toBe(1716 + 1716 * 13);
  });

  it('random Omaha hands, seed 104', () => {
    const rng = new Xoshiro128(104);
    const deck = Array.from({ length: 52 }, (_, i) => i);
    const five = [0, 0, 0, 0, 0];
    let bad = '';
    for (let i = 0; i < 200_000 && !bad; i++) {
      const h = deal(rng, deck, 9);
      let best = 0;
      // Cards 0 to 3 are the hole cards and 4 to 8 the board: 6 pairs times 10 triples make 60
      // hands.
      for (let x = 0; x < 4; x++)
        for (let y = x + 1; y < 4; y++)
          for (let k = 4; k < 9; k++)
            for (let l = k + 1; l < 9; l++)
              for (let m = l + 1; m < 9; m++) {
                five[0] = h[x];
                five[1] = h[y];
                five[2] = h[k];
                five[3] = h[l];
                five[4] = h[m];
                // Hole and board cards are mixed in no order here, so index5 has to sort them.
                best = Math.max(best, REF_STD[index5(five)]);
              }
      const fast = standardValue(evalOmahaHashes(h[0], h[1], h[2], h[3], h[4], h[5], h[6], h[7], h[8]));
      if (fast !== best) bad = h.map((x) => cards[x].code).join('');
    }
    expect(bad).toBe('');
  });
});
