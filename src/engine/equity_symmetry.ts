/**
 * Suit symmetry of an equity table. A permutation of the four suits that maps the board, the dead cards, every
 * known hand and every range onto themselves maps each deal to a deal with the same outcome, so the exact
 * enumeration walks one joint combination of range hands per class of such images and counts it with the size of
 * its class. Card hashes are rank × 4 + suit.
 */
import type { PreparedTable } from './equity_table';

/** The 24 permutations of the suits, identity first; `perm[s]` is the image of suit s. */
const ALL_PERMUTATIONS: readonly Int8Array[] = (() => {
  const out: Int8Array[] = [];
  for (let a = 0; a < 4; a++)
    for (let b = 0; b < 4; b++)
      for (let c = 0; c < 4; c++)
        for (let d = 0; d < 4; d++) if (new Set([a, b, c, d]).size === 4) out.push(Int8Array.of(a, b, c, d));
  return out;
})();

const image = (card: number, perm: Int8Array) => (card & ~3) | perm[card & 3];
const pairKey = (a: number, b: number) => (a < b ? a * 52 + b : b * 52 + a);

/** Whether `perm` maps the set of `cards` onto itself; `mark` is scratch space of 52 entries. */
function mapsOnto(cards: readonly number[] | Int8Array, perm: Int8Array, mark: Uint8Array): boolean {
  mark.fill(0);
  for (const card of cards) mark[card] = 1;
  for (const card of cards) if (mark[image(card, perm)] === 0) return false;
  return true;
}

/**
 * The suit permutations that map the table onto itself (the identity first): the board, the cards left in the
 * deck (so the dead cards), each player's known cards and each range's combinations. The cards pin most
 * permutations; only the ones they leave are checked against the ranges, by a table of the range's pair keys.
 */
export function tableSymmetries(table: PreparedTable): Int8Array[] {
  const mark = new Uint8Array(52);
  let found = ALL_PERMUTATIONS.filter(
    (perm) =>
      mapsOnto(table.board, perm, mark) &&
      mapsOnto(table.rest, perm, mark) &&
      table.players.every((player) => mapsOnto(player.known, perm, mark)),
  );
  const inRange = new Uint8Array(52 * 52);
  for (const player of table.players) {
    const combos = player.combos;
    if (combos === null || found.length <= 1) continue;
    inRange.fill(0);
    for (let i = 0; i < combos.length; i += 2) inRange[pairKey(combos[i], combos[i + 1])] = 1;
    found = found.filter((perm) => {
      for (let i = 0; i < combos.length; i += 2)
        if (inRange[pairKey(image(combos[i], perm), image(combos[i + 1], perm))] === 0) return false;
      return true;
    });
  }
  return found;
}

/**
 * One joint combination per class of suit images, with the size of its class. `list` holds the joint combinations
 * (`r` pair offsets each, into `combos`), every one of them legal; the result lists the indexes of the kept ones
 * and their weights. With the identity alone every combination is kept with weight 1.
 */
export function jointClasses(
  list: Int32Array,
  count: number,
  combos: readonly Int8Array[],
  symmetries: readonly Int8Array[],
): { kept: Int32Array; weights: Float64Array } {
  const r = combos.length;
  if (symmetries.length <= 1) {
    return { kept: Int32Array.from({ length: count }, (_, i) => i), weights: new Float64Array(count).fill(1) };
  }
  const kept: number[] = [];
  const weights: number[] = [];
  const own = new Int32Array(r);
  const other = new Int32Array(r);
  for (let j = 0; j < count; j++) {
    for (let i = 0; i < r; i++) {
      const at = list[j * r + i];
      own[i] = pairKey(combos[i][at], combos[i][at + 1]);
    }
    // Kept when no image comes first in the order of the pair keys; its class has |G| / |fixing images| members.
    let fixing = 0;
    let first = true;
    for (const perm of symmetries) {
      let order = 0;
      for (let i = 0; i < r && order === 0; i++) {
        const at = list[j * r + i];
        other[i] = pairKey(image(combos[i][at], perm), image(combos[i][at + 1], perm));
        order = other[i] - own[i];
      }
      if (order < 0) {
        first = false;
        break;
      }
      if (order === 0) fixing++;
    }
    if (!first) continue;
    kept.push(j);
    weights.push(symmetries.length / fixing);
  }
  return { kept: Int32Array.from(kept), weights: Float64Array.from(weights) };
}
