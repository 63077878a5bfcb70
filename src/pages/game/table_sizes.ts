/** Card sizes of the table: width a tenth of the screen (41–46, so a tap area of 44 fits), 360:480 pictures. */
export function tableCardSizes(screenWidth: number) {
  const w = Math.min(46, Math.max(41, screenWidth * 0.1));
  const small = Math.min(34, Math.max(26, w * 0.72));
  return { w, h: (w * 480) / 360, sw: small, sh: (small * 480) / 360 };
}

/**
 * Spacing between the table's card slots, so that the drawn cards stand 3 apart within the flop, 12 before the
 * turn and the river, and 8 between hole cards at every card width: a slot's tap area already adds its margin
 * (up to 44 × 44) on each side, and only the rest is added between slots.
 */
export function slotGaps(cardWidth: number) {
  const margin = 2 * Math.max(0, (44 - cardWidth) / 2);
  const gap = (drawn: number) => Math.max(0, drawn - margin);
  return { flop: gap(3), street: gap(12), hole: gap(8) };
}
