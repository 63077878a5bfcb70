/**
 * A table of equity inputs prepared for the deal loops: known cards as hashes, every range's legal combinations,
 * the cards left in the deck.
 */
import { CardModel, PokerType, Rank, handSizeOf, deckOf } from './cards';

/** Anything with a list of combinations, e.g. a `RangeSelection`. */
export interface ComboRange {
  readonly combos: readonly (readonly CardModel[])[];
}

export type CardSlot = CardModel | null | undefined;

/** One player after preparation. */
export interface PreparedPlayer {
  /** Known card hashes in slot order (at most a full hand). */
  readonly known: readonly number[];
  /** Legal two-card combinations of a range in use (flattened pairs), or null without a range. */
  readonly combos: Int8Array | null;
}

export interface PreparedTable {
  readonly type: PokerType;
  readonly handSize: number;
  readonly players: readonly PreparedPlayer[];
  readonly board: readonly number[];
  /** Deck cards not used by any known card, board card or dead card. */
  readonly rest: Int8Array;
  /** True when every hand and the whole board are known: one deal decides. */
  readonly exact: boolean;
  /**
   * False when the hero has neither a full hand nor a range in use, a known card is given twice, or the table
   * cannot be dealt: more than five board cards, more known cards than a hand holds, or a card outside the
   * variant's deck (in Short Deck, below six).
   */
  readonly heroReady: boolean;
}

function present(slots: readonly CardSlot[]): CardModel[] {
  return slots.filter((card): card is CardModel => card !== null && card !== undefined);
}

export function inUse(range: ComboRange | null | undefined): range is ComboRange {
  return range !== null && range !== undefined && range.combos.length > 0;
}

/** Prepares a table; combinations are filtered against the known cards (and, in Short Deck, cards below six). */
export function prepareTable(
  board: readonly CardSlot[],
  heroCards: readonly CardSlot[],
  heroRange: ComboRange | null | undefined,
  opponentCards: readonly (readonly CardSlot[])[],
  type: PokerType,
  deadCards: readonly CardModel[] = [],
  opponentRanges: readonly (ComboRange | null | undefined)[] = [],
): PreparedTable {
  const handSize = handSizeOf(type);
  const used = new Uint8Array(52);
  let duplicate = false;
  const mark = (cards: readonly CardModel[]) =>
    cards.forEach((card) => {
      if (used[card.hash]) duplicate = true;
      used[card.hash] = 1;
    });
  const heroKnown = present(heroCards);
  const oppKnown = opponentCards.map(present);
  const boardKnown = present(board);
  mark(heroKnown);
  oppKnown.forEach(mark);
  mark(boardKnown);
  mark(deadCards);
  // Cards the table cannot hold are refused here, never cut or scored.
  const minRank = type === PokerType.shortDeck ? Rank.six : Rank.two;
  const offDeck = (cards: readonly CardModel[]) => cards.some((card) => card.rank < minRank);
  const impossible =
    boardKnown.length > 5 ||
    heroKnown.length > handSize ||
    oppKnown.some((known) => known.length > handSize) ||
    offDeck(heroKnown) ||
    oppKnown.some(offDeck) ||
    offDeck(boardKnown) ||
    offDeck(deadCards);

  const legal = (range: ComboRange | null | undefined): Int8Array | null => {
    if (!inUse(range)) return null;
    const pairs: number[] = [];
    const seen = new Set<number>();
    for (const combo of range.combos) {
      if (combo.length !== 2) continue;
      const [a, b] = combo;
      if (a === b || used[a.hash] || used[b.hash]) continue;
      if (type === PokerType.shortDeck && (a.rank < Rank.six || b.rank < Rank.six)) continue;
      // A combination listed twice (in either order) counts once.
      const key = Math.min(a.hash, b.hash) * 52 + Math.max(a.hash, b.hash);
      if (seen.has(key)) continue;
      seen.add(key);
      pairs.push(a.hash, b.hash);
    }
    return Int8Array.from(pairs);
  };

  const players: PreparedPlayer[] = [
    { known: heroKnown.map((c) => c.hash), combos: legal(heroRange) },
    ...oppKnown.map((known, i) => ({
      known: known.map((c) => c.hash),
      combos: legal(opponentRanges[i]),
    })),
  ];
  const deck = deckOf(type);
  const rest = Int8Array.from(deck.filter((card) => !used[card.hash]).map((card) => card.hash));
  // A card given twice (in two hands, on the board and in a hand, …) leaves nothing sound to compute.
  const heroReady = !duplicate && !impossible && (players[0].combos !== null || heroKnown.length >= handSize);
  const exact = boardKnown.length === 5 && players.every((p) => p.combos === null && p.known.length === handSize);
  return { type, handSize, players, board: boardKnown.map((c) => c.hash), rest, exact, heroReady };
}
