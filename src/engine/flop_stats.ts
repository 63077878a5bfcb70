/**
 * Precomputed flop statistics of one combination of a hand class, as stored in the default range data.
 *
 * A "flopModel" record counts, over every flop the combination's two cards leave (19 600 in a full deck, 5 984 in
 * a short deck), how often the combination makes each hand, draw and draw combination, and per made hand how often
 * each draw comes with it. The record's JSON keys are historical names; they are mapped to tag keys on reading.
 *
 * Reading is strict about types and lenient about absence: a count must be a number (its fraction is dropped) or
 * null/missing (0); a draw model must be an object or null/missing (empty). Any other JSON type throws a
 * `TypeError`, so a corrupted data file fails its load instead of giving silently wrong statistics.
 */

/** Flops left by two known cards: 50 × 49 × 48 / 6 in a full deck, 34 × 33 × 32 / 6 in a short deck. */
export const FLOPS_PER_COMBO_FULL_DECK = 19600;
export const FLOPS_PER_COMBO_SHORT_DECK = 5984;

/** JSON members feeding `FlopStats.made`, by tag key; several members are summed. */
const MADE_JSON_KEYS: readonly (readonly [tag: string, jsonKeys: readonly string[]])[] = [
  ['made_quads_plus', ['royalFlush', 'straightFlush', 'quads']],
  ['made_full_house', ['fullHouse']],
  ['made_flush', ['flush']],
  ['made_straight', ['straight']],
  ['made_trips', ['threeOfaKand']],
  ['made_two_pair', ['twoPair']],
  ['made_over_pair', ['_overPair']],
  ['made_top_pair', ['_topPair']],
  ['made_pp_below_top', ['_ppBelowTp']],
  ['made_middle_pair', ['_middlePair']],
  ['made_weak_pair', ['_weakPair']],
  ['made_ace_high', ['aceHigh']],
  ['made_high_card', ['highCard']],
  ['draw_flush_two', ['_fdTwo']],
  ['draw_nut_flush_one', ['_nutfdOne']],
  ['draw_oesd', ['_oesd']],
  ['draw_gutshot', ['_gutshot']],
  ['draw_overcards', ['_overCards']],
  ['combo_fd_pair', ['_fd_pair']],
  ['combo_fd_oesd', ['_fd_oesd']],
  ['combo_fd_gutshot', ['_fd_gutshot']],
  ['combo_oesd_pair', ['_oesd_pair']],
  ['combo_gutshot_pair', ['_gutshot_pair']],
  ['combo_gutshot_overcards', ['_gutshot_overCards']],
];

/** JSON members feeding `FlopStats.draws`, by made-hand tag key; several members are summed. */
const DRAWS_JSON_KEYS: readonly (readonly [tag: string, jsonKeys: readonly string[]])[] = [
  ['made_quads_plus', ['royalFlushDarwModel', 'straightFlushDarwModel', 'quadsDarwModel']],
  ['made_full_house', ['fullHouseDarwModel']],
  ['made_flush', ['flushDarwModel']],
  ['made_straight', ['straightDarwModel']],
  ['made_trips', ['threeOfaKandDarwModel']],
  ['made_two_pair', ['twoPairDarwModel']],
  ['made_over_pair', ['_overPairDarwModel']],
  ['made_top_pair', ['_topPairDarwModel']],
  ['made_pp_below_top', ['_ppBelowTpDarwModel']],
  ['made_middle_pair', ['_middlePairDarwModel']],
  ['made_weak_pair', ['_weakPairDarwModel']],
  ['made_ace_high', ['aceHighDarwModel']],
  ['made_high_card', ['highCardDarwModel']],
];

/** The 24 tag keys always present in `FlopStats.made`, in tag table order. */
export const FLOP_STATS_MADE_KEYS: readonly string[] = MADE_JSON_KEYS.map(([tag]) => tag);
/** The 13 made-hand tag keys of `FlopStats.draws`, in tag table order. */
export const FLOP_STATS_DRAW_KEYS: readonly string[] = DRAWS_JSON_KEYS.map(([tag]) => tag);

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A count member: a number with its fraction dropped, null or missing for 0; anything else throws. */
function readCount(value: unknown, where: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${where}: expected a number, got ${describe(value)}`);
  }
  // `| 0` would wrap large counts; trunc keeps any finite count and maps -0 to 0.
  return Math.trunc(value) + 0;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the string ${JSON.stringify(value)}` : `a ${typeof value}`;
}

/** Draw counts of one combination among the flops on which it makes one made hand. */
export class DrawStats {
  /** Every member of the record, in record order; keys like "_3", "_b" and "_3_b" (see the range analysis). */
  readonly counts: ReadonlyMap<string, number>;

  constructor(counts: ReadonlyMap<string, number> | Iterable<readonly [string, number]> = []) {
    this.counts = new Map(counts);
  }

  static readonly empty: DrawStats = new DrawStats();

  /** The count under a key; 0 when absent. */
  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  get isEmpty(): boolean {
    return this.counts.size === 0;
  }

