/**
 * Combination tags: what a two-card combination has made and what it is drawing to on a board.
 *
 * Exported API (variant is always an argument; Omaha combinations are tagged exactly as Texas Hold'em):
 *
 *   comboTags(hole, board, variant): TagKey[]
 *       Tags of a two-card combination on a board of 0..5 cards: [] when hole + board have fewer than 5 cards,
 *       else the made tag first, then draw tags, then combination-draw tags (see `tagKeysOfMask` for the order).
 *       Impossible input (hole not two cards, board over five, a repeated card, a card below six in Short Deck)
 *       gives [] as well: such a combination is not in play on that board and carries no tag.
 *
 *   new ComboTagger(board, variant)      board: CardModel[] or card hashes (0..51), 0..5 cards
 *   tagger.mask(h0, h1): number          tag bitmask of one combination (card hashes); bit i = TAG_KEYS[i].
 *       The fast path for hot loops: per-board data is prepared once, one call allocates nothing. No input checks:
 *       the two cards must be distinct, off the board, and (Short Deck) six or higher. 0 when fewer than 5 cards.
 *   tagger.tags(h0, h1): TagKey[]        the same as a key list.
 *   tagger.set(board): this              the same tagger on another board (no allocation; for loops over boards).
 *   comboTagMask(board, h0, h1, variant) one-off mask (builds a tagger).
 *   tagKeysOfMask(mask): TagKey[]        keys of a mask in `comboTags` order.
 *   In a mask, made tags are bits 0..12, draw index i (draw_flush_two … draw_overcards) is bit 13 + i and
 *   combination letter "a" + x (combo_fd_pair … combo_gutshot_overcards) is bit 19 + x.
 *
 *   TAG_KEYS, TAG_GROUPS, TagIndex, DRAW_TAG_KEYS, COMBO_TAG_KEYS, PAIR_TAG_KEYS, NO_PAIR_TAG_KEYS,
 *   MADE_TAG_MASK, DRAW_TAG_MASK, COMBO_TAG_MASK
 *
 * The rule functions below (`madeTag`, `pairTag`, `drawInfo`, `straightOutRanks`, ...) are the readable form of
 * the rules over CardModel lists; `comboTagsByRules` composes them and is what the fast tagger is tested against.
 */
import { CardModel, PokerType, Rank } from './cards';
import { evaluateBest } from './poker_utils';

// ---------------------------------------------------------------------------------------------------------------
// Tag vocabulary

/** The 26 tag keys, in filter-list order; the index is the tag's bit in a tag mask. */
export const TAG_KEYS = [
  'made_quads_plus',
  'made_full_house',
  'made_flush',
  'made_straight',
  'made_trips',
  'made_two_pair',
  'made_over_pair',
  'made_top_pair',
  'made_pp_below_top',
  'made_middle_pair',
  'made_weak_pair',
  'made_ace_high',
  'made_high_card',
  'draw_flush_two',
  'draw_nut_flush_one',
  'draw_flush_backdoor',
  'draw_oesd',
  'draw_gutshot',
  'draw_overcards',
  'combo_fd_pair',
  'combo_fd_overcards',
  'combo_fd_oesd',
  'combo_fd_gutshot',
  'combo_oesd_pair',
  'combo_gutshot_pair',
  'combo_gutshot_overcards',
] as const;
export type TagKey = (typeof TAG_KEYS)[number];

/** Group by tag index: 0 made hand, 1 draw, 2 combination draw. */
export const TAG_GROUPS: readonly number[] = TAG_KEYS.map((_, i) => (i < 13 ? 0 : i < 19 ? 1 : 2));

/** Tag key → index (bit) in `TAG_KEYS`. */
export const TagIndex: Readonly<Record<TagKey, number>> = Object.fromEntries(
  TAG_KEYS.map((key, i) => [key, i]),
) as Record<TagKey, number>;

