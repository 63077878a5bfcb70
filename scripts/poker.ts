/**
 * The poker engine on the command line: `npm run -s poker -- <command> …` prints one JSON line.
 *
 *   eval [--variant texas|shortDeck|omaha] CARDS            best value of 5–7 cards and its name key
 *   eval --variant omaha --hole CODES --board CODES         the same for an Omaha hand (board of 3–5 cards)
 *   equity [--variant V] [--board CODES] [--dead CODES] [--iterations N | --exact [--no-time-limit]] [--seed N]
 *          [--precision] PLAYER …                           equities, win and tie rates (with --precision: whether
 *                                                           they are exact, and each equity's 95 % margin)
 *   tags [--variant V] --board CODES HOLE                   the combination's tags on the board
 *   draws [--variant V] --board CODES HOLE                  the hand's draws and their odds
 *   outs [--variant V] [--leader handStrength|equity] --board CODES [--dead CODES] HAND HAND …
 *   range [--variant V] TEXT                                the notation and size of a range
 *   batch                                                   one JSON array of words per input line
 *   analyze [--variant V] [--seed N] [--iterations N]       the range analysis tab, one user action per input line
 *
 * Cards are concatenated codes ("AsKd7h"). An equity PLAYER is card codes (all or some of its hole cards) or range
 * text ("QQ+,AKs"); the first player is the hero. equity fails when no deal is possible, above 10 000 000 random
 * deals, and when --exact would take longer than `EXACT_TIME_LIMIT_S` on the worker threads (the message gives the
 * estimate and the count of deals; --no-time-limit lifts the limit). A long enumeration runs on worker threads.
 * A failing command prints its message on stderr and exits with 1;
 * in a batch, a failing line prints {"error": "…"} and the batch goes on.
 */
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { CardModel, PokerType, Rank, pokerTypeFromName, handSizeOf } from '../src/engine/cards.ts';
import { comboTags } from '../src/engine/combo_tags.ts';
import { analyzeDraws } from '../src/engine/draw_analyzer.ts';
import { InsuranceLeaderMode, insuranceOuts } from '../src/engine/insurance_outs.ts';
import {
  EquityResult,
  MAX_EQUITY_ITERATIONS,
  type PreparedTable,
  enumerateEquity,
  exactEstimateOf,
  packEquityArgs,
  prepareTable,
} from '../src/engine/equity.ts';
import { type RandomSource, Xoshiro128 } from '../src/engine/rng.ts';
import { type RangeSelection } from '../src/engine/range.ts';
import {
  CATEGORY_WEIGHT,
  evaluateOmaha,
  evaluateFive,
  evaluateBest,
  calculateEquity,
} from '../src/engine/poker_utils.ts';
import { parseRange } from '../src/engine/range_notation.ts';
import { ANALYZE_USAGE, runAnalyze } from './analyze.ts';
import { POOL_EFFICIENCY } from '../src/platform/equity_pool.ts';
import { type ThreadPool, startThreadPool, threadCount } from './equity_threads.ts';
import { drawAnalysisJson, handNameOfValue, insuranceOutsJson } from './poker_json.ts';

/** Players of one equity question: the calculator takes up to six, the command a few more. */
const MAX_PLAYERS = 10;

/** The longest `--exact` takes on without `--no-time-limit`: its estimated time on the worker threads. */
const EXACT_TIME_LIMIT_S = 20;
/** An enumeration estimated to take at most this long on one thread runs in this process, without threads. */
const IN_PROCESS_MS = 300;

/** A failure of the user's input; its message is shown as it stands. */
export class CliError extends Error {}

const USAGE = `usage: poker <command> [options] …
  eval [--variant texas|shortDeck|omaha] CARDS
  eval --variant omaha --hole CODES --board CODES
  equity [--variant V] [--board CODES] [--dead CODES] [--iterations N | --exact [--no-time-limit]] [--seed N] [--precision] PLAYER …
  tags [--variant V] --board CODES HOLE
  draws [--variant V] --board CODES HOLE
  outs [--variant V] [--leader handStrength|equity] --board CODES [--dead CODES] HAND HAND …
  range [--variant V] TEXT
  batch   (reads one JSON array of words per line from standard input)
  ${ANALYZE_USAGE}   (reads one JSON action per line from standard input)`;