  /** Reads a draw model record. Throws a `TypeError` on a member that is neither a number nor null. */
  static fromJson(map: unknown): DrawStats {
    if (!isJsonObject(map)) throw new TypeError(`Draw model: expected an object, got ${describe(map)}`);
    const counts = new Map<string, number>();
    for (const [key, value] of Object.entries(map)) counts.set(key, readCount(value, `Draw model "${key}"`));
    return new DrawStats(counts);
  }

  /** Every key of any input with the sum of its values over the inputs (missing = 0), keys in first-seen order. */
  static sum(list: readonly DrawStats[]): DrawStats {
    const counts = new Map<string, number>();
    for (const stats of list) {
      for (const [key, value] of stats.counts) counts.set(key, (counts.get(key) ?? 0) + value);
    }
    return new DrawStats(counts);
  }

  toJson(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  equals(other: DrawStats): boolean {
    if (this.counts.size !== other.counts.size) return false;
    for (const [key, value] of this.counts) if (other.counts.get(key) !== value) return false;
    return true;
  }
}

/** Flop statistics of one combination of a hand class. */
export class FlopStats {
  /** Tag key → flops on which the combination makes that hand, draw or draw combination. All 24 keys present. */
  readonly made: ReadonlyMap<string, number>;
  /** Made-hand tag key → draw counts among the flops with that made hand. Only keys with a record present. */
  readonly draws: ReadonlyMap<string, DrawStats>;

  /**
   * Builds statistics from tag-keyed counts (for example from an enumeration of all flops). Missing made keys
   * read 0; keys outside the 24 of the data format are dropped, since the data format cannot carry them.
   */
  constructor(
    made: ReadonlyMap<string, number> | Readonly<Record<string, number>> = {},
    draws: ReadonlyMap<string, DrawStats> | Readonly<Record<string, DrawStats>> = {},
  ) {
    const madeIn: ReadonlyMap<string, number> = made instanceof Map ? made : new Map(Object.entries(made));
    const drawsIn: ReadonlyMap<string, DrawStats> = draws instanceof Map ? draws : new Map(Object.entries(draws));
    const madeOut = new Map<string, number>();
    for (const tag of FLOP_STATS_MADE_KEYS) madeOut.set(tag, madeIn.get(tag) ?? 0);
    const drawsOut = new Map<string, DrawStats>();
    for (const tag of FLOP_STATS_DRAW_KEYS) {
      const stats = drawsIn.get(tag);
      if (stats !== undefined) drawsOut.set(tag, stats);
    }
    this.made = madeOut;
    this.draws = drawsOut;
  }

  /** Flops with the tag; 0 for a tag the data does not carry (draw_flush_backdoor, combo_fd_overcards). */
  madeCount(tag: string): number {
    return this.made.get(tag) ?? 0;
  }

  /** Draw counts under a made hand; an empty `DrawStats` when the record had none. */
  drawsOf(tag: string): DrawStats {
    return this.draws.get(tag) ?? DrawStats.empty;
  }

  /**
   * Reads a "flopModel" record. Throws a `TypeError` when a count is not a number (or null) or a draw model is
   * not an object (or null). Several historical members are summed into one tag (royal flush, straight flush and
   * quads into made_quads_plus).
   */
  static fromJson(map: unknown): FlopStats {
    if (!isJsonObject(map)) throw new TypeError(`Flop statistics: expected an object, got ${describe(map)}`);
    const made = new Map<string, number>();
    for (const [tag, keys] of MADE_JSON_KEYS) {
      let total = 0;
      for (const key of keys) total += readCount(map[key], `Flop statistics "${key}"`);
      made.set(tag, total);
    }
    const draws = new Map<string, DrawStats>();
    for (const [tag, keys] of DRAWS_JSON_KEYS) {
      const parts: DrawStats[] = [];
      for (const key of keys) {
        const value = map[key];
        if (value === undefined || value === null) continue;
        if (!isJsonObject(value)) {
          throw new TypeError(`Flop statistics "${key}": expected an object, got ${describe(value)}`);
        }
        parts.push(DrawStats.fromJson(value));
      }
      if (parts.length > 0) draws.set(tag, parts.length === 1 ? parts[0] : DrawStats.sum(parts));
    }
    return new FlopStats(made, draws);
  }

  /**
   * The record in the data format. Summed tags are written under one member ("quads", "quadsDarwModel"), so
   * `FlopStats.fromJson(stats.toJson())` equals `stats`.
   */
  toJson(): Record<string, number | Record<string, number>> {
    const json: Record<string, number | Record<string, number>> = {};
    for (const [tag, keys] of MADE_JSON_KEYS) json[keys[keys.length - 1]] = this.madeCount(tag);
    for (const [tag, keys] of DRAWS_JSON_KEYS) {
      const stats = this.draws.get(tag);
      if (stats !== undefined) json[keys[keys.length - 1]] = stats.toJson();
    }
    return json;
  }

  equals(other: FlopStats): boolean {
    for (const tag of FLOP_STATS_MADE_KEYS) if (this.madeCount(tag) !== other.madeCount(tag)) return false;
    if (this.draws.size !== other.draws.size) return false;
    for (const [tag, stats] of this.draws) {
      const theirs = other.draws.get(tag);
      if (theirs === undefined || !stats.equals(theirs)) return false;
    }
    return true;
  }
}
