import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, Rank, Suit } from './cards';
import {
  COMBO_TAG_MASK,
  ComboTagger,
  DRAW_TAG_MASK,
  MADE_TAG_MASK,
  NO_PAIR_TAG_KEYS,
  PAIR_TAG_KEYS,
  TAG_KEYS,
  TagIndex,
  boardKeyOf,
  comboKey,
  comboTags,
  comboTagsByRules,
  straightOutRanks,
  tagKeysOfMask,
  type TagKey,
} from './combo_tags';
import { referenceBest, evaluateFiveShortDeck, evaluateFive } from './poker_utils';
import { seededRandom, shuffleFront } from '../../test/engine_support';

const cards = (text: string) => CardModel.listFromCodes(text);
const tags = (board: string, hole: string, variant: PokerType = PokerType.texas) =>
  comboTags(cards(hole), cards(board), variant);

function deal(random: () => number, variant: PokerType, n: number): CardModel[] {
  const deck = variant === PokerType.shortDeck ? CardModel.shortDeck : CardModel.fullDeck;
  return shuffleFront(deck, n, random).slice(0, n);
}

const refCategory = (all: CardModel[], variant: PokerType) =>
  Math.floor(referenceBest(all, variant === PokerType.shortDeck ? variant : PokerType.texas) / 11390625);