/** Draw order (draw index 0..5). */
export const DRAW_TAG_KEYS: readonly TagKey[] = TAG_KEYS.slice(13, 19);
/** Combination order (combination letters "a".."g"). */
export const COMBO_TAG_KEYS: readonly TagKey[] = TAG_KEYS.slice(19, 26);
export const PAIR_TAG_KEYS: readonly TagKey[] = [
  'made_over_pair',
  'made_top_pair',
  'made_pp_below_top',
  'made_middle_pair',
  'made_weak_pair',
];
export const NO_PAIR_TAG_KEYS: readonly TagKey[] = ['made_ace_high', 'made_high_card'];

export const MADE_TAG_MASK = (1 << 13) - 1;
export const DRAW_TAG_MASK = ((1 << 19) - 1) & ~MADE_TAG_MASK;
export const COMBO_TAG_MASK = ((1 << 26) - 1) & ~((1 << 19) - 1);

const T = TagIndex;
const PAIR_BITS = PAIR_TAG_KEYS.reduce((m, key) => m | (1 << T[key]), 0);
const NO_PAIR_BITS = (1 << T.made_ace_high) | (1 << T.made_high_card);

/** Bits in the order `comboTags` lists them: the made tag, the draws, then the combinations as they are appended. */
const LIST_ORDER: readonly number[] = [
  ...Array.from({ length: 19 }, (_, i) => i),
  T.combo_fd_pair,
  T.combo_fd_oesd,
  T.combo_fd_gutshot,
  T.combo_fd_overcards,
  T.combo_oesd_pair,
  T.combo_gutshot_pair,
  T.combo_gutshot_overcards,
];

/** The tag keys of a mask, in `comboTags` order. */
export function tagKeysOfMask(mask: number): TagKey[] {
  // Only a made tag (every river combination): one key.
  if ((mask & ~MADE_TAG_MASK) === 0 && mask !== 0 && (mask & (mask - 1)) === 0)
    return [TAG_KEYS[31 - Math.clz32(mask)]];
  const keys: TagKey[] = [];
  for (const bit of LIST_ORDER) if (mask & (1 << bit)) keys.push(TAG_KEYS[bit]);
  return keys;
}

/** Made tag of a hand category ≥ 3, by variant order. */
function madeTagOfHighCategory(category: number, variant: PokerType): TagKey {
  if (category >= 7) return 'made_quads_plus';
  if (variant === PokerType.shortDeck) {
    return (['made_straight', 'made_trips', 'made_full_house', 'made_flush'] as const)[category - 3];
  }
  return (['made_trips', 'made_straight', 'made_flush', 'made_full_house'] as const)[category - 3];
}

// ---------------------------------------------------------------------------------------------------------------
// Text keys

/** Combination key: the card codes sorted by character code, joined by "-" (Ah-Ks). */
export function comboKey(combo: readonly CardModel[]): string {
  return combo
    .map((card) => card.code)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('-');
}

/** Board key: per card its rank value followed by its suit index, in board order, joined by "-" (140-131-72). */
export function boardKeyOf(board: readonly CardModel[]): string {
  return board.map((card) => `${card.value}${card.suit}`).join('-');
}

// ---------------------------------------------------------------------------------------------------------------
// Rules over CardModel lists

interface ComboDrawInfo {
  flushDrawTwo: boolean;
  nutFlushDrawOne: boolean;
  otherFlushDraw: boolean;
  backdoorFlushDraw: boolean;
  openEnded: boolean;
  gutshot: boolean;
  overcards: boolean;
}

const FIFTEEN_POW_6 = 11390625;

/** The straights of a variant's deck as sets of rank values (the ace's low straight first). */
function straightsOf(variant: PokerType): number[][] {
  const runs: number[][] = [];
  const lowTop = variant === PokerType.shortDeck ? 10 : 6;
  runs.push(variant === PokerType.shortDeck ? [14, 9, 8, 7, 6] : [14, 5, 4, 3, 2]);
  for (let top = lowTop; top <= 14; top++) runs.push([top, top - 1, top - 2, top - 3, top - 4]);
  return runs;
}

