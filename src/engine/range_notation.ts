/**
 * Range notation: a selection written as one line of text (22-55,TT+,A2s-A5s,ATs+,AhKd) and read back.
 *
 * `rangeSummary` (range_summary.ts) writes the fully selected cells as pair, suited and offsuit runs and the partially
 * selected cells as single combinations. `parseRange` reads that text and the usual hand-typed forms.
 */
import { CardModel, PokerType, RANK_LABELS, Rank } from './cards';
import {
  RangeSelection,
  cellIndexOf,
  createDefaultRangeCells,
  matrixTitles,
  visibleCellIndexes,
  type RangeCell,
} from './range';

export { comboText, rangeSummary } from './range_summary';

/** Rank letters by index, "2" = 0 … "A" = 12. */
const RANK_ORDER = RANK_LABELS;
function rankIndex(letter: string | undefined): number {
  return RANK_ORDER.indexOf((letter ?? '') as (typeof RANK_ORDER)[number]);
}

/** The longest range text read; a longer one is refused before any work is done. */
export const RANGE_TEXT_MAX_LENGTH = 10_000;
/** How many characters of a bad token an error quotes. */
const QUOTE_MAX_LENGTH = 40;

/** A token as an error quotes it: at most `QUOTE_MAX_LENGTH` characters, cut ones marked by "…". */
function quoteToken(token: string): string {
  if (token.length <= QUOTE_MAX_LENGTH) return token;
  let end = QUOTE_MAX_LENGTH;
  // Never split a surrogate pair.
  const code = token.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${token.slice(0, end)}…`;
}

/**
 * A range text that cannot be read; `token` is the offending piece as the user wrote it, cut to about 40
 * characters (ending in "…") when it is longer.
 */
export class RangeParseError extends Error {
  readonly token: string;

  constructor(token: string, reason: string) {
    const quoted = quoteToken(token);
    super(`Invalid range "${quoted}": ${reason}`);
    this.name = 'RangeParseError';
    this.token = quoted;
  }
}

type Kind = 's' | 'o' | undefined;
/** What one token selects: whole classes (by matrix index) and single combinations. */
interface TokenPlan {
  token: string;
  cells: number[];
  combos: [CardModel, CardModel][];
}

const RANK_CLASS = '[2-9tjqka]';
const COMBO_RE = new RegExp(`^(${RANK_CLASS})([shdc])(${RANK_CLASS})([shdc])$`, 'i');
const CLASS_RE = new RegExp(`^(${RANK_CLASS})(${RANK_CLASS})([so])?(\\+)?$`, 'i');
const RUN_RE = new RegExp(`^(${RANK_CLASS})(${RANK_CLASS})([so])?-(${RANK_CLASS})(${RANK_CLASS})([so])?$`, 'i');
const ALL_WORDS = new Set(['random', 'any']);

function rankOf(letter: string): Rank {
  return rankIndex(letter.toUpperCase()) as Rank;
}

function kindOf(letter: string | undefined): Kind {
  return letter === undefined ? undefined : (letter.toLowerCase() as 's' | 'o');
}

/** Matrix indexes of one class; no kind on a non-pair means both the suited and the offsuit cell. */
function classIndexes(high: Rank, low: Rank, kind: Kind): number[] {
  if (high === low) return [cellIndexOf(high, low, false)];
  if (kind === 's') return [cellIndexOf(high, low, true)];
  if (kind === 'o') return [cellIndexOf(high, low, false)];
  return [cellIndexOf(high, low, true), cellIndexOf(high, low, false)];
}

interface ClassRef {
  high: Rank;
  low: Rank;
}

/** The classes of a token before any deck restriction, and whether the token names them one by one. */
function expandToken(token: string): { refs: ClassRef[]; kind: Kind; isRun: boolean } | CardModel[] {
  const combo = COMBO_RE.exec(token);
  if (combo !== null) {
    const a = CardModel.fromCode(combo[1] + combo[2]);
    const b = CardModel.fromCode(combo[3] + combo[4]);
    if (a === b) throw new RangeParseError(token, 'the two cards are the same card');
    return [a, b];
  }
  const single = CLASS_RE.exec(token);
  if (single !== null) {
    const [first, second] = [rankOf(single[1]), rankOf(single[2])];
    const high = Math.max(first, second) as Rank;
    const low = Math.min(first, second) as Rank;
    const kind = kindOf(single[3]);
    if (high === low && kind !== undefined) throw new RangeParseError(token, 'a pair is neither suited nor offsuit');
    if (single[4] === undefined) return { refs: [{ high, low }], kind, isRun: false };
    const refs: ClassRef[] = [];
    if (high === low) for (let r = high; r <= Rank.ace; r++) refs.push({ high: r as Rank, low: r as Rank });
    else for (let r = low; r < high; r++) refs.push({ high, low: r as Rank });
    return { refs, kind, isRun: true };
  }
  const run = RUN_RE.exec(token);
  if (run !== null) {
    const ends = [
      [rankOf(run[1]), rankOf(run[2])],
      [rankOf(run[4]), rankOf(run[5])],
    ].map(([x, y]) => ({ high: Math.max(x, y) as Rank, low: Math.min(x, y) as Rank }));
    const [kindA, kindB] = [kindOf(run[3]), kindOf(run[6])];
    if (kindA !== kindB) throw new RangeParseError(token, 'both ends of a run must be of the same kind');
    const [from, to] = ends[0].low <= ends[1].low ? [ends[0], ends[1]] : [ends[1], ends[0]];
    const fromPair = from.high === from.low;
    const toPair = to.high === to.low;
    if (fromPair !== toPair)
      throw new RangeParseError(token, 'a run goes from a pair to a pair or between two non-pairs');
    if (fromPair && kindA !== undefined) throw new RangeParseError(token, 'a pair is neither suited nor offsuit');
    const refs: ClassRef[] = [];
    if (fromPair) {
      for (let r = from.low; r <= to.low; r++) refs.push({ high: r as Rank, low: r as Rank });
    } else if (from.high === to.high) {
      // Same high card: the low card runs.
      for (let r = from.low; r <= to.low; r++) refs.push({ high: from.high, low: r as Rank });
    } else if (from.high - from.low === to.high - to.low) {
      // Same gap (T9s-54s): both cards run.
      const gap = from.high - from.low;
      for (let r = from.low; r <= to.low; r++) refs.push({ high: (r + gap) as Rank, low: r as Rank });
    } else {
      throw new RangeParseError(token, 'the ends of a run share neither the high card nor the gap between the cards');
    }
    return { refs, kind: kindA, isRun: true };
  }
  throw new RangeParseError(token, 'not a hand, a hand class or a run of hand classes');
}

function planToken(token: string, variant: PokerType): TokenPlan {
  const minRank = variant === PokerType.shortDeck ? Rank.six : Rank.two;
  if (ALL_WORDS.has(token.toLowerCase())) return { token, cells: [...visibleCellIndexes(variant)], combos: [] };
  const expanded = expandToken(token);
  if (Array.isArray(expanded)) {
    if (expanded.some((card) => card.rank < minRank)) {
      throw new RangeParseError(token, 'Short Deck has no cards below six');
    }
    return { token, cells: [], combos: [[expanded[0], expanded[1]]] };
  }
  const kept = expanded.refs.filter((ref) => ref.low >= minRank);
  if (kept.length === 0 || (!expanded.isRun && kept.length < expanded.refs.length)) {
    throw new RangeParseError(token, 'Short Deck has no cards below six');
  }
  return { token, cells: kept.flatMap((ref) => classIndexes(ref.high, ref.low, expanded.kind)), combos: [] };
}

const WHITE_SPACE = /\s/;

/**
 * Splits range text into tokens in one pass: commas and white space separate; white space after "-" or before "-"
 * or "+" joins instead (`22 - 55`, `99 +`).
 */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let start = -1; // start of the current piece of the token being read
  let token = '';
  let previous = ''; // the last character that is not white space
  let inSpace = false;
  const flush = () => {
    if (token.length > 0) tokens.push(token);
    token = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (WHITE_SPACE.test(ch)) {
      if (start >= 0) token += text.slice(start, i);
      start = -1;
      inSpace = true;
      continue;
    }
    if (inSpace) {
      inSpace = false;
      if (previous !== '-' && ch !== '-' && ch !== '+') flush();
    }
    previous = ch;
    if (ch === ',') {
      if (start >= 0) token += text.slice(start, i);
      start = -1;
      flush();
    } else if (start < 0) start = i;
  }
  if (start >= 0) token += text.slice(start);
  flush();
  return tokens;
}

/**
 * Reads range text into a new selection. `source` gives the cells to select in (copied, their selection cleared;
 * a combination list or an empty selection falls back to the plain default cells) or just the variant.
 *
 * Accepted, case-insensitively, separated by commas and/or spaces, as a union:
 * - pairs and classes: `77`, `AKs`, `AKo`, `AK` (suited and offsuit);
 * - `+` runs on the low card: `TT+` (TT … AA), `ATs+` (ATs … AKs), `KTo+`, `A2+` (suited and offsuit);
 * - `-` runs with ends in either order: `22-55`, `A2s-A5s`, and runs of equal gap such as `T9s-54s`;
 * - single combinations: `AhKd` (cards in either order);
 * - `random` or `any`: every cell in play.
 * In Short Deck (ranks A to 6) a run keeps only its classes that are in the deck, so a Hold'em range such as
 * `22+,A2s+` reads as `66+,A6s+`; a class, combination or run with no hand in the deck (`A5s`, `5h4h`, `22-55`)
 * is an error.
 *
 * Throws a `RangeParseError` naming the first token that cannot be read; nothing is selected then.
 */
export function parseRange(
  text: string,
  source: PokerType | RangeSelection | readonly RangeCell[] = PokerType.texas,
  variant: PokerType = typeof source === 'string' ? source : PokerType.texas,
): RangeSelection {
  if (text.length > RANGE_TEXT_MAX_LENGTH) {
    throw new RangeParseError(
      text,
      `the text has ${text.length} characters, more than the ${RANGE_TEXT_MAX_LENGTH} a range may have`,
    );
  }
  const tokens = tokenize(text);

  let baseCells: readonly RangeCell[] = [];
  if (source instanceof RangeSelection) baseCells = source.cells;
  else if (typeof source !== 'string') baseCells = source;
  // Plain default cells are fresh and unselected; given cells are copied and cleared.
  const cells =
    baseCells.length === 0
      ? createDefaultRangeCells()
      : baseCells.map((cell) => {
          const copy = cell.copy();
          copy.setAllSelected(false);
          return copy;
        });
  const byTitle = new Map(cells.map((cell) => [cell.title, cell]));
  const titles = matrixTitles();
  const cellAt = (index: number, token: string): RangeCell => {
    const title = titles[index];
    const cell = byTitle.get(title);
    if (cell === undefined) throw new RangeParseError(token, `the range has no cell ${title}`);
    return cell;
  };

  // Resolve every token before selecting anything, so an error leaves no partial range behind. What is to be
  // selected is kept once per cell (whole, or its combinations in first-named order), however often it is named.
  const whole = new Set<RangeCell>();
  const picked = new Map<RangeCell, Set<number>>();
  const seen = new Set<string>();
  for (const token of tokens) {
    // A token read once adds nothing when it comes again.
    if (seen.has(token)) continue;
    seen.add(token);
    const plan = planToken(token, variant);
    for (const index of plan.cells) whole.add(cellAt(index, token));
    for (const [a, b] of plan.combos) {
      const cell = cellAt(cellIndexOf(a.rank, b.rank, a.suit === b.suit), token);
      const position = cell.indexOfCombo(a, b);
      if (position < 0) throw new RangeParseError(token, `the cell ${cell.title} does not hold this combination`);
      let positions = picked.get(cell);
      if (positions === undefined) picked.set(cell, (positions = new Set()));
      positions.add(position);
    }
  }
  for (const cell of whole) cell.setAllSelected(true);
  for (const [cell, positions] of picked) {
    if (whole.has(cell)) continue;
    for (const position of positions) if (!cell.isComboSelected(position)) cell.toggleCombo(position);
  }
  return new RangeSelection(cells);
}
