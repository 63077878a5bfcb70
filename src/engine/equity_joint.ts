/**
 * Uniform picks of every range's combination at once.
 *
 * The players' range hands must be dealt so that every legal joint combination (one combination per range, no card
 * shared) is equally likely: the distribution the exact enumeration counts. Picking the ranges one after another
 * from what the earlier picks left would weigh a combination that blocks much of a later range as much as one that
 * blocks little. So the picker draws every range's combination independently and draws all of them again when two
 * share a card (rejection), and where that would reject too often (narrow ranges that block each other) it lists
 * the legal joint combinations once and draws one of them.
 */

/** A uniform integer below m (1 ≤ m < 2^16, or up to 2^21 for the large draw). */
export type DrawBelow = (m: number) => number;

/** Independent draws tried before the acceptance rate decides between rejection and the list. */
const PILOT_TRIES = 512;
/** Rejection is kept while at least this share of independent draws is free of collisions. */
const MIN_ACCEPTANCE = 0.2;
/** The most joint combinations a list holds (and fewer than 2^21, the draw's limit). */
export const JOINT_LIST_CAP = 1 << 20;
/** The most search steps spent listing joint combinations before falling back to rejection. */
const LIST_STEP_CAP = 1 << 23;
/** Rejection gives up after this many draws per deal asked for on average (a table almost never dealable). */
const MAX_TRIES_PER_DEAL = 4096;

export class JointPicker {
  /** Combinations of each range in use, as flattened pairs of card hashes. */
  private readonly combos: readonly Int8Array[];
  private readonly draw: DrawBelow;
  private readonly drawLarge: DrawBelow;
  /** Joint combinations as pair offsets, one per range, or null while picks are rejected on collision. */
  private list: Int32Array | null = null;
  private listCount = 0;
  private readonly stamp = new Int32Array(52);
  private attempt = 0;
  private triesLeft: number;
  /** False when no joint combination exists (every deal is abandoned). */
  readonly possible: boolean;

  /**
   * `combos` are the ranges in use (each with at least one combination), already free of the known cards;
   * `rounds` is the number of deals the caller plans, which bounds the work spent on rejection.
   */
  constructor(combos: readonly Int8Array[], draw: DrawBelow, drawLarge: DrawBelow, rounds: number) {
    this.combos = combos;
    this.draw = draw;
    this.drawLarge = drawLarge;
    this.triesLeft = Math.max(1, rounds) * MAX_TRIES_PER_DEAL;
    if (combos.length < 2) {
      this.possible = combos.every((c) => c.length > 0);
      return;
    }
    let accepted = 0;
    const out = new Int32Array(combos.length);
    for (let t = 0; t < PILOT_TRIES; t++) if (this.tryOnce(out)) accepted++;
    const acceptance = accepted / PILOT_TRIES;
    let product = 1;
    for (const c of combos) product *= c.length >> 1;
    if (acceptance >= MIN_ACCEPTANCE || acceptance * product > JOINT_LIST_CAP) {
      this.possible = true;
      return;
    }
    const listed = listJoint(combos);
    if (listed === null) {
      // Too many joint combinations to list, though collisions are frequent: rejection stays exact, only slower.
      this.possible = true;
      return;
    }
    this.list = listed.list;
    this.listCount = listed.count;
    this.possible = listed.count > 0;
  }

  /** True while picks are drawn from the list of joint combinations rather than by rejection. */
  get listed(): boolean {
    return this.list !== null;
  }

  /**
   * Writes each range's pick (the offset of its pair in `combos[i]`) into `out`. False when no joint combination
   * exists or rejection gave up.
   */
  pick(out: Int32Array): boolean {
    if (!this.possible) return false;
    const list = this.list;
    if (list !== null) {
      const r = this.combos.length;
      const m = this.listCount;
      const at = (m < 0x10000 ? this.draw(m) : this.drawLarge(m)) * r;
      for (let i = 0; i < r; i++) out[i] = list[at + i];
      return true;
    }
    while (this.triesLeft > 0) {
      this.triesLeft--;
      if (this.tryOnce(out)) return true;
    }
    return false;
  }

  /** One independent draw of every range; true when no two picks share a card. */
  private tryOnce(out: Int32Array): boolean {
    const combos = this.combos;
    const stamp = this.stamp;
    const mark = ++this.attempt;
    for (let i = 0; i < combos.length; i++) {
      const c = combos[i];
      const at = this.draw(c.length >> 1) << 1;
      const a = c[at];
      const b = c[at + 1];
      if (stamp[a] === mark || stamp[b] === mark) return false;
      stamp[a] = mark;
      stamp[b] = mark;
      out[i] = at;
    }
    return true;
  }
}

/**
 * Every joint combination of the ranges (pair offsets, one per range, in range order), or null when there are more
 * than `cap` of them or the search takes more than `stepCap` steps. Ranges are searched narrowest first.
 */
export function listJoint(
  combos: readonly Int8Array[],
  cap = JOINT_LIST_CAP,
  stepCap = LIST_STEP_CAP,
): { list: Int32Array; count: number } | null {
  const r = combos.length;
  const order = Array.from({ length: r }, (_, i) => i).sort((x, y) => combos[x].length - combos[y].length);
  const taken = new Uint8Array(52);
  const current = new Int32Array(r);
  let list = new Int32Array(Math.min(cap, 1024) * r);
  let count = 0;
  let steps = 0;
  let overflow = false;
  const walk = (depth: number): void => {
    if (overflow) return;
    if (depth === r) {
      if (count === cap) {
        overflow = true;
        return;
      }
      if ((count + 1) * r > list.length) {
        const grown = new Int32Array(Math.min(cap * r, list.length * 2));
        grown.set(list);
        list = grown;
      }
      list.set(current, count * r);
      count++;
      return;
    }
    const i = order[depth];
    const c = combos[i];
    for (let at = 0; at < c.length; at += 2) {
      if (++steps > stepCap) {
        overflow = true;
        return;
      }
      const a = c[at];
      const b = c[at + 1];
      if (taken[a] || taken[b]) continue;
      taken[a] = taken[b] = 1;
      current[i] = at;
      walk(depth + 1);
      taken[a] = taken[b] = 0;
      if (overflow) return;
    }
  };
  walk(0);
  return overflow ? null : { list, count };
}
