/*
 * Pins down card identity, code parsing, deck order and the variant helpers. Cards are compared
 * with `toBe`, since one shared instance per card is part of the contract that lets callers use
 * them as set and map keys.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType, Rank, Suit, handSizeOf, deckOf, pokerTypeFromName } from './cards';

describe('CardModel', () => {
  it('reads codes case-insensitively and interns the result', () => {
    expect(CardModel.fromCode('tc')).toBe(CardModel.of(Rank.ten, Suit.clubs));
    const ah = CardModel.fromCode('Ah');
    expect(ah).toBe(CardModel.of(Rank.ace, Suit.hearts));
    // Ace has index 12 and hearts 1, so 12 × 4 + 1 = 49.
    expect(ah.hash).toBe(49);
    expect(CardModel.fromCode('AhXYZ')).toBe(ah);
    expect(ah.toString()).toBe('A♥');
    expect(ah.imagePath).toBe('assets/images/cards/p/p_Ah.png');
    expect(CardModel.fromCode('Td').dImagePath).toBe('assets/images/cards/d/d_Td.png');
  });

  it.each([
    ['Ax', 'Unsupported suit code: Ax'],
    ['1s', 'Unsupported rank code: 1s'],
    ['A', 'Card code too short'],
    ['', 'Card code too short'],
  ])('rejects %j', (code, message) => {
    expect(() => CardModel.fromCode(code)).toThrow(message);
  });

  it('builds decks in suit-outer, rank-inner order', () => {
    const full = CardModel.fullDeck;
    expect(new Set(full).size).toBe(52);
    expect(full[0].code).toBe('2s');
    expect(full[12].code).toBe('As');
    expect(full[13].code).toBe('2h');
    // Deck position is not the hash: 2h sits at position 13 here, but its hash is 1.
    expect(full[51].code).toBe('Ac');
    const short = CardModel.shortDeck;
    expect(short).toHaveLength(36);
    expect(short[0].code).toBe('6s');
    expect(short[35].code).toBe('Ac');
    // Each access builds a new array, so a caller may shuffle or shorten its deck without
    // affecting others.
    expect(CardModel.fullDeck).not.toBe(full);
  });

  it('parses concatenated codes', () => {
    expect(CardModel.listFromCodes('AsKd 7h').map((c) => c.code)).toEqual(['As', 'Kd', '7h']);
    // Separators are stripped before the length check, so three characters are left here and the
    // text fails before any card is parsed.
    expect(() => CardModel.listFromCodes('AsK')).toThrow('Card codes must come in pairs of characters: AsK');
  });
});

describe('variant helpers', () => {
  it('gives hand sizes and decks', () => {
    expect(handSizeOf(PokerType.omaha)).toBe(4);
    expect(handSizeOf(PokerType.shortDeck)).toBe(2);
    expect(deckOf(PokerType.shortDeck)).toHaveLength(36);
    expect(pokerTypeFromName('holdem')).toBeUndefined();
    expect(pokerTypeFromName('shortDeck')).toBe(PokerType.shortDeck);
  });
});