interface ParsedArgs {
  options: Map<string, string>;
  flags: Set<string>;
  positional: string[];
}

/** Reads `--name value`, `--name=value` and bare flags; only the names a command allows are accepted. */
function parseArgs(words: readonly string[], valued: readonly string[], flagNames: readonly string[] = []): ParsedArgs {
  const options = new Map<string, string>();
  const flags = new Set<string>();
  const positional: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (word === '--') {
      positional.push(...words.slice(i + 1));
      break;
    }
    if (!word.startsWith('--')) {
      positional.push(word);
      continue;
    }
    const eq = word.indexOf('=');
    const name = eq < 0 ? word.slice(2) : word.slice(2, eq);
    if (flagNames.includes(name)) {
      if (eq >= 0) throw new CliError(`--${name} takes no value`);
      flags.add(name);
    } else if (valued.includes(name)) {
      let value: string | undefined;
      if (eq >= 0) value = word.slice(eq + 1);
      else value = words[++i];
      if (value === undefined) throw new CliError(`--${name} needs a value`);
      if (options.has(name)) throw new CliError(`--${name} is given twice`);
      options.set(name, value);
    } else {
      throw new CliError(`unknown option --${name}`);
    }
  }
  return { options, flags, positional };
}

function variantOf(args: ParsedArgs): PokerType {
  const name = args.options.get('variant');
  if (name === undefined) return PokerType.texas;
  const variant = pokerTypeFromName(name);
  if (variant === undefined) throw new CliError(`unknown variant "${name}" (texas, shortDeck or omaha)`);
  return variant;
}

/** Cards of concatenated codes, checked against the variant's deck. */
function cardsOf(text: string, what: string, variant: PokerType): CardModel[] {
  let cards: CardModel[];
  try {
    cards = CardModel.listFromCodes(text);
  } catch (error) {
    throw new CliError(`${what}: ${(error as Error).message}`);
  }
  if (variant === PokerType.shortDeck) {
    const low = cards.find((card) => card.rank < Rank.six);
    if (low !== undefined) throw new CliError(`${what}: ${low.code} is not in the Short Deck (six and above)`);
  }
  return cards;
}

/** Fails when a card occurs twice across the given lists. */
function checkDistinct(groups: readonly (readonly CardModel[])[]): void {
  const seen = new Set<CardModel>();
  for (const group of groups) {
    for (const card of group) {
      if (seen.has(card)) throw new CliError(`card ${card.code} is used twice`);
      seen.add(card);
    }
  }
}

function optionalCards(args: ParsedArgs, name: string, variant: PokerType): CardModel[] {
  const text = args.options.get(name);
  return text === undefined ? [] : cardsOf(text, `--${name}`, variant);
}

function requiredCards(args: ParsedArgs, name: string, variant: PokerType): CardModel[] {
  if (!args.options.has(name)) throw new CliError(`--${name} is required`);
  return optionalCards(args, name, variant);
}

function boardOf(args: ParsedArgs, variant: PokerType, required: boolean, min = 0): CardModel[] {
  const board = required ? requiredCards(args, 'board', variant) : optionalCards(args, 'board', variant);
  if (board.length > 5 || board.length < min) {
    throw new CliError(`--board: ${min === 0 ? 'at most' : `${min} to`} 5 cards, got ${board.length}`);
  }
  return board;
}

function valueResult(value: number, variant: PokerType): { value: number; category: number; name: string } {
  return {
    value,
    category: Math.floor(value / CATEGORY_WEIGHT),
    name: handNameOfValue(value, variant),
  };
}

/** Best Omaha value of four hole cards with a board of three to five cards: two hole cards and three board cards. */
function omahaValue(hole: readonly CardModel[], board: readonly CardModel[]): number {
  if (board.length === 5) return evaluateOmaha(hole, board);
  let best = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = i + 1; j < 4; j++) {
      for (let k = 0; k < board.length; k++) {
        for (let l = k + 1; l < board.length; l++) {
          for (let m = l + 1; m < board.length; m++) {
            best = Math.max(best, evaluateFive([hole[i], hole[j], board[k], board[l], board[m]]));
          }
        }
      }
    }
  }
  return best;
}