describe('comboTags on hand-made boards', () => {
  it.each([
    ['AhAd', 'made_over_pair'],
    ['KhQh', 'made_top_pair'],
    ['9c9d', 'made_pp_below_top'],
    ['5c5d', 'made_weak_pair'],
    ['8h7h', 'made_middle_pair'],
    ['3h2h', 'made_weak_pair'],
    ['AhQd', 'made_ace_high'],
    ['QhJd', 'made_high_card'],
  ])('pair position on Ks8d3c: %s is %s', (hole, made) => {
    expect(tags('Ks8d3c', hole)[0]).toBe(made);
  });

  it.each<[string, string, string, TagKey[], PokerType?]>([
    ['board pair only is no made pair', 'KsKd8c', 'AhQd', ['made_ace_high']],
    ['two pair, both on the board', 'KsKd8c8h', 'AhQd', ['made_two_pair']],
    ['pairing the small card of a paired board', 'KsKd8c', '8h7h', ['made_middle_pair']],
    ['pocket pair between the paired board ranks', 'KsKd8c', '9h9c', ['made_pp_below_top']],
    ['pocket pair above a paired board', 'KsKd8c', 'AhAc', ['made_over_pair']],
    ['two hole pairs on an unpaired board', 'Ks8d3c', 'Kh8h', ['made_two_pair']],
    ['flush draw with both hole cards', '9s8s2d', 'As5s', ['made_ace_high', 'draw_flush_two']],
    ['nut flush draw with one card, no overcards', 'Ks7s2s', 'AsQh', ['made_ace_high', 'draw_nut_flush_one']],
    ['four-flush board: no group-1 flush tag', '9s8s4s2s', 'KhKd', ['made_over_pair', 'combo_fd_pair']],
    [
      'backdoor and overcards on the flop',
      '9s6d2c',
      'AsKs',
      ['made_ace_high', 'draw_flush_backdoor', 'draw_overcards'],
    ],
    ['no backdoor on the turn', '9s6d2c3h', 'AsKs', ['made_ace_high', 'draw_overcards']],
    ['a made straight keeps its straight draw', '6d7c8s', '9hTh', ['made_straight', 'draw_oesd']],
    ['river: one tag only', '9s8s2d3h4c', 'As5s', ['made_straight']],
    ['preflop: no tags', '', 'AsKs', []],
    ['two board cards: no tags', '9s8s', 'AsKs', []],
    [
      'flush draw with overcards',
      'Js7s2d',
      'AsKs',
      ['made_ace_high', 'draw_flush_two', 'draw_overcards', 'combo_fd_overcards'],
    ],
    [
      'flush draw with a pair and an open-ender, in append order',
      '9s8s7s',
      'Ts9h',
      ['made_top_pair', 'draw_oesd', 'combo_fd_pair', 'combo_fd_oesd', 'combo_oesd_pair'],
    ],
    [
      'gutshot with overcards',
      'Jh9s2d',
      'KcQd',
      ['made_high_card', 'draw_gutshot', 'draw_overcards', 'combo_gutshot_overcards'],
    ],
    ['Short Deck: A-9-8-7-6 gutshot', '7s8dKc', 'Ah9h', ['made_ace_high', 'draw_gutshot'], PokerType.shortDeck],
    ['Short Deck: trips', 'As7s7h', '7d8s', ['made_trips'], PokerType.shortDeck],
    ['flush draw and open-ender', '9s8s2d', 'Ts7s', ['made_high_card', 'draw_flush_two', 'draw_oesd', 'combo_fd_oesd']],
  ])('%s', (_name, board, hole, expected, variant = PokerType.texas) => {
    expect(tags(board, hole, variant)).toEqual(expected);
  });

  it('Short Deck draws ranks only from its own deck: out rank 6 for A9 on 78K', () => {
    expect([...straightOutRanks(cards('Ah9h7s8dKc'), PokerType.shortDeck)]).toEqual([6]);
    // The same cards in a full deck: no straight is one rank away (A-5 and 5-9 need two).
    expect([...straightOutRanks(cards('Ah9h7s8dKc'), PokerType.texas)]).toEqual([]);
  });

  it.each<[string, string, string, TagKey, TagKey]>([
    ['flush', 'As7s6s', 'Ks8s', 'made_flush', 'made_flush'],
    ['full house', 'As7s7h', 'AhAd', 'made_full_house', 'made_full_house'],
    ['quads', 'As7s7h7d', '7cKs', 'made_quads_plus', 'made_quads_plus'],
    ['straight flush', '6s7s8s', '9sTs', 'made_quads_plus', 'made_quads_plus'],
    ['trips v straight', '6s7h8d9cTc', 'ThTd', 'made_straight', 'made_trips'],
    ['set v straight', '6s7h8dTc', 'Th9d', 'made_straight', 'made_straight'],
  ])('category order by variant: %s', (_name, board, hole, texas, shortDeck) => {
    expect(tags(board, hole, PokerType.texas)[0]).toBe(texas);
    expect(tags(board, hole, PokerType.shortDeck)[0]).toBe(shortDeck);
    expect(tags(board, hole, PokerType.omaha)[0]).toBe(texas);
  });

  it('every combination has draw_oesd on 5d6c7s8h', () => {
    const board = cards('5d6c7s8h');
    const deck = CardModel.fullDeck.filter((c) => !board.includes(c));
    for (let i = 0; i < deck.length; i++) {
      for (let j = i + 1; j < deck.length; j++) {
        expect(comboTags([deck[i], deck[j]], board, PokerType.texas)).toContain('draw_oesd');
      }
    }
  });

  it('every combination without a better hand is made_trips on 7s7d7c', () => {
    const board = cards('7s7d7c');
    const deck = CardModel.fullDeck.filter((c) => !board.includes(c));
    for (let i = 0; i < deck.length; i++) {
      for (let j = i + 1; j < deck.length; j++) {
        const made = comboTags([deck[i], deck[j]], board, PokerType.texas)[0];
        const pocket = deck[i].rank === deck[j].rank;
        const seven = deck[i].rank === Rank.seven || deck[j].rank === Rank.seven;
        expect(made).toBe(seven ? 'made_quads_plus' : pocket ? 'made_full_house' : 'made_trips');
      }
    }
  });

  it.each<[string, string, string, PokerType?]>([
    ['a hole card on the flop', 'Ks8d3c', 'Ks2h'],
    ['a hole card that is the river', 'Ks8d3c2c4h', 'Ah4h'],
    ['a card twice in the hole', 'Ks8d3c', 'AhAh'],
    ['three hole cards', 'Ks8d3c', 'AsKhQh'],
    ['one hole card', 'Ks8d3c2h', 'As'],
    ['six board cards', 'Ks8d3c2c4c5c', 'AhAd'],
    ['a card below six in Short Deck', 'Ks8d3c', 'AhAd', PokerType.shortDeck],
  ])('gives no tags for impossible input: %s', (_name, board, hole, variant = PokerType.texas) => {
    // A base list may hold a combination that collides with a later board card: it counts in no tag.
    expect(tags(board, hole, variant)).toEqual([]);
  });
});

