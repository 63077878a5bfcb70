/*
 * Pins the text form of a table in both directions: the exact string written, what reading it
 * gives back, and the malformed texts that must read as null. The refused texts are variations on
 * a small valid table, so each case name states the rule being broken.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, PokerType } from '../../engine/cards';
import { parseRange } from '../../engine/range_notation';
import { TABLE_TEXT_MAX_LENGTH, readTableText, tableText } from './table_record';

const c = (code: string) => CardModel.fromCode(code);

describe('the table as text', () => {
  it('reads back what it writes: cards with gaps, a range with single combinations, board and dead cards', () => {
    const range = parseRange('QQ+,AKs,AhKd');
    // The three players cover the three forms of a `p` part: a hand with a gap, a chosen range,
    // and range mode with nothing chosen. The last needs `range: null`, since undefined would
    // write the slots instead.
    const text = tableText(
      {
        type: PokerType.texas,
        players: [{ cards: [c('As'), null] }, { range, cards: [null, null] }, { range: null, cards: [null, null] }],
        board: [c('Kh'), c('7d'), c('2c'), null, null],
        dead: [c('3s')],
      },
      (r) => r.summary,
    );
    // The order of the parts and the escapes matter here: ":" becomes %3A, "+" becomes %2B and ","
    // becomes %2C.
    expect(text).toBe('v=1&type=texas&p=As--&p=r%3AQQ%2B%2CAKs%2CAhKd&p=r%3A&board=Kh7d2c----&dead=3s');
    const back = readTableText(text)!;
    expect(back.players[0].cards).toEqual([c('As'), null]);
    expect(back.players[1].range?.summary).toBe('QQ+,AKs,AhKd');
    expect(back.players[2].range).toBeNull();
    expect(back.board).toEqual([c('Kh'), c('7d'), c('2c'), null, null]);
    expect(back.dead).toEqual([c('3s')]);
  });

  // `replace` changes the first match only, so "p=----" hits the second player and the ten dashes
  // hit the board. `dead=` stands last and empty, so a case can fill it.
  const good = 'v=1&type=texas&p=AsKs&p=----&board=----------&dead=';
  it.each([
    ['an empty text', ''],
    ['a text over the limit', good + '&x=' + 'a'.repeat(TABLE_TEXT_MAX_LENGTH)],
    ['another version', good.replace('v=1', 'v=2')],
    ['an unknown variant', good.replace('texas', 'stud')],
    ['an unknown part', good + '&onload=alert(1)'],
    ['a part given twice', good + '&board=----------'],
    ['one player', 'v=1&type=texas&p=AsKs&board=----------&dead='],
    ['seven players', 'v=1&type=texas' + '&p=----'.repeat(7) + '&board=----------&dead='],
    ['a card twice', 'v=1&type=texas&p=AsKs&p=As--&board=----------&dead='],
    ['a lower-case card', good.replace('AsKs', 'asks')],
    ['a hand of the wrong size', good.replace('AsKs', 'AsKsQs')],
    ['a short board', good.replace('----------', '------')],
    ['a six in Short Deck is fine, a five is not', good.replace('texas', 'shortDeck').replace('AsKs', 'As5s')],
    ['an unreadable range', good.replace('p=----', 'p=r%3AZZ%2B')],
    ['a dead card that is a gap', good.replace('dead=', 'dead=--')],
    ['markup in a range', good.replace('p=----', 'p=r%3A%3Cscript%3E')],
  ])('refuses %s', (_name, text) => {
    expect(readTableText(text)).toBeNull();
  });
});