function evalCommand(words: readonly string[]): unknown {
  const args = parseArgs(words, ['variant', 'hole', 'board']);
  const variant = variantOf(args);
  if (args.options.has('hole') || args.options.has('board')) {
    if (variant !== PokerType.omaha) throw new CliError('--hole and --board are for --variant omaha');
    if (args.positional.length > 0) throw new CliError('give either CARDS or --hole and --board');
    const hole = requiredCards(args, 'hole', variant);
    const board = boardOf(args, variant, true, 3);
    if (hole.length !== 4) throw new CliError(`--hole: an Omaha hand is 4 cards, got ${hole.length}`);
    checkDistinct([hole, board]);
    return valueResult(omahaValue(hole, board), PokerType.texas);
  }
  if (args.positional.length !== 1) throw new CliError('eval needs one CARDS argument, e.g. AsKsQsJsTs9h2c');
  const cards = cardsOf(args.positional[0], 'CARDS', variant);
  if (cards.length < 5 || cards.length > 7) throw new CliError(`CARDS: 5 to 7 cards, got ${cards.length}`);
  checkDistinct([cards]);
  // Omaha ranks in the standard order; as plain cards its best five is any five.
  const order = variant === PokerType.shortDeck ? PokerType.shortDeck : PokerType.texas;
  return valueResult(evaluateBest(cards, order), order);
}

function rangeCommand(words: readonly string[]): unknown {
  const args = parseArgs(words, ['variant']);
  const variant = variantOf(args);
  if (args.positional.length === 0) throw new CliError('range needs range text, e.g. "22+,A2s+,KQo"');
  const selection = parseRange(args.positional.join(','), variant);
  return { summary: selection.summary, combos: selection.comboCount };
}

/** One hole-card argument of exactly `size` cards. */
function holeOf(args: ParsedArgs, variant: PokerType, size: number, what = 'HOLE'): CardModel[] {
  if (args.positional.length !== 1) throw new CliError(`give one ${what} of ${size} cards, e.g. AhKd`);
  const hole = cardsOf(args.positional[0], what, variant);
  if (hole.length !== size) throw new CliError(`${what}: ${size} cards, got ${hole.length}`);
  return hole;
}

function tagsCommand(words: readonly string[]): unknown {
  const args = parseArgs(words, ['variant', 'board']);
  const variant = variantOf(args);
  const board = boardOf(args, variant, true);
  // Tags are about two-card combinations; Omaha ranges are made of them too and are tagged as Hold'em.
  const hole = holeOf(args, variant, 2);
  checkDistinct([hole, board]);
  return comboTags(hole, board, variant);
}

function drawsCommand(words: readonly string[]): unknown {
  const args = parseArgs(words, ['variant', 'board']);
  const variant = variantOf(args);
  const board = boardOf(args, variant, true, 3);
  if (args.positional.length !== 1) throw new CliError('give one HOLE of 2 or more cards, e.g. KsQs');
  const hole = cardsOf(args.positional[0], 'HOLE', variant);
  if (hole.length < 2 || hole.length > 4) throw new CliError(`HOLE: 2 to 4 cards, got ${hole.length}`);
  if (variant === PokerType.omaha && hole.length !== 2) {
    throw new CliError('HOLE: in Omaha the draw analysis takes a two-card combination, as the range analysis does');
  }
  checkDistinct([hole, board]);
  const analysis = analyzeDraws(hole, board, variant);
  if (analysis === null) throw new CliError('no analysis for these cards');
  return drawAnalysisJson(analysis);
}