/** Hand category of 5..7 cards (best value ÷ 15^6); Omaha combinations use the Texas Hold'em order. */
function handCategory(cards: readonly CardModel[], variant: PokerType): number {
  const type = variant === PokerType.shortDeck ? PokerType.shortDeck : PokerType.texas;
  return Math.floor(evaluateBest(cards, type) / FIFTEEN_POW_6);
}

function highestRank(board: readonly CardModel[]): number {
  let top = 0;
  for (const card of board) if (card.value > top) top = card.value;
  return top;
}

function rankCounts(cards: readonly CardModel[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const card of cards) counts.set(card.value, (counts.get(card.value) ?? 0) + 1);
  return counts;
}

function pairPosition(p: number, hole: readonly CardModel[], board: readonly CardModel[]): TagKey {
  const top = highestRank(board);
  const distinct = [...new Set(board.map((card) => card.value))].sort((a, b) => b - a);
  const second = distinct.length >= 2 ? distinct[1] : top;
  const pocket = hole.length >= 2 && hole[0].rank === hole[1].rank;
  if (pocket && p > top) return 'made_over_pair';
  if (p === top && hole.some((card) => card.value === top)) return 'made_top_pair';
  if (pocket && p > second) return 'made_pp_below_top';
  if (p < second) return 'made_weak_pair';
  return 'made_middle_pair';
}

/** Pair tag of the largest rank counted twice or more among hole and board. */
function pairTag(hole: readonly CardModel[], board: readonly CardModel[]): TagKey {
  let p = 0;
  for (const [rank, count] of rankCounts([...hole, ...board])) if (count >= 2 && rank > p) p = rank;
  return pairPosition(p, hole, board);
}

/** Two pair on a paired board: graded by the largest pair that is not a board pair, else `made_two_pair`. */
function pairTagTwoPairOnPairedBoard(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  boardPairRanks: ReadonlySet<number>,
): TagKey {
  let p = 0;
  for (const [rank, count] of rankCounts([...hole, ...board])) {
    if (count >= 2 && !boardPairRanks.has(rank) && rank > p) p = rank;
  }
  return p === 0 ? 'made_two_pair' : pairPosition(p, hole, board);
}

/** The one made-hand tag of a combination whose cards have this category. */
function madeTag(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  category: number,
  variant: PokerType,
): TagKey {
  if (category >= 3) return madeTagOfHighCategory(Math.min(category, 8), variant);
  if (category === 2) {
    const boardPairs = new Set<number>();
    for (const [rank, count] of rankCounts(board)) if (count >= 2) boardPairs.add(rank);
    return boardPairs.size === 0 ? 'made_two_pair' : pairTagTwoPairOnPairedBoard(hole, board, boardPairs);
  }
  if (category === 1) {
    let r = 0;
    for (const [rank, count] of rankCounts([...hole, ...board])) if (count >= 2 && rank > r) r = rank;
    if (r === 0 || hole.some((card) => card.value === r)) return pairTag(hole, board);
  }
  return hole.some((card) => card.rank === Rank.ace) ? 'made_ace_high' : 'made_high_card';
}

/**
 * Rank values that complete a straight when added to the cards' ranks. A rank counts when the cards' ranks plus it
 * hold every rank of a straight that contains it; ranks supplied by the board alone count too, and a hand that
 * already holds a straight gets the ranks that would complete another one.
 */
export function straightOutRanks(cards: readonly CardModel[], variant: PokerType): Set<number> {
  const present = new Set(cards.map((card) => card.value));
  const outs = new Set<number>();
  const straights = straightsOf(variant);
  for (let candidate = variant === PokerType.shortDeck ? 6 : 2; candidate <= 14; candidate++) {
    if (present.has(candidate)) continue;
    const completes = straights.some(
      (straight) => straight.includes(candidate) && straight.every((rank) => rank === candidate || present.has(rank)),
    );
    if (completes) outs.add(candidate);
  }
  return outs;
}

/** A pocket pair, or a hole card whose rank is on the board. */
function hasPairWithBoard(hole: readonly CardModel[], board: readonly CardModel[]): boolean {
  if (hole.length >= 2 && hole[0].rank === hole[1].rank) return true;
  return hole.some((card) => board.some((b) => b.rank === card.rank));
}