describe('tag properties over random deals', () => {
  const variants = [PokerType.texas, PokerType.shortDeck, PokerType.omaha];
  for (const variant of variants) {
    for (const boardLength of [3, 4, 5]) {
      it(`${variant}, ${boardLength} board cards (seed ${boardLength * 7 + 1})`, () => {
        const random = seededRandom(boardLength * 7 + 1 + variants.indexOf(variant) * 1000);
        for (let n = 0; n < 1500; n++) {
          const dealt = deal(random, variant, boardLength + 2);
          const hole = dealt.slice(0, 2);
          const board = dealt.slice(2);
          const list = comboTags(hole, board, variant);
          expect(list).toEqual(comboTagsByRules(hole, board, variant));
          if (variant === PokerType.omaha) expect(list).toEqual(comboTags(hole, board, PokerType.texas));

          const mask = list.reduce((m, key) => m | (1 << TagIndex[key]), 0);
          expect(tagKeysOfMask(mask)).toEqual(list);
          expect(list.filter((key) => key.startsWith('made_'))).toHaveLength(1);
          if (boardLength === 5) expect(list).toHaveLength(1);
          if (boardLength !== 3) expect(list).not.toContain('draw_flush_backdoor');
          expect(list.includes('draw_flush_two') && list.includes('draw_nut_flush_one')).toBe(false);
          expect(list.includes('draw_oesd') && list.includes('draw_gutshot')).toBe(false);

          // The made tag agrees with the reference evaluator's category.
          const category = refCategory([...hole, ...board], variant);
          const made = list[0];
          const sd = variant === PokerType.shortDeck;
          const expectedHigh: Record<number, TagKey> = sd
            ? { 3: 'made_straight', 4: 'made_trips', 5: 'made_full_house', 6: 'made_flush' }
            : { 3: 'made_trips', 4: 'made_straight', 5: 'made_flush', 6: 'made_full_house' };
          if (category >= 7) expect(made).toBe('made_quads_plus');
          else if (category >= 3) expect(made).toBe(expectedHigh[category]);
          else if (category === 2) expect(['made_two_pair', ...PAIR_TAG_KEYS]).toContain(made);
          else if (category === 1) expect([...PAIR_TAG_KEYS, ...NO_PAIR_TAG_KEYS]).toContain(made);
          else expect(NO_PAIR_TAG_KEYS).toContain(made);
          // A pair tag needs a hole card in the pair.
          if (PAIR_TAG_KEYS.includes(made) && category === 1) {
            const ranks = [...hole, ...board].map((c) => c.rank);
            expect(hole.some((h) => ranks.filter((r) => r === h.rank).length >= 2)).toBe(true);
          }
          expect(made === 'made_ace_high').toBe(
            NO_PAIR_TAG_KEYS.includes(made) && hole.some((c) => c.rank === Rank.ace),
          );
        }
      });
    }
  }

  it('the tagger agrees with the rules for every combination of ordinary and extreme boards', () => {
    for (const [variant, flop] of [
      [PokerType.texas, 'Ts9s8h'],
      [PokerType.texas, 'As5s5d'],
      [PokerType.texas, 'AhAdAcAs'],
      [PokerType.texas, '7s7d7c7h2s'],
      [PokerType.texas, 'KsKdKc8s8d'],
      [PokerType.texas, 'Ts9s8s7s'],
      [PokerType.texas, '5s4s3s2s'],
      [PokerType.texas, 'QsQdJsJd'],
      [PokerType.texas, 'AsKsQsJsTs'],
      [PokerType.texas, '9s9d5c5h2c'],
      [PokerType.shortDeck, 'Ah6s9d'],
      [PokerType.shortDeck, 'As9s8s7s'],
      [PokerType.shortDeck, 'Ah6h7h8d9c'],
      [PokerType.shortDeck, 'KsKdKc8s'],
    ] as const) {
      const board = cards(flop);
      // A tagger moved from another board must forget it.
      const tagger = new ComboTagger(cards('AhAdAc2s'), variant).set(board);
      const deck = (variant === PokerType.shortDeck ? CardModel.shortDeck : CardModel.fullDeck).filter(
        (c) => !board.includes(c),
      );
      for (let i = 0; i < deck.length; i++) {
        for (let j = i + 1; j < deck.length; j++) {
          expect(tagger.tags(deck[i].hash, deck[j].hash)).toEqual(comboTagsByRules([deck[i], deck[j]], board, variant));
        }
      }
    }
  });
});

