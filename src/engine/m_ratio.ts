/**
 * M ratio of a tournament stack: how many orbits of forced bets (blinds and antes) the stack pays for, the stack in
 * big blinds, the zone an M value falls in, and the one-decimal display of both figures.
 *
 * Amounts are whole chips held as JavaScript numbers; callers keep them within the safe-integer range.
 */

/** How antes are posted. */
export const AnteType = { everyone: 'everyone', bigBlind: 'bigBlind' } as const;
export type AnteType = (typeof AnteType)[keyof typeof AnteType];

/** The ante type whose name equals `name` exactly; anything else (or nothing) gives `everyone`. */
export function anteTypeFromName(name: string | null | undefined): AnteType {
  return name === AnteType.bigBlind ? AnteType.bigBlind : AnteType.everyone;
}

/** Zone of an M value; `none` stands for no value (inputs incomplete). */
export const MZoneType = {
  none: 'none',
  green: 'green',
  yellow: 'yellow',
  orange: 'orange',
  red: 'red',
  dead: 'dead',
} as const;
export type MZoneType = (typeof MZoneType)[keyof typeof MZoneType];

export const M_ZONE_TYPES: readonly MZoneType[] = [
  MZoneType.none,
  MZoneType.green,
  MZoneType.yellow,
  MZoneType.orange,
  MZoneType.red,
  MZoneType.dead,
];

/** The zones a player can be in, strongest first, as listed in the guide. */
export const GUIDE_ZONES: readonly MZoneType[] = [
  MZoneType.green,
  MZoneType.yellow,
  MZoneType.orange,
  MZoneType.red,
  MZoneType.dead,
];

/** The zone of an unrounded M value; each lower bound belongs to its zone. */
export function zoneOf(m: number | null): MZoneType {
  if (m === null || Number.isNaN(m)) return MZoneType.none;
  if (m >= 20) return MZoneType.green;
  if (m >= 10) return MZoneType.yellow;
  if (m >= 6) return MZoneType.orange;
  if (m >= 1) return MZoneType.red;
  return MZoneType.dead;
}

export interface MRatioInputs {
  readonly chips: number;
  readonly smallBlind: number;
  readonly bigBlind: number;
  readonly ante: number;
  readonly playerCount: number;
  readonly anteType: AnteType;
}

/** Cost of one orbit: big blind, small blind (half the big blind, rounded down, when none is given) and antes. */
export function orbitCost(inputs: MRatioInputs): number {
  const { smallBlind, bigBlind, ante, playerCount, anteType } = inputs;
  const smallBlindUsed = smallBlind > 0 ? smallBlind : Math.trunc(bigBlind / 2);
  const anteCost = anteType === AnteType.bigBlind ? ante : ante * playerCount;
  return bigBlind + smallBlindUsed + anteCost;
}

/** The stack divided by the cost of one orbit, or null without a positive stack, big blind and cost. */
export function mValue(inputs: MRatioInputs): number | null {
  if (inputs.bigBlind <= 0 || inputs.chips <= 0) return null;
  const total = orbitCost(inputs);
  if (total <= 0) return null;
  return inputs.chips / total;
}

/** The stack in big blinds, or null without a positive stack and big blind. */
export function blindMultiple(inputs: Pick<MRatioInputs, 'chips' | 'bigBlind'>): number | null {
  if (inputs.bigBlind <= 0 || inputs.chips <= 0) return null;
  return inputs.chips / inputs.bigBlind;
}

/**
 * Display text of a ratio: "--" for no value, a whole number without decimals ("25"), anything else with exactly
 * one decimal, rounded to the nearest and ties away from zero ("0.25" → "0.3", "19.96" → "20.0").
 *
 * Rounding works on the shortest decimal text of the number, so a ratio such as 23 / 20, whose nearest double lies
 * just below 1.15, is treated as the tie it is and shows "1.2".
 */
export function formatRatio(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '--';
  if (Number.isInteger(value)) return BigInt(value).toString();
  const negative = value < 0;
  const text = roundToOneDecimal(decimalDigits(Math.abs(value)));
  return negative && text !== '0.0' ? '-' + text : text;
}

/** Plain decimal text (no exponent) of a finite, non-negative, non-integer number: shortest round-trip digits. */
function decimalDigits(x: number): { int: string; frac: string } {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) {
    const dot = text.indexOf('.');
    return { int: text.slice(0, dot), frac: text.slice(dot + 1) };
  }
  // Only tiny values reach here (non-integers ≥ 1e21 do not exist): d.ddde-N.
  const mantissa = text.slice(0, e).replace('.', '');
  const exponent = Number(text.slice(e + 1));
  return { int: '0', frac: '0'.repeat(-exponent - 1) + mantissa };
}

function roundToOneDecimal({ int, frac }: { int: string; frac: string }): string {
  const first = Number(frac[0] ?? '0');
  const second = Number(frac[1] ?? '0');
  // Digits after the first decimal: ≥ 5 at the second place means at least half, and a tie goes up (away from 0).
  if (second < 5) return `${int}.${first}`;
  const tenths = BigInt(int) * 10n + BigInt(first) + 1n;
  return `${tenths / 10n}.${tenths % 10n}`;
}
