/**
 * Where a finger is on the combination picker's chips, and where its card goes. Pure functions of lengths in CSS
 * pixels. (The matrix's own geometry is `src/ui/hand_matrix/matrix_geometry.ts`.)
 */

/**
 * The combination chips: 56 × 44 with gaps of 8, so each one is a full touch target (44 high) and the card
 * still fits a small phone's screen with twelve of them.
 */
export const CHIP = { width: 56, height: 44, gap: 8 } as const;
const PITCH_X = CHIP.width + CHIP.gap;
const PITCH_Y = CHIP.height + CHIP.gap;

/** Three columns for a cell of more than six combinations (offsuit 3 × 4), else two (pairs 2 × 3, suited 2 × 2). */
export function comboColumns(comboCount: number): number {
  return comboCount > 6 ? 3 : 2;
}

/** Top left corner of chip i in the chip area. */
export function chipOrigin(index: number, columns: number): { x: number; y: number } {
  return { x: (index % columns) * PITCH_X, y: Math.floor(index / columns) * PITCH_Y };
}

/** The chip under a point of the chip area; −1 in a gap or outside. */
export function comboIndexAt(x: number, y: number, columns: number, comboCount: number): number {
  if (x < 0 || y < 0) return -1;
  const column = Math.floor(x / PITCH_X);
  const row = Math.floor(y / PITCH_Y);
  if (column >= columns || x - column * PITCH_X > CHIP.width || y - row * PITCH_Y > CHIP.height) return -1;
  const index = column + columns * row;
  return index < comboCount ? index : -1;
}

/** Padding of the card around the chips: 13 at each side, 14 above and below. */
export const CARD_PADDING = { x: 13, y: 14 } as const;

export function comboCardSize(comboCount: number): { width: number; height: number } {
  const columns = comboColumns(comboCount);
  const rows = Math.ceil(comboCount / columns);
  return {
    width: columns * CHIP.width + (columns - 1) * CHIP.gap + 2 * CARD_PADDING.x,
    height: rows * CHIP.height + (rows - 1) * CHIP.gap + 2 * CARD_PADDING.y,
  };
}

export interface Screen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/**
 * The card's top left corner for a press at (x, y): below the finger when it fits, else above it, else centred
 * on the screen; then kept 8 pixels inside the safe area. Horizontally centred on the finger, kept 8 pixels
 * inside the screen.
 */
export function comboCardPlacement(
  x: number,
  y: number,
  card: { width: number; height: number },
  screen: Screen,
): { left: number; top: number } {
  const { width: w, height: h } = card;
  const bottomLimit = screen.height - screen.bottomInset - 8;
  let top: number;
  if (y + 8 + h <= bottomLimit) top = y + 8;
  else if (y - 8 - h >= screen.topInset + 8) top = y - 8 - h;
  else top = (screen.height - h) / 2;
  top = Math.max(screen.topInset + 8, Math.min(top, bottomLimit - h));
  const left = Math.max(8, Math.min(x - w / 2, screen.width - w - 8));
  return { left, top };
}