/** Draw facts of a combination on a board. */
function drawInfo(hole: readonly CardModel[], board: readonly CardModel[], variant: PokerType): ComboDrawInfo {
  const cards = [...hole, ...board];
  const suitCounts = [0, 0, 0, 0];
  for (const card of cards) suitCounts[card.suit]++;
  const s4 = suitCounts.indexOf(4);
  const h0 = hole[0];
  const h1 = hole[1];
  const flushDrawTwo = s4 >= 0 && h0 !== undefined && h1 !== undefined && h0.suit === s4 && h1.suit === s4;
  const nutFlushDrawOne = s4 >= 0 && !flushDrawTwo && hole.some((card) => card.suit === s4 && card.rank === Rank.ace);
  const otherFlushDraw = s4 >= 0 && !flushDrawTwo && !nutFlushDrawOne;
  const s3card = cards.find((card) => suitCounts[card.suit] === 3);
  const s3 = s3card === undefined ? -1 : s3card.suit;
  const backdoorFlushDraw = s3 >= 0 && h0 !== undefined && h1 !== undefined && h0.suit === s3 && h1.suit === s3;
  const outRanks = straightOutRanks(cards, variant).size;
  const top = highestRank(board);
  const overcards = hole.length === 2 && hole[0].value > top && hole[1].value > top && !hasPairWithBoard(hole, board);
  return {
    flushDrawTwo,
    nutFlushDrawOne,
    otherFlushDraw,
    backdoorFlushDraw,
    openEnded: outRanks >= 2,
    gutshot: outRanks === 1,
    overcards,
  };
}

/** `comboTags` computed literally from the rule functions above (slow; the fast tagger's oracle). */
export function comboTagsByRules(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  variant: PokerType,
): TagKey[] {
  const cards = [...hole, ...board];
  if (cards.length < 5) return [];
  const made = madeTag(hole, board, handCategory(cards, variant), variant);
  const tags: TagKey[] = [made];
  if (board.length === 5) return tags;
  const info = drawInfo(hole, board, variant);
  const pair = PAIR_TAG_KEYS.includes(made);
  const noPair = NO_PAIR_TAG_KEYS.includes(made);
  if (info.flushDrawTwo) tags.push('draw_flush_two');
  if (info.nutFlushDrawOne) tags.push('draw_nut_flush_one');
  if (info.backdoorFlushDraw && board.length === 3) tags.push('draw_flush_backdoor');
  if (info.openEnded) tags.push('draw_oesd');
  if (info.gutshot) tags.push('draw_gutshot');
  if (info.overcards && noPair) tags.push('draw_overcards');
  const fd = info.flushDrawTwo || info.nutFlushDrawOne || info.otherFlushDraw;
  if (fd && pair) tags.push('combo_fd_pair');
  if (fd && info.openEnded) tags.push('combo_fd_oesd');
  if (fd && info.gutshot) tags.push('combo_fd_gutshot');
  if (fd && info.overcards && noPair) tags.push('combo_fd_overcards');
  if (info.openEnded && pair) tags.push('combo_oesd_pair');
  if (info.gutshot && pair) tags.push('combo_gutshot_pair');
  if (info.gutshot && info.overcards && noPair) tags.push('combo_gutshot_overcards');
  return tags;
}

// ---------------------------------------------------------------------------------------------------------------
// Fast path: integer cards (hash = rank index × 4 + suit index), 13-bit rank masks

const ACE = 12;

function popcount13(x: number): number {
  x = x - ((x >> 1) & 0x5555);
  x = (x & 0x3333) + ((x >> 2) & 0x3333);
  x = (x + (x >> 4)) & 0x0f0f;
  return (x + (x >> 8)) & 0x1f;
}

/** Per variant, for every 13-bit rank mask: bit 13 set when it holds a straight, bits 0..12 its straight out ranks. */
const STRAIGHT_TABLES = new Map<'full' | 'short', Uint16Array>();