function outsCommand(words: readonly string[]): unknown {
  const args = parseArgs(words, ['variant', 'leader', 'board', 'dead']);
  const variant = variantOf(args);
  const leaderName = args.options.get('leader') ?? InsuranceLeaderMode.handStrength;
  if (leaderName !== InsuranceLeaderMode.handStrength && leaderName !== InsuranceLeaderMode.equity) {
    throw new CliError(`unknown --leader "${leaderName}" (handStrength or equity)`);
  }
  const board = boardOf(args, variant, true, 3);
  const dead = optionalCards(args, 'dead', variant);
  const size = handSizeOf(variant);
  if (args.positional.length < 2) throw new CliError(`outs needs two or more HANDs of ${size} cards`);
  const hands = args.positional.map((text, i) => {
    const cards = cardsOf(text, `HAND ${i + 1}`, variant);
    if (cards.length !== size) throw new CliError(`HAND ${i + 1}: ${size} cards, got ${cards.length}`);
    return cards;
  });
  checkDistinct([board, dead, ...hands]);
  const active = hands.map((cards, index) => ({ index, cards }));
  let result: { iterations: number; equities: readonly number[] } | undefined;
  if (leaderName === InsuranceLeaderMode.equity) {
    result = exactEquity(hands, board, dead, variant);
  }
  return insuranceOutsJson(
    insuranceOuts({
      variant,
      board,
      dead,
      active,
      leaderMode: leaderName,
      result,
      resultIndex: new Map(active.map((hand) => [hand.index, hand.index])),
    }),
  );
}

/** A player of the equity command: known cards (some or all of its hole cards) or a range. */
interface EquityPlayer {
  cards: CardModel[];
  range: RangeSelection | null;
}

/** Card codes when the text reads as cards, else range text (AhKd is cards; AK, QQ+ or random are ranges). */
function playerOf(text: string, index: number, variant: PokerType): EquityPlayer {
  const what = index === 0 ? 'hero' : `player ${index + 1}`;
  const size = handSizeOf(variant);
  if (text.trim() === '') {
    throw new CliError(`${what}: nothing given; give hole cards (AhKd), range text (QQ+,AKs) or random`);
  }
  let cards: CardModel[] | undefined;
  try {
    cards = CardModel.listFromCodes(text);
  } catch {
    cards = undefined;
  }
  if (cards !== undefined && cards.length > 0) {
    if (cards.length > size) throw new CliError(`${what}: at most ${size} hole cards, got ${cards.length}`);
    return { cards: cardsOf(text, what, variant), range: null };
  }
  try {
    return { cards: [], range: parseRange(text, variant) };
  } catch (error) {
    throw new CliError(`${what}: ${(error as Error).message}`);
  }
}

function positiveInteger(text: string, name: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new CliError(`--${name}: a positive whole number, got "${text}"`);
  }
  return Number(text);
}

function seedOf(args: ParsedArgs): RandomSource {
  const text = args.options.get('seed');
  if (text === undefined) {
    const words = crypto.getRandomValues(new Uint32Array(4));
    return new Xoshiro128([words[0], words[1], words[2], words[3]]);
  }
  if (!/^\d+$/.test(text) || Number(text) > 0xffffffff)
    throw new CliError(`--seed: a whole number below 2^32, got "${text}"`);
  return new Xoshiro128(Number(text));
}

/** Why no deal of the table is possible, when that shows before any deal; null when deals may be possible. */
function impossibleDeal(table: PreparedTable, players: readonly EquityPlayer[]): string | null {
  const hero = table.players[0];
  if (hero.combos === null && hero.known.length < table.handSize) {
    return `the hero needs ${table.handSize} hole cards or a range, got ${hero.known.length} card${hero.known.length === 1 ? '' : 's'}`;
  }
  const empty = table.players.findIndex((player) => player.combos !== null && player.combos.length === 0);
  if (empty >= 0) {
    const what = empty === 0 ? "the hero's" : `player ${empty + 1}'s`;
    return `${what} range ${players[empty].range?.summary ?? ''} has no hand left beside the known cards`;
  }
  let needed = 5 - table.board.length;
  for (const player of table.players) needed += table.handSize - (player.combos === null ? player.known.length : 0);
  if (needed > table.rest.length) return `${needed} more cards are needed, but only ${table.rest.length} are left`;
  return null;
}

const formatSeconds = (s: number) => (s < 10 ? `${s.toFixed(1)} s` : `${Math.round(s).toLocaleString('en-US')} s`);

