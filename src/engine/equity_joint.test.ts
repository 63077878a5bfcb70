/*
 * Exercises the joint picker in its three outcomes: drawing from a list when ranges collide often,
 * drawing by rejection when they don't, and refusing when no joint combination exists. Both tests
 * share one seeded generator, so the second continues its sequence where the first stopped.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from './cards';
import { JointPicker, listJoint } from './equity_joint';
import { Xoshiro128, randomBelow } from './rng';

const pairs = (text: string) =>
  Int8Array.from(CardModel.listFromCodes(text.replace(/ /g, '')).map((card) => card.hash));

describe('joint picks of several ranges', () => {
  const rng = new Xoshiro128(11);
  const draw = (m: number) => randomBelow(rng, m);

  it('lists the legal joint combinations of ranges that block each other and draws each equally often', () => {
    // AsAh blocks 24 of the second range's 27 combinations: three joint combinations in all.
    const blocked = 'Kh Qh Jh Th 9h 8h 7h 6h 5h 4h 3h 2h'
      .split(' ')
      .flatMap((x) => [`As${x}`, `Ah${x.replace('h', 'd')}`]);
    const combos = [pairs('AsAh'), pairs([...blocked, 'KdKc', '9s8s', '7c6c'].join(' '))];
    expect(listJoint(combos)?.count).toBe(3);
    // About 3 of 27 independent draws (0.11) are free of collisions, under the 0.2 needed to keep
    // rejection, so the constructor builds the list.
    const picker = new JointPicker(combos, draw, draw, 10_000);
    expect(picker.possible).toBe(true);
    expect(picker.listed).toBe(true);
    const seen = new Map<string, number>();
    const out = new Int32Array(2);
    const deals = 20_000;
    for (let i = 0; i < deals; i++) {
      if (!picker.pick(out)) throw new Error('no pick');
      // Picks are offsets into the flattened pairs: after 24 blocked combinations the legal ones
      // start at 48, giving the keys "0 48", "0 50" and "0 52".
      seen.set(`${out[0]} ${out[1]}`, (seen.get(`${out[0]} ${out[1]}`) ?? 0) + 1);
    }
    expect(seen.size).toBe(3);
    // Four standard deviations of a binomial count: about 267 around an expected 6667.
    const bound = 4 * Math.sqrt(deals * (1 / 3) * (2 / 3));
    for (const count of seen.values()) expect(Math.abs(count - deals / 3)).toBeLessThan(bound);
  });

  it('keeps drawing independently while collisions are rare, and knows when no joint combination exists', () => {
    const wide = [pairs('AsKs AhKh AdKd AcKc QsJs QhJh'), pairs('9s9h 9d9c 8s8h 8d8c 7s7h 7d7c')];
    expect(new JointPicker(wide, draw, draw, 100).listed).toBe(false);
    // Three hands from this range would need six aces, and there are four.
    const aces = pairs('AsAh AsAd AsAc AhAd AhAc AdAc');
    const none = new JointPicker([aces, aces, aces], draw, draw, 100);
    expect(none.possible).toBe(false);
    expect(none.pick(new Int32Array(3))).toBe(false);
  });
});
