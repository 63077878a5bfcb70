/**
 * Cards, decks and game variants.
 *
 * Cards are interned: there is exactly one `CardModel` per rank and suit, so `===`, `Set<CardModel>` and
 * `Map<CardModel, …>` compare by value. Inside hot loops a card is its `hash` (rank index × 4 + suit index, 0..51).
 */

/** Suit index 0..3, in deck order. */
export const Suit = { spades: 0, hearts: 1, diamonds: 2, clubs: 3 } as const;
export type Suit = (typeof Suit)[keyof typeof Suit];

export const SUITS: readonly Suit[] = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs];
export const SUIT_NAMES = ['spades', 'hearts', 'diamonds', 'clubs'] as const;
export const SUIT_CODES = ['s', 'h', 'd', 'c'] as const;
export const SUIT_SYMBOLS = ['♠', '♥', '♦', '♣'] as const;

/** Hearts and diamonds are drawn in red; spades and clubs in the text colour. */
export function suitIsRed(suit: Suit): boolean {
  return suit === Suit.hearts || suit === Suit.diamonds;
}

export function suitSymbol(suit: Suit): string {
  return SUIT_SYMBOLS[suit];
}

/** Rank index 0..12, ascending. The evaluator's rank value is index + 2 (two = 2 … ace = 14). */
export const Rank = {
  two: 0,
  three: 1,
  four: 2,
  five: 3,
  six: 4,
  seven: 5,
  eight: 6,
  nine: 7,
  ten: 8,
  jack: 9,
  queen: 10,
  king: 11,
  ace: 12,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

export const RANKS: readonly Rank[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
export const RANK_LABELS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const;

export class CardModel {
  /** rank index × 4 + suit index, unique per card (0..51). */
  readonly hash: number;
  /** Card code text, e.g. "As", "Td". */
  readonly code: string;

  readonly rank: Rank;
  readonly suit: Suit;

  private constructor(rank: Rank, suit: Suit) {
    this.rank = rank;
    this.suit = suit;
    this.hash = rank * 4 + suit;
    this.code = RANK_LABELS[rank] + SUIT_CODES[suit];
    Object.freeze(this);
  }

  private static readonly all: readonly CardModel[] = (() => {
    const cards: CardModel[] = [];
    for (const rank of RANKS) for (const suit of SUITS) cards.push(new CardModel(rank, suit));
    return cards;
  })();

  /** The interned card of a rank and suit. */
  static of(rank: Rank, suit: Suit): CardModel {
    return CardModel.all[rank * 4 + suit];
  }

  /** The interned card with this hash (0..51). */
  static fromHash(hash: number): CardModel {
    const card = CardModel.all[hash];
    if (card === undefined) throw new RangeError(`Card hash out of range: ${hash}`);
    return card;
  }

  /**
   * The card of a card code. The rank letter is read case-insensitively ("t" is ten), the suit letter too;
   * characters after the second are ignored.
   */
  static fromCode(code: string): CardModel {
    if (code.length < 2) throw new RangeError(`Card code too short: ${JSON.stringify(code)}`);
    const rankChar = code[0].toUpperCase();
    const rank = RANK_LABELS.indexOf(rankChar as (typeof RANK_LABELS)[number]);
    if (rank < 0) throw new Error(`Unsupported rank code: ${code}`);
    const suit = SUIT_CODES.indexOf(code[1].toLowerCase() as (typeof SUIT_CODES)[number]);
    if (suit < 0) throw new Error(`Unsupported suit code: ${code}`);
    return CardModel.of(rank as Rank, suit as Suit);
  }

  /**
   * Cards of concatenated card codes ("AsKd7h"); spaces and commas between codes are allowed.
   * Throws on a malformed code.
   */
  static listFromCodes(text: string): CardModel[] {
    const compact = text.replace(/[\s,]+/g, '');
    if (compact.length % 2 !== 0) throw new Error(`Card codes must come in pairs of characters: ${text}`);
    const cards: CardModel[] = [];
    for (let i = 0; i < compact.length; i += 2) cards.push(CardModel.fromCode(compact.slice(i, i + 2)));
    return cards;
  }

  /** A new list of the 52 cards: suits outer (♠ ♥ ♦ ♣), ranks inner ascending. */
  static get fullDeck(): CardModel[] {
    const deck: CardModel[] = [];
    for (const suit of SUITS) for (const rank of RANKS) deck.push(CardModel.of(rank, suit));
    return deck;
  }

  /** A new list of the 36 cards of rank six and above, in the full deck's order. */
  static get shortDeck(): CardModel[] {
    return CardModel.fullDeck.filter((card) => card.rank >= Rank.six);
  }

  /** Rank value used by the evaluator: two = 2 … ace = 14. */
  get value(): number {
    return this.rank + 2;
  }

  get rankLabel(): string {
    return RANK_LABELS[this.rank];
  }

  get suitCode(): string {
    return SUIT_CODES[this.suit];
  }

  get imagePath(): string {
    return `assets/images/cards/p/p_${this.code}.png`;
  }

  get dImagePath(): string {
    return `assets/images/cards/d/d_${this.code}.png`;
  }

  equals(other: CardModel): boolean {
    return this === other;
  }

  /** Rank label and suit symbol, e.g. A♠. */
  toString(): string {
    return RANK_LABELS[this.rank] + SUIT_SYMBOLS[this.suit];
  }
}

/** Game variant; the value is its stored name. */
export const PokerType = { texas: 'texas', shortDeck: 'shortDeck', omaha: 'omaha' } as const;
export type PokerType = (typeof PokerType)[keyof typeof PokerType];

export const POKER_TYPES: readonly PokerType[] = [PokerType.texas, PokerType.shortDeck, PokerType.omaha];

/** Hole cards per player. */
export function handSizeOf(type: PokerType): number {
  return type === PokerType.omaha ? 4 : 2;
}

/** The variant of a stored name, or undefined for an unknown name. */
export function pokerTypeFromName(name: string): PokerType | undefined {
  return POKER_TYPES.find((type) => type === name);
}

/** A new list of the variant's deck. */
export function deckOf(type: PokerType): CardModel[] {
  return type === PokerType.shortDeck ? CardModel.shortDeck : CardModel.fullDeck;
}