/** The worker threads, started by the first enumeration that needs them and stopped when the program ends. */
let threads: Promise<ThreadPool> | null = null;
function threadPool(): Promise<ThreadPool> {
  threads ??= startThreadPool();
  return threads;
}
async function stopThreads(): Promise<void> {
  const started = threads;
  threads = null;
  if (started !== null) await (await started).close();
}

const formatCount = (n: number) =>
  n < 1e15 ? Math.round(n).toLocaleString('en-US') : n.toExponential(2).replace('e+', ' × 10^');

/** The equity's JSON; `precision` adds whether it is exact and each equity's 95 % margin (0 when exact). */
function equityJson(result: EquityResult, precision: boolean): unknown {
  const plain = {
    equities: [...result.equities],
    winRates: [...result.winRates],
    tieRates: [...result.tieRates],
    iterations: result.iterations,
  };
  return precision ? { ...plain, exact: result.exact, margins: [...result.margins] } : plain;
}

async function equityCommand(words: readonly string[]): Promise<unknown> {
  const args = parseArgs(
    words,
    ['variant', 'board', 'dead', 'iterations', 'seed'],
    ['exact', 'no-time-limit', 'precision'],
  );
  const variant = variantOf(args);
  const board = boardOf(args, variant, false);
  const dead = optionalCards(args, 'dead', variant);
  if (args.positional.length < 2) throw new CliError('equity needs two or more players, e.g. AsKs QdQc');
  if (args.positional.length > MAX_PLAYERS) throw new CliError(`equity takes at most ${MAX_PLAYERS} players`);
  const players = args.positional.map((text, i) => playerOf(text, i, variant));
  checkDistinct([board, dead, ...players.map((player) => player.cards)]);
  const exact = args.flags.has('exact');
  if (exact && args.options.has('iterations')) throw new CliError('give either --iterations or --exact');
  if (!exact && args.flags.has('no-time-limit')) throw new CliError('--no-time-limit is for --exact');
  const [hero, ...opponents] = players;
  const anyRange = players.some((player) => player.range !== null);
  const opponentCards = opponents.map((player) => player.cards);
  const common = { deadCards: dead, opponentRanges: opponents.map((player) => player.range) };
  if (exact && args.options.has('seed')) throw new CliError('--exact needs no --seed');
  const iterations = args.options.has('iterations')
    ? positiveInteger(args.options.get('iterations')!, 'iterations')
    : anyRange
      ? 12_000
      : 8_500;
  if (iterations > MAX_EQUITY_ITERATIONS) {
    throw new CliError(
      `--iterations: at most ${formatCount(MAX_EQUITY_ITERATIONS)} deals, got ${args.options.get('iterations')}`,
    );
  }
  const table = prepareTable(board, hero.cards, hero.range, opponentCards, variant, dead, common.opponentRanges);
  const reason = impossibleDeal(table, players);
  if (reason !== null) throw new CliError(`no deal is possible: ${reason}`);
  let result: EquityResult;
  if (exact) {
    const estimate = exactEstimateOf(table);
    const threads = threadCount();
    const seconds = estimate.ms / (1 + POOL_EFFICIENCY * (threads - 1)) / 1000;
    if (!args.flags.has('no-time-limit') && !(seconds <= EXACT_TIME_LIMIT_S)) {
      const about = Number.isFinite(seconds) ? `about ${formatSeconds(seconds)}` : 'too long';
      throw new CliError(
        `--exact: ${about} on ${threads} thread${threads === 1 ? '' : 's'} to enumerate ${formatCount(estimate.deals)} deals, ` +
          `more than the ${EXACT_TIME_LIMIT_S} s limit; use --iterations for random deals, or --no-time-limit to wait`,
      );
    }
    if (estimate.ms <= IN_PROCESS_MS) {
      result = enumerateEquity(board, hero.cards, hero.range, opponentCards, variant, common);
    } else {
      const { pool } = await threadPool();
      const packed = packEquityArgs({
        board,
        iterations: 1,
        heroCards: hero.cards,
        heroRange: hero.range,
        opponentCards,
        type: variant,
        deadCards: dead,
        opponentRanges: common.opponentRanges,
      });
      result = await pool.exact(packed).result;
    }
  } else {
    result = calculateEquity(board, iterations, hero.cards, hero.range, opponentCards, variant, {
      ...common,
      rng: seedOf(args),
    });
  }
  if (result.iterations === 0) {
    throw new CliError(
      exact
        ? 'no deal is possible: the ranges and cards leave no deal in which every player has a hand'
        : `no deal is possible: none of ${formatCount(iterations)} random deals could give every player a hand`,
    );
  }
  return equityJson(result, args.flags.has('precision'));
}

