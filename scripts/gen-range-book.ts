/**
 * Generates the built-in Texas Hold'em range library, public/assets/jsons/RangeV1.json.
 *
 *   npm run gen:range-book
 *
 * The ranges are written below in range notation and stored as the library stores every range: one flag per cell of
 * the matrix (whole hand classes only). Category and range titles are keys of the localisation table where one
 * exists; position names and stack depths are the same in every language.
 *
 * Cash ranges are 6-max, 100 big blinds deep, against a standard 2.5 big-blind open and 3-bets of about three times
 * the open. They follow the usual solver-derived charts, simplified to whole classes: where a solver mixes a class,
 * the class is in the range when it is played at least about half of the time, so a class is in at most one of the
 * calling and raising ranges of a spot.
 *
 * Tournament ranges are chip-EV push/fold equilibrium ranges at 10 big blinds with a big-blind ante of 1 big blind
 * (6-max, everyone 10 big blinds deep before posting): the open-shove of each position and the big blind's call of
 * a small-blind shove, as scripts/gen-push-fold.ts solves them (whole classes played more than half the time).
 * Heads-up without antes the same solver gives the well-known 58 % small-blind shove and 37 % big-blind call.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PokerType } from '../src/engine/cards.ts';
import { parseRange } from '../src/engine/range_notation.ts';

export interface BookRange {
  title: string;
  range: string;
}

export interface BookCategory {
  title: string;
  /** Shown collapsed at first. */
  fold: boolean;
  ranges: BookRange[];
}

export const RANGE_BOOK: readonly BookCategory[] = [
  {
    title: '公开加注范围',
    fold: false,
    ranges: [
      { title: 'UTG', range: '55+,A2s+,K9s+,Q9s+,J9s+,T9s,98s,87s,ATo+,KJo+' },
      { title: 'HJ', range: '44+,A2s+,K8s+,Q9s+,J9s+,T8s+,98s,87s,76s,65s,ATo+,KTo+,QJo' },
      {
        title: 'CO',
        range: '22+,A2s+,K6s+,Q8s+,J8s+,T8s+,97s+,86s+,75s+,65s,54s,A8o+,KTo+,QTo+,JTo',
      },
      {
        title: 'BTN',
        range: '22+,A2s+,K2s+,Q4s+,J6s+,T6s+,96s+,85s+,74s+,64s+,53s+,43s,A2o+,K8o+,Q9o+,J9o+,T9o',
      },
      {
        title: 'SB',
        range: '22+,A2s+,K5s+,Q5s+,J6s+,T6s+,96s+,85s+,75s+,64s+,54s,A2o+,K9o+,Q9o+,J9o+,T9o',
      },
    ],
  },
  {
    title: '跟注公开加注范围',
    fold: true,
    ranges: [
      { title: 'BTN vs UTG', range: '55-JJ,ATs-AQs,KTs-KQs,QTs+,JTs,T9s,98s,AQo' },
      { title: 'BTN vs CO', range: '22-99,KTs,QTs,J9s+,T8s+,97s+,87s,AJo' },
      {
        title: 'BB vs UTG',
        range: '22-TT,A2s-AQs,K6s-KQs,Q8s+,J8s+,T8s+,97s+,86s+,75s+,65s,54s,ATo-AQo,KTo+,QTo+,JTo',
      },
      {
        title: 'BB vs CO',
        range:
          '22-99,A2s-AJs,K2s-KJs,Q5s+,J6s+,T6s+,96s+,85s+,75s+,64s+,53s+,43s,A7o-AJo,A5o,K9o-KQo,Q9o+,J9o+,T9o,98o',
      },
      {
        title: 'BB vs BTN',
        range:
          '22-99,A2s-AJs,K2s-KJs,Q2s-QJs,J4s+,T6s+,95s+,85s+,74s+,63s+,52s+,42s+,32s,A2o-AJo,K5o-KQo,Q7o+,J7o+,T7o+,97o+,86o+,76o,65o',
      },
      {
        title: 'BB vs SB',
        range:
          '22-77,A6s-A7s,K2s-K4s,Q2s-Q5s,J2s-J6s,T3s-T6s,T8s,94s-95s,84s-85s,87s,73s-74s,76s,63s+,52s+,42s+,32s,A2o-A9o,K2o-KTo,Q5o-QTo,J7o+,T7o+,97o+,86o+,75o+,65o,54o',
      },
    ],
  },
  {
    title: '3Bet范围',
    fold: true,
    ranges: [
      { title: 'CO vs UTG', range: 'QQ+,AQs+,AKo,A5s,A4s' },
      { title: 'BTN vs HJ', range: 'JJ+,AJs+,KQs,AQo+,A5s,A4s,KJs,76s' },
      { title: 'BTN vs CO', range: 'TT+,ATs+,KJs+,AQo+,A2s-A5s,K9s,QJs,76s,65s,KQo' },
      { title: 'SB vs BTN', range: '99+,ATs+,KTs+,QTs+,JTs,AJo+,KQo,A2s-A5s,K8s-K9s,Q9s,T9s,98s,87s,76s,65s' },
      {
        title: 'BB vs SB',
        range: '88+,A8s+,A2s-A5s,K9s+,Q9s+,J9s+,T9s,ATo+,KJo+,QJo,K5s-K8s,Q6s-Q8s,J7s-J8s,T7s,96s+,86s,75s',
      },
    ],
  },
  {
    title: '跟注3Bet范围',
    fold: true,
    ranges: [
      { title: 'UTG vs 3Bet', range: '99-JJ,AJs-AQs,KQs,KJs,QJs,JTs,AQo' },
      { title: 'HJ vs 3Bet', range: '88-JJ,ATs-AQs,KJs+,QJs,JTs,T9s,AQo' },
      { title: 'CO vs 3Bet', range: '77-JJ,A9s-AQs,KTs+,QTs+,JTs,T9s,98s,AJo-AQo,KQo' },
      { title: 'BTN vs 3Bet', range: '55-TT,A7s-AJs,KTs+,Q9s+,J9s+,T9s,98s,87s,65s,AJo-AQo,KQo' },
    ],
  },
  {
    title: '4Bet范围',
    fold: true,
    ranges: [
      { title: 'vs 3Bet (IP)', range: 'QQ+,AKs,AKo,A5s' },
      { title: 'vs 3Bet (OOP)', range: 'QQ+,AKs,AKo,A5s,A4s' },
      { title: 'BTN vs BB 3Bet', range: 'JJ+,AQs+,AKo,A4s-A5s,K9s,76s' },
      { title: 'SB vs BB 3Bet', range: 'TT+,AJs+,AQo+,A2s-A5s,KQs,K9s' },
    ],
  },
  {
    title: '-现金局',
    fold: true,
    ranges: [
      { title: '10% 融合', range: '77+,A9s+,KTs+,QTs+,JTs,AJo+,KQo' },
      { title: '15% 融合', range: '66+,A7s+,A5s,K9s+,Q9s+,J9s+,T9s,ATo+,KJo+,QJo' },
      { title: '10% 极化', range: 'TT+,AQs+,AKo,A2s-A5s,K5s-K9s,Q9s,J9s,T8s,97s,98s,86s,87s,75s,76s,64s,65s,54s' },
      {
        title: '15% 极化',
        range: '99+,AJs+,KQs,AQo+,A2s-A8s,K6s-KTs,Q8s-QTs,J8s-JTs,T8s-T9s,97s-98s,86s-87s,75s-76s,64s-65s,54s',
      },
      { title: 'Nit范围', range: '88+,ATs+,KQs,AJo+' },
      { title: 'JJ+/AQs+/阻断张', range: 'JJ+,AQs+,AKo,A4s-A5s' },
    ],
  },
  {
    title: '-锦标赛',
    fold: true,
    ranges: [
      { title: 'UTG 10BB', range: '22+,A2s+,K9s+,Q9s+,J9s+,T9s,98s,A7o+,KJo+,QJo,JTo' },
      { title: 'HJ 10BB', range: '22+,A2s+,K9s+,Q9s+,J8s+,T8s+,98s,A3o+,KTo+,QJo,JTo' },
      { title: 'CO 10BB', range: '22+,A2s+,K5s+,Q8s+,J8s+,T7s+,97s+,86s+,76s,A2o+,K9o+,QTo+,JTo' },
      {
        title: 'BTN 10BB',
        range: '22+,A2s+,K2s+,Q4s+,J7s+,T7s+,96s+,86s+,76s,65s,54s,A2o+,K5o+,Q9o+,J9o+,T9o',
      },
      {
        title: 'SB 10BB',
        range: '22+,A2s+,K2s+,Q2s+,J2s+,T2s+,93s+,84s+,73s+,63s+,52s+,43s,A2o+,K2o+,Q2o+,J4o+,T6o+,96o+,86o+,76o,65o',
      },
      {
        title: 'BB vs SB 10BB',
        range: '22+,A2s+,K2s+,Q2s+,J3s+,T6s+,96s+,87s,A2o+,K2o+,Q3o+,J7o+,T7o+,98o',
      },
    ],
  },
];