function straightTable(variant: PokerType): Uint16Array {
  const deck = variant === PokerType.shortDeck ? 'short' : 'full';
  let table = STRAIGHT_TABLES.get(deck);
  if (table !== undefined) return table;
  const patterns = straightsOf(variant).map((straight) => straight.reduce((m, value) => m | (1 << (value - 2)), 0));
  table = new Uint16Array(8192);
  for (let mask = 0; mask < 8192; mask++) {
    let entry = 0;
    for (const pattern of patterns) {
      const missing = pattern & ~mask;
      if (missing === 0) entry |= 1 << 13;
      else if ((missing & (missing - 1)) === 0) entry |= missing;
    }
    table[mask] = entry;
  }
  STRAIGHT_TABLES.set(deck, table);
  return table;
}

/**
 * Tags many combinations on one board. Board facts (suit masks, rank counts, top ranks, board pairs) are prepared
 * once; `mask` then costs a few dozen integer operations and allocates nothing. `set` moves the tagger to another
 * board of the same variant without allocating (for loops over many boards).
 */
export class ComboTagger {
  readonly variant: PokerType;
  private readonly shortDeck: boolean;
  private readonly table: Uint16Array;
  private boardSize = 0;
  /** Rank mask and card count per suit over the board. */
  private readonly suitMasks = new Int32Array(4);
  private readonly suitCounts = new Int32Array(4);
  private readonly counts = new Int32Array(13);
  /** Ranks present on the board, and on it at least twice / three times / four times. */
  private rankMask = 0;
  private pairMask = 0;
  private tripsMask = 0;
  private quadsMask = 0;
  /** Highest and second-highest distinct board rank index (−1 when absent; second = top when one distinct). */
  private top = -1;
  private second = -1;

  constructor(board: readonly CardModel[] | ArrayLike<number>, variant: PokerType) {
    this.variant = variant;
    this.shortDeck = variant === PokerType.shortDeck;
    this.table = straightTable(variant);
    this.set(board);
  }

  get boardLength(): number {
    return this.boardSize;
  }

  /** Prepares the tagger for a board of 0..5 cards (CardModels or card hashes). */
  set(board: readonly CardModel[] | ArrayLike<number>): this {
    const counts = this.counts;
    counts.fill(0);
    this.suitMasks.fill(0);
    this.suitCounts.fill(0);
    this.boardSize = board.length;
    for (let i = 0; i < board.length; i++) {
      const item = (board as ArrayLike<CardModel | number>)[i];
      const c = typeof item === 'number' ? item : item.hash;
      const r = c >> 2;
      const s = c & 3;
      this.suitMasks[s] |= 1 << r;
      this.suitCounts[s]++;
      counts[r]++;
    }
    this.rankMask = this.pairMask = this.tripsMask = this.quadsMask = 0;
    this.top = this.second = -1;
    let distinctSeen = 0;
    for (let r = 12; r >= 0; r--) {
      const n = counts[r];
      if (n === 0) continue;
      this.rankMask |= 1 << r;
      if (n >= 2) this.pairMask |= 1 << r;
      if (n >= 3) this.tripsMask |= 1 << r;
      if (n >= 4) this.quadsMask |= 1 << r;
      if (distinctSeen === 0) this.top = r;
      else if (distinctSeen === 1) this.second = r;
      distinctSeen++;
    }
    if (distinctSeen === 1) this.second = this.top;
    return this;
  }