describe('straightOutRanks', () => {
  /** Ranks r such that some five distinct ranks including r, the others among the cards, make a straight. */
  function oracle(all: CardModel[], variant: PokerType): number[] {
    const present = [...new Set(all.map((c) => c.value))];
    const low = variant === PokerType.shortDeck ? 6 : 2;
    const eval5 = variant === PokerType.shortDeck ? evaluateFiveShortDeck : evaluateFive;
    const straight = variant === PokerType.shortDeck ? 3 : 4;
    const suits = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs, Suit.spades];
    const outs: number[] = [];
    for (let r = low; r <= 14; r++) {
      if (present.includes(r)) continue;
      let found = false;
      const others = present;
      for (let a = 0; a < others.length && !found; a++)
        for (let b = a + 1; b < others.length && !found; b++)
          for (let c = b + 1; c < others.length && !found; c++)
            for (let d = c + 1; d < others.length && !found; d++) {
              const values = [r, others[a], others[b], others[c], others[d]];
              const five = values.map((v, k) => CardModel.of((v - 2) as Rank, suits[k]));
              if (Math.floor(eval5(five) / 11390625) === straight) found = true;
            }
      if (found) outs.push(r);
    }
    return outs;
  }

  it('matches an enumeration of straights with the reference evaluator (seed 99)', () => {
    const random = seededRandom(99);
    for (const variant of [PokerType.texas, PokerType.shortDeck]) {
      for (let n = 0; n < 2000; n++) {
        const all = deal(random, variant, 5 + (n % 2));
        expect([...straightOutRanks(all, variant)].sort((a, b) => a - b)).toEqual(oracle(all, variant));
      }
    }
  });
});

describe('tag vocabulary and keys', () => {
  it('has the 26 keys in filter order with group masks', () => {
    expect(TAG_KEYS).toHaveLength(26);
    expect(TAG_KEYS[0]).toBe('made_quads_plus');
    expect(TAG_KEYS[12]).toBe('made_high_card');
    expect(TAG_KEYS[13]).toBe('draw_flush_two');
    expect(TAG_KEYS[19]).toBe('combo_fd_pair');
    expect(TAG_KEYS[25]).toBe('combo_gutshot_overcards');
    expect(MADE_TAG_MASK | DRAW_TAG_MASK | COMBO_TAG_MASK).toBe((1 << 26) - 1);
    expect(MADE_TAG_MASK & DRAW_TAG_MASK).toBe(0);
  });

  it('builds combination and board keys', () => {
    expect(comboKey(cards('KsAh'))).toBe('Ah-Ks');
    expect(comboKey(cards('Ts9s'))).toBe('9s-Ts');
    expect(comboKey(cards('KdAh'))).toBe('Ah-Kd');
    expect(boardKeyOf(cards('AsKh7d'))).toBe('140-131-72');
    expect(boardKeyOf([])).toBe('');
  });
});
