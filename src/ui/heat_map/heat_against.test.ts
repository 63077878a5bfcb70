/*
 * Checks when the calculator table gives the heat map something to play against, and which reason
 * it gives otherwise. Each row builds players and a board from short texts, passes them to
 * `heatAgainstTable` and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../../engine/cards';
import { HEAT_NEEDS_FULL_FLOP, HEAT_NEEDS_KNOWN_HANDS, HEAT_NOT_IN_OMAHA, heatAgainstTable } from './heat_against';

const c = (codes: string) => CardModel.listFromCodes(codes);
/** A player: "AhKd" known cards, "Ah" part of a hand, "range" a range, "" an empty row. */
const player = (text: string) =>
  text === 'range'
    ? { cards: [null, null], isRange: true }
    : { cards: [...c(text), null, null].slice(0, 2), isRange: false };

describe('what the picker’s heat map plays against', () => {
  // The last column is the expected reason, null meaning ready. The Omaha row has a full known
  // hand and an empty board, so the variant alone refuses it.
  it.each<[string, PokerType, string[], string, string | null]>([
    ['one known hand, preflop', PokerType.texas, ['AhKd'], '', null],
    ['two known hands on a flop', PokerType.texas, ['AhKd', '9c9d'], 'Ks8d3c', null],
    ['a Short Deck river', PokerType.shortDeck, ['AhKd'], 'Ks9d8c7h6s', null],
    ['a range among the others', PokerType.texas, ['AhKd', 'range'], '', HEAT_NEEDS_KNOWN_HANDS],
    ['a hand of one card', PokerType.texas, ['Ah'], '', HEAT_NEEDS_KNOWN_HANDS],
    ['an empty row (any hand)', PokerType.texas, ['AhKd', ''], '', HEAT_NEEDS_KNOWN_HANDS],
    ['nobody else', PokerType.texas, [], '', HEAT_NEEDS_KNOWN_HANDS],
    ['two board cards', PokerType.texas, ['AhKd'], 'Ks8d', HEAT_NEEDS_FULL_FLOP],
    ['Omaha', PokerType.omaha, ['AhKd'], '', HEAT_NOT_IN_OMAHA],
  ])('%s', (_, variant, others, board, reason) => {
    // The extra null stands for an empty board slot, which must not be counted: "Ks8d" is still
    // two cards and is refused.
    const heat = heatAgainstTable(variant, others.map(player), [...c(board), null], c('2c'));
    if (reason !== null) expect(heat).toEqual({ kind: 'unavailable', reason });
    else expect(heat).toEqual({ kind: 'ready', hands: others.map(c), board: c(board), dead: c('2c'), variant });
  });
});