  /** Tag mask of the combination h0, h1 (card hashes); bit i is `TAG_KEYS[i]`. */
  mask(h0: number, h1: number): number {
    if (this.boardSize < 3) return 0;
    const r0 = h0 >> 2;
    const r1 = h1 >> 2;
    const s0 = h0 & 3;
    const s1 = h1 & 3;
    const b0 = 1 << r0;
    const b1 = 1 << r1;
    const boardRanks = this.rankMask;

    // Rank multiplicities of all cards, as masks.
    const inBoth = r0 === r1 ? b0 : 0;
    const atLeast2 = this.pairMask | (boardRanks & (b0 | b1)) | inBoth;
    const atLeast3 = this.tripsMask | (this.pairMask & (b0 | b1)) | (boardRanks & inBoth);
    const atLeast4 = this.quadsMask | (this.tripsMask & (b0 | b1)) | (this.pairMask & inBoth);
    const allRanks = boardRanks | b0 | b1;

    // Suits of all cards.
    const sc0 = this.suitCounts[0] + (s0 === 0 ? 1 : 0) + (s1 === 0 ? 1 : 0);
    const sc1 = this.suitCounts[1] + (s0 === 1 ? 1 : 0) + (s1 === 1 ? 1 : 0);
    const sc2 = this.suitCounts[2] + (s0 === 2 ? 1 : 0) + (s1 === 2 ? 1 : 0);
    const sc3 = this.suitCounts[3] + (s0 === 3 ? 1 : 0) + (s1 === 3 ? 1 : 0);
    const flushSuit = sc0 >= 5 ? 0 : sc1 >= 5 ? 1 : sc2 >= 5 ? 2 : sc3 >= 5 ? 3 : -1;
    const s4 = sc0 === 4 ? 0 : sc1 === 4 ? 1 : sc2 === 4 ? 2 : sc3 === 4 ? 3 : -1;

    // Made hand.
    const table = this.table;
    let made: number;
    let straightFlush = false;
    if (flushSuit >= 0) {
      const fm = this.suitMasks[flushSuit] | (s0 === flushSuit ? b0 : 0) | (s1 === flushSuit ? b1 : 0);
      straightFlush = (table[fm] & 0x2000) !== 0;
    }
    const pairRanks = popcount13(atLeast2);
    const fullHouse = atLeast3 !== 0 && pairRanks >= 2;
    if (straightFlush || atLeast4 !== 0) made = T.made_quads_plus;
    else if (this.shortDeck) {
      if (flushSuit >= 0) made = T.made_flush;
      else if (fullHouse) made = T.made_full_house;
      else if (atLeast3 !== 0) made = T.made_trips;
      else if (table[allRanks] & 0x2000) made = T.made_straight;
      else made = this.lowMadeTag(r0, r1, atLeast2, pairRanks);
    } else {
      if (fullHouse) made = T.made_full_house;
      else if (flushSuit >= 0) made = T.made_flush;
      else if (table[allRanks] & 0x2000) made = T.made_straight;
      else if (atLeast3 !== 0) made = T.made_trips;
      else made = this.lowMadeTag(r0, r1, atLeast2, pairRanks);
    }
    let tags = 1 << made;
    if (this.boardSize >= 5) return tags;

    // Draws.
    const flushDrawTwo = s4 >= 0 && s0 === s4 && s1 === s4;
    const nutFlushDrawOne = s4 >= 0 && !flushDrawTwo && ((s0 === s4 && r0 === ACE) || (s1 === s4 && r1 === ACE));
    const anyFlushDraw = s4 >= 0;
    const outRanks = popcount13(table[allRanks] & 0x1fff);
    const openEnded = outRanks >= 2;
    const gutshot = outRanks === 1;
    const top = this.top;
    const overcards = r0 > top && r1 > top && r0 !== r1;
    const madeBit = tags;
    const pair = (madeBit & PAIR_BITS) !== 0;
    const noPair = (madeBit & NO_PAIR_BITS) !== 0;

    if (flushDrawTwo) tags |= 1 << T.draw_flush_two;
    if (nutFlushDrawOne) tags |= 1 << T.draw_nut_flush_one;
    if (this.boardSize === 3 && s0 === s1) {
      const sc = s0 === 0 ? sc0 : s0 === 1 ? sc1 : s0 === 2 ? sc2 : sc3;
      if (sc === 3) tags |= 1 << T.draw_flush_backdoor;
    }
    if (openEnded) tags |= 1 << T.draw_oesd;
    if (gutshot) tags |= 1 << T.draw_gutshot;
    if (overcards && noPair) tags |= 1 << T.draw_overcards;
    if (anyFlushDraw) {
      if (pair) tags |= 1 << T.combo_fd_pair;
      if (openEnded) tags |= 1 << T.combo_fd_oesd;
      if (gutshot) tags |= 1 << T.combo_fd_gutshot;
      if (overcards && noPair) tags |= 1 << T.combo_fd_overcards;
    }
    if (pair) {
      if (openEnded) tags |= 1 << T.combo_oesd_pair;
      if (gutshot) tags |= 1 << T.combo_gutshot_pair;
    }
    if (gutshot && overcards && noPair) tags |= 1 << T.combo_gutshot_overcards;
    return tags;
  }

