/**
 * Range tables that warm up the code of range calculations before the first one: the workers deal them at random,
 * the interface thread plans them (the estimate of their exact enumeration). Until a function has run a few
 * times it runs unoptimised, several times slower: on our desktop the first 1 500 deals of a six-player table
 * with five ranges took 17 ms, 6 ms after this warm-up, 2 ms fully optimised.
 */
import { CardModel, PokerType } from '../engine/cards';
import { packEquityArgs } from '../engine/equity';
import { parseRange } from '../engine/range_notation';
import { type WireEquityArgs, toWire } from './equity_wire';

const table = (hero: string, ranges: string[], board = ''): WireEquityArgs =>
  toWire(
    packEquityArgs({
      board: CardModel.listFromCodes(board),
      iterations: 400,
      heroCards: CardModel.listFromCodes(hero),
      opponentCards: ranges.map(() => []),
      type: PokerType.texas,
      opponentRanges: ranges.map((text) => parseRange(text)),
    }),
  );

let tables: readonly WireEquityArgs[] | null = null;

/**
 * Six players with wide ranges preflop (picks by rejection, the estimate from the ranges' suit symmetries) and
 * narrow ranges on a flop (picks from the list of joint combinations, the estimate from that list); made at the
 * first call.
 */
export function warmUpTables(): readonly WireEquityArgs[] {
  tables ??= [
    table('QhJh', ['random', '22+,A2s+,K9s+,ATo+', 'QQ+,AK', '66+,AJs+,KQs', 'random']),
    table('AhQh', ['AK,KQ', 'TT,99'], 'KhQd2c'),
  ];
  return tables;
}

/** Runs of each table. */
export const WARM_UP_RUNS = 3;