/** Ids and times of the built-in library are fixed, so the file is the same on every run. */
const BASE_SECONDS = 1_735_689_600; // 2025-01-01T00:00:00Z

/** The 169 cell flags of a range text; throws when the text selects single combinations. */
export function flagsOf(range: string): boolean[] {
  const selection = parseRange(range, PokerType.texas);
  if (selection.cells.some((cell) => cell.isPartiallySelected)) {
    throw new Error(`The library keeps whole classes only: ${range}`);
  }
  return selection.cells.map((cell) => cell.sureSelected);
}

export function buildRangeBook(book: readonly BookCategory[] = RANGE_BOOK): Record<string, unknown>[] {
  let serial = 0;
  const nextTime = () => BASE_SECONDS + serial++;
  return book.map((category) => {
    const created = nextTime();
    return {
      id: String(created * 1000),
      title: category.title,
      source: 2,
      canEdit: false,
      canDelete: false,
      fold: category.fold,
      rangeArray: category.ranges.map(({ title, range }) => {
        const at = nextTime();
        return { id: String(at * 1000), title, selectedArray: flagsOf(range), creatAt: at, updateAt: at };
      }),
    };
  });
}

/** One category per line block and one range per line. */
export function formatRangeBook(categories: readonly Record<string, unknown>[]): string {
  const blocks = categories.map((category) => {
    const { rangeArray, ...head } = category as { rangeArray: unknown[] };
    const headJson = JSON.stringify(head).slice(0, -1);
    const entries = rangeArray.map((entry) => `  ${JSON.stringify(entry)}`).join(',\n');
    return `${headJson},"rangeArray":[\n${entries}\n]}`;
  });
  return `[\n${blocks.join(',\n')}\n]\n`;
}

export const RANGE_BOOK_FILE = 'public/assets/jsons/RangeV1.json';

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const started = performance.now();
  const categories = buildRangeBook();
  writeFileSync(join(root, RANGE_BOOK_FILE), formatRangeBook(categories));
  const count = RANGE_BOOK.reduce((sum, category) => sum + category.ranges.length, 0);
  console.log(
    `${RANGE_BOOK_FILE}: ${categories.length} categories, ${count} ranges in ${(performance.now() - started).toFixed(0)} ms`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