  /** Tag keys of the combination h0, h1 (card hashes), in `comboTags` order. */
  tags(h0: number, h1: number): TagKey[] {
    return tagKeysOfMask(this.mask(h0, h1));
  }

  /** Made tag for two pair, one pair and no pair (categories 2, 1, 0). */
  private lowMadeTag(r0: number, r1: number, atLeast2: number, pairRanks: number): number {
    if (pairRanks >= 2) {
      // Two pair: on a paired board, graded by the largest pair that is not a board pair.
      if (this.pairMask === 0) return T.made_two_pair;
      const own = atLeast2 & ~this.pairMask;
      return own === 0 ? T.made_two_pair : this.pairPosition(31 - Math.clz32(own), r0, r1);
    }
    if (pairRanks === 1) {
      // One pair: a pair with a hole card is graded; a pair on the board alone is no made pair.
      if (atLeast2 & ((1 << r0) | (1 << r1))) return this.pairPosition(31 - Math.clz32(atLeast2), r0, r1);
    }
    return r0 === ACE || r1 === ACE ? T.made_ace_high : T.made_high_card;
  }

  private pairPosition(p: number, r0: number, r1: number): number {
    const pocket = r0 === r1;
    const top = this.top;
    if (pocket && p > top) return T.made_over_pair;
    if (p === top && (r0 === top || r1 === top)) return T.made_top_pair;
    if (pocket && p > this.second) return T.made_pp_below_top;
    if (p < this.second) return T.made_weak_pair;
    return T.made_middle_pair;
  }
}

/** Tag mask of one combination on one board (prepares the board each call; use a `ComboTagger` for many). */
export function comboTagMask(
  board: readonly CardModel[] | ArrayLike<number>,
  h0: number,
  h1: number,
  variant: PokerType,
): number {
  return new ComboTagger(board, variant).mask(h0, h1);
}

/**
 * Tags of a two-card combination on a board of 0..5 cards, for a variant: the made tag, then draws, then
 * combination draws; [] when hole and board together have fewer than 5 cards; exactly one tag on the river.
 * Impossible input also gives []: a hole that is not two cards, a board over five cards, a card that appears twice
 * (a combination holding a board card is not in play on that board) or, in Short Deck, a card below six. Callers
 * that count tags over a list of combinations may thus pass one that collides with a later board card.
 */
export function comboTags(hole: readonly CardModel[], board: readonly CardModel[], variant: PokerType): TagKey[] {
  if (hole.length !== 2 || board.length > 5) return [];
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < 2 + board.length; i++) {
    const card = i < 2 ? hole[i] : board[i - 2];
    if (variant === PokerType.shortDeck && card.rank < Rank.six) return [];
    const h = card.hash;
    const bit = 1 << (h & 31);
    if (h < 32 ? lo & bit : hi & bit) return [];
    if (h < 32) lo |= bit;
    else hi |= bit;
  }
  if (board.length < 3) return [];
  return taggerFor(board, variant).tags(hole[0].hash, hole[1].hash);
}

/** The last tagger built by `comboTags`, reused while the board and variant stay the same. */
let lastTagger: ComboTagger | undefined;
let lastBoard: CardModel[] = [];

function taggerFor(board: readonly CardModel[], variant: PokerType): ComboTagger {
  let same = lastTagger !== undefined && lastTagger.variant === variant && lastBoard.length === board.length;
  for (let i = 0; same && i < board.length; i++) same = lastBoard[i] === board[i];
  if (!same || lastTagger === undefined) {
    lastTagger = new ComboTagger(board, variant);
    lastBoard = [...board];
  }
  return lastTagger;
}
