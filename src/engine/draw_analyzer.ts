/**
 * Draw analyzer: what a hand is now, which unseen cards improve it, and how likely it improves.
 *
 *   analyzeDraws(hole, board, variant = PokerType.texas): DrawAnalysis | null
 *       hole: the player's known cards (two or more; exactly two in Omaha); board: 3..5 cards. null when the hole
 *       has fewer than two cards, the board is not 3..5 cards, a card repeats, (Short Deck) a card is below six, or
 *       (Omaha) the hole is not a two-card combination.
 *   (inside: highestRank(cards))
 *   (DrawAnalysis and DrawInfo live in draw_analysis.ts.)
 *
 * Texas Hold'em ranks in the standard order, counts unseen cards out of 52 and draws outs from the full deck. Omaha
 * two-card combinations are analysed exactly as Texas Hold'em, as the range analysis classifies them; a four-card
 * Omaha hand plays by other rules (two hole cards with three board cards) and gets no analysis.
 *
 * 6+ Short Deck is analysed in its own game: the 36-card deck (unseen = 36 − known cards, outs only of rank six and
 * above), its category order (flush above full house, three of a kind above straight) and its straights, where the
 * ace also plays just below the six (A-9-8-7-6). A draw is listed only when it would improve the hand in that order:
 * a flush draw below a flush (so a Short Deck full house still draws to the flush), straight draws below a straight
 * (so Short Deck trips do not), overcards with no pair at all.
 */
import { CardModel, PokerType, Rank, SUITS } from './cards';
import { DrawAnalysis, DrawInfo, DrawKind, DrawTarget } from './draw_analysis';
import { HandKind, evaluateBest, handKindOfCategory } from './poker_utils';

const CATEGORY_WEIGHT = 11390625;

/** Best value of any number (≥ 5) of cards in the given order; 0 below five cards. */
function bestValue(cards: readonly CardModel[], type: PokerType): number {
  if (cards.length <= 7) return evaluateBest(cards, type);
  // More than seven cards (several hole cards on a full board): the best five lie within some seven.
  let best = 0;
  const n = cards.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const seven = cards.filter((_, k) => k !== i && k !== j);
      const value = bestValue(seven, type);
      if (value > best) best = value;
    }
  }
  return best;
}

/** The highest rank among the cards. */
function highestRank(cards: readonly CardModel[]): Rank {
  let top: Rank = Rank.two;
  for (const card of cards) if (card.rank > top) top = card.rank;
  return top;
}

/** The hand's kind and its draws on a flop or turn; on the river the name only. */
export function analyzeDraws(
  hole: readonly CardModel[],
  board: readonly CardModel[],
  variant: PokerType = PokerType.texas,
): DrawAnalysis | null {
  if (hole.length < 2 || board.length < 3 || board.length > 5) return null;
  if (variant === PokerType.omaha && hole.length !== 2) return null;
  const shortDeck = variant === PokerType.shortDeck;
  const cards = [...hole, ...board];
  const known = new Set(cards);
  if (known.size !== cards.length) return null;
  if (shortDeck && cards.some((card) => card.rank < Rank.six)) return null;

  const type = shortDeck ? PokerType.shortDeck : PokerType.texas;
  const category = Math.floor(bestValue(cards, type) / CATEGORY_WEIGHT);
  const handKind = handKindOfCategory(category, type);
  const highRank = handKind === HandKind.highCard ? highestRank(cards) : null;
  if (board.length === 5) return new DrawAnalysis(handKind, highRank, [], 0, 0);

  const flushCategory = shortDeck ? 6 : 5;
  const straightCategory = shortDeck ? 3 : 4;
  const lowestRank = shortDeck ? 6 : 2;
  const draws: DrawInfo[] = [];

  if (category < flushCategory) {
    const counts = [0, 0, 0, 0];
    for (const card of cards) counts[card.suit]++;
    const suited = cards.find((card) => counts[card.suit] === 4);
    if (suited !== undefined) {
      const outs: CardModel[] = [];
      for (let value = lowestRank; value <= 14; value++) {
        const card = CardModel.of((value - 2) as Rank, suited.suit);
        if (!known.has(card)) outs.push(card);
      }
      if (outs.length > 0) draws.push(new DrawInfo(DrawKind.flush, outs, DrawTarget.flush));
    }
  }

  // Out cards of a list of rank values; the ace's low value (1, or 5 in Short Deck) is the ace.
  const lowAce = shortDeck ? 5 : 1;
  const outsOfRanks = (ranks: Iterable<number>): CardModel[] => {
    const outs: CardModel[] = [];
    for (const value of ranks) {
      const rank = (value === lowAce ? 14 : value) - 2;
      for (const suit of SUITS) {
        const card = CardModel.of(rank as Rank, suit);
        if (!known.has(card) && !outs.includes(card)) outs.push(card);
      }
    }
    return outs;
  };

  if (category < straightCategory) {
    const ranks = new Set(cards.map((card) => card.value));
    if (ranks.has(14)) ranks.add(lowAce);
    const openEnded = new Set<number>();
    const inside = new Set<number>();
    for (let w = lowAce; w <= 10; w++) {
      let missing = -1;
      let present = 0;
      for (let r = w; r < w + 5; r++) {
        if (ranks.has(r)) present++;
        else missing = r;
      }
      if (present !== 4) continue;
      if (missing === w || missing === w + 4) openEnded.add(missing);
      else inside.add(missing);
    }
    if (openEnded.size === 1) {
      // A single open end is one rank to hit, like a gutshot.
      const [only] = openEnded;
      openEnded.clear();
      inside.add(only);
    }
    const openOuts = outsOfRanks(openEnded);
    if (openEnded.size > 0 && openOuts.length > 0) {
      draws.push(new DrawInfo(DrawKind.openEnded, openOuts, DrawTarget.straight));
    }
    const insideOuts = outsOfRanks(inside);
    if (inside.size > 0 && insideOuts.length > 0) {
      draws.push(new DrawInfo(DrawKind.gutshot, insideOuts, DrawTarget.straight));
    }
  }

  if (category === 0) {
    let top = 0;
    for (const card of board) if (card.value > top) top = card.value;
    const over: number[] = [];
    for (const card of hole) if (card.value > top && !over.includes(card.value)) over.push(card.value);
    const outs = outsOfRanks(over);
    if (outs.length > 0) draws.push(new DrawInfo(DrawKind.overcards, outs, DrawTarget.topPair));
  }

  const distinctOuts = new Set<CardModel>();
  for (const draw of draws) for (const card of draw.outs) distinctOuts.add(card);
  const deckSize = shortDeck ? 36 : 52;
  return new DrawAnalysis(handKind, highRank, draws, deckSize - cards.length, distinctOuts.size);
}
