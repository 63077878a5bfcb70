/*
 * Checks the distance above the first page's entry that is read from a history state, including
 * states the navigator never wrote.
 */
import { describe, expect, it } from 'vitest';
import { entriesAboveFirst } from './history_port';

describe('entriesAboveFirst', () => {
  // `back` wins over the depth when it is a positive integer; `{ orvellaNav: -1, back: 1.5 }`
  // fails both tests and gives 0.
  it.each([
    ['no state', null, 0],
    ['a text', 'x', 0],
    ["the first page's entry", { orvellaNav: 0, session: 's' }, 0],
    ['a page', { orvellaNav: 1, session: 's', back: 1 }, 1],
    ['a page over two steps', { orvellaNav: 1, session: 's', back: 3 }, 3],
    ['a step', { orvellaNav: 0, session: 's', back: 2, step: 2 }, 2],
    ['an entry without a count', { orvellaNav: 2, session: 's' }, 2],
    ['nonsense counts', { orvellaNav: -1, back: 1.5 }, 0],
  ])('%s: %j lies %d entries above', (_, state, expected) => {
    expect(entriesAboveFirst(state)).toBe(expected);
  });
});