/** Exact equity of every player for the equity leader of the outs command (all hands known: few runouts). */
function exactEquity(
  hands: readonly CardModel[][],
  board: readonly CardModel[],
  dead: readonly CardModel[],
  variant: PokerType,
): EquityResult {
  const [hero, ...opponents] = hands;
  return enumerateEquity(board, hero, null, opponents, variant, { deadCards: dead });
}

const COMMANDS: Readonly<Record<string, (words: readonly string[]) => unknown | Promise<unknown>>> = {
  equity: equityCommand,
  outs: outsCommand,
  draws: drawsCommand,
  eval: evalCommand,
  tags: tagsCommand,
  range: rangeCommand,
};

/** Runs one command (its words without the program name) and resolves to its JSON result. Rejects on failure. */
export async function runCommand(words: readonly string[]): Promise<unknown> {
  const [name, ...rest] = words;
  if (name === undefined) throw new CliError(USAGE);
  if (name === 'batch' || name === 'analyze') {
    throw new CliError(`${name} reads standard input; it cannot run inside a batch`);
  }
  const command = COMMANDS[name];
  if (command === undefined) throw new CliError(`unknown command "${name}"\n${USAGE}`);
  return await command(rest);
}

/** One batch line: a JSON array of strings run as a command; an error becomes {"error": "…"}. */
export async function runBatchLine(line: string): Promise<unknown> {
  try {
    const words: unknown = JSON.parse(line);
    if (!Array.isArray(words) || !words.every((word) => typeof word === 'string')) {
      throw new CliError('a batch line is a JSON array of strings, e.g. ["range","AKs"]');
    }
    return await runCommand(words);
  } catch (error) {
    return { error: messageOf(error) };
  }
}

function messageOf(error: unknown): string {
  if (error instanceof SyntaxError) return `not JSON: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

export interface CliIo {
  stdin: NodeJS.ReadableStream;
  write(text: string): void;
  writeError(text: string): void;
}

/** Runs the program; resolves to its exit code. Worker threads it started are stopped before it resolves. */
export async function main(argv: readonly string[], io: CliIo): Promise<number> {
  try {
    return await mainWithThreads(argv, io);
  } finally {
    await stopThreads();
  }
}

async function mainWithThreads(argv: readonly string[], io: CliIo): Promise<number> {
  if (argv[0] === 'analyze') return runAnalyze(argv.slice(1), io);
  if (argv[0] === 'batch') {
    if (argv.length > 1) {
      io.writeError('batch takes no arguments\n');
      return 1;
    }
    // One write per result, so a caller that sends a line and waits for its answer is never left waiting.
    const lines = createInterface({ input: io.stdin, crlfDelay: Infinity });
    let first = true;
    for await (const text of lines) {
      // A byte order mark before the first line (as some editors and shells write) is not part of the command.
      const line = first && text.startsWith('\uFEFF') ? text.slice(1) : text;
      first = false;
      if (line.trim() === '') continue;
      io.write(JSON.stringify(await runBatchLine(line)) + '\n');
    }
    return 0;
  }
  if (argv.length === 1 && (argv[0] === 'help' || argv[0] === '--help' || argv[0] === '-h')) {
    io.write(USAGE + '\n');
    return 0;
  }
  try {
    io.write(JSON.stringify(await runCommand(argv)) + '\n');
    return 0;
  } catch (error) {
    io.writeError(messageOf(error) + '\n');
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A reader that stops early (… | head) closes the pipe: stop quietly instead of failing on the next write.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  const code = await main(process.argv.slice(2), {
    stdin: process.stdin,
    write: (text) => process.stdout.write(text),
    writeError: (text) => process.stderr.write(text),
  });
  process.exitCode = code;
}
