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

function sameSet(cards: readonly number[] | Int8Array, perm: Int8Array): boolean {
  const set = new Set<number>(cards);
  for (const card of cards) if (!set.has(image(card, perm))) return false;
  return true;
}

/**
 * The suit permutations that map the table onto itself (the identity first): the board, the cards left in the
 * deck (so the dead cards), each player's known cards and each range's combinations.
 */
export function tableSymmetries(table: PreparedTable): Int8Array[] {
  const ranges = table.players.map((player) => {
    if (player.combos === null) return null;
    const keys = new Set<number>();
    for (let i = 0; i < player.combos.length; i += 2) keys.add(pairKey(player.combos[i], player.combos[i + 1]));
    return keys;
  });
  return ALL_PERMUTATIONS.filter((perm) => {
    if (!sameSet(table.board, perm) || !sameSet(table.rest, perm)) return false;
    for (let p = 0; p < table.players.length; p++) {
      const player = table.players[p];
      if (!sameSet(player.known, perm)) return false;
      const keys = ranges[p];
      const combos = player.combos;
      if (keys === null || combos === null) continue;
      for (let i = 0; i < combos.length; i += 2)
        if (!keys.has(pairKey(image(combos[i], perm), image(combos[i + 1], perm)))) return false;
    }
    return true;
  });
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
