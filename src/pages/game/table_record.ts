/**
 * The calculator's table as one line of text, kept in the settings store and carried in a shared link's fragment:
 *
 *     v=1&type=texas&p=AsKs&p=r%3AQQ%2B%2CAKs&p=----&board=Kh7d2c----&dead=2s
 *
 * (the form of a URL's query: `p` once per player, hero first; a player's slots as card codes with "--" for an
 * empty slot, or "r:" and its range notation; the five board slots the same way; the dead cards as codes).
 *
 * A text from outside (a link someone sent, a value stored by another version) is read strictly: every part must
 * be there exactly once and well formed, every card a card of the variant's deck and on the table once, and the
 * text no longer than `TABLE_TEXT_MAX_LENGTH`. Anything else reads as null, and nothing of it is used.
 */
import { CardModel, POKER_TYPES, PokerType, handSizeOf, deckOf } from '../../engine/cards';
import { type RangeSelection } from '../../engine/range';
import { parseRange } from '../../engine/range_notation';

export const TABLE_TEXT_MAX_LENGTH = 4000;
const RANGE_TEXT_LIMIT = 1500;
const VERSION = '1';
const MIN_PLAYERS = 2;
const MAX_PLAYERS = 6;

export type SlotCard = CardModel | null;

export interface PlayerRecord {
  /** Range mode: the range (null when none was chosen). Hand mode: undefined. */
  readonly range?: RangeSelection | null;
  /** The slots in use, empty slots null. */
  readonly cards: readonly SlotCard[];
}

export interface TableRecord {
  readonly type: PokerType;
  readonly players: readonly PlayerRecord[];
  /** Exactly five slots. */
  readonly board: readonly SlotCard[];
  readonly dead: readonly CardModel[];
}

const slotCodes = (cards: readonly SlotCard[]) => cards.map((card) => card?.code ?? '--').join('');

/** The table as text (see above). */
export function tableText(table: TableRecord, summary: (range: RangeSelection) => string): string {
  const params = new URLSearchParams();
  params.set('v', VERSION);
  params.set('type', table.type);
  for (const player of table.players) {
    params.append(
      'p',
      player.range !== undefined ? `r:${player.range === null ? '' : summary(player.range)}` : slotCodes(player.cards),
    );
  }
  params.set('board', slotCodes(table.board));
  params.set('dead', table.dead.map((card) => card.code).join(''));
  return params.toString();
}

/** A card code exactly as the app writes it ("As", "Td"), or null. */
function strictCard(code: string): CardModel | null {
  if (!/^[2-9TJQKA][shdc]$/.test(code)) return null;
  return CardModel.fromCode(code);
}

/** `count` slots of two characters each, a card code or "--"; null when malformed. */
function strictSlots(text: string, count: number): SlotCard[] | null {
  if (text.length !== count * 2) return null;
  const out: SlotCard[] = [];
  for (let i = 0; i < count; i++) {
    const code = text.slice(2 * i, 2 * i + 2);
    if (code === '--') out.push(null);
    else {
      const card = strictCard(code);
      if (card === null) return null;
      out.push(card);
    }
  }
  return out;
}

/** Reads a table text; null when anything in it is not exactly as `tableText` writes it. */
export function readTableText(text: string): TableRecord | null {
  if (text.length === 0 || text.length > TABLE_TEXT_MAX_LENGTH) return null;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return null;
  }
  const allowed = new Set(['v', 'type', 'p', 'board', 'dead']);
  for (const key of params.keys()) if (!allowed.has(key)) return null;
  const one = (key: string) => {
    const values = params.getAll(key);
    return values.length === 1 ? values[0] : null;
  };
  if (one('v') !== VERSION) return null;
  const type = POKER_TYPES.find((t) => t === one('type'));
  if (type === undefined) return null;
  const handSize = handSizeOf(type);
  const deck = new Set(deckOf(type));
  const seen = new Set<CardModel>();
  const take = (cards: readonly SlotCard[]) => {
    for (const card of cards) {
      if (card === null) continue;
      if (!deck.has(card) || seen.has(card)) return false;
      seen.add(card);
    }
    return true;
  };

  const playerTexts = params.getAll('p');
  if (playerTexts.length < MIN_PLAYERS || playerTexts.length > MAX_PLAYERS) return null;
  const players: PlayerRecord[] = [];
  for (const entry of playerTexts) {
    if (entry.startsWith('r:')) {
      const notation = entry.slice(2);
      if (notation.length > RANGE_TEXT_LIMIT) return null;
      if (notation === '') {
        players.push({ range: null, cards: new Array<SlotCard>(handSize).fill(null) });
        continue;
      }
      let range: RangeSelection;
      try {
        range = parseRange(notation, type);
      } catch {
        return null;
      }
      players.push({ range, cards: new Array<SlotCard>(handSize).fill(null) });
      continue;
    }
    const cards = strictSlots(entry, handSize);
    if (cards === null || !take(cards)) return null;
    players.push({ cards });
  }
  const board = strictSlots(one('board') ?? '', 5);
  if (board === null || !take(board)) return null;
  const deadText = one('dead');
  if (deadText === null || deadText.length % 2 !== 0 || deadText.length > 2 * deck.size) return null;
  const dead = strictSlots(deadText, deadText.length / 2);
  if (dead === null || dead.some((card) => card === null) || !take(dead)) return null;
  return { type, players, board, dead: dead as CardModel[] };
}
