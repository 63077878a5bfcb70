/**
 * Card sizes of the table as CSS lengths; game.css sets them from the screen's width (a tenth of it, 41–46 px, so
 * that a tap area of 44 fits; 360:480 pictures; the small cards of the dead cards and outs 0.72 of that, 26–34 px)
 * and spaces the slots, so that the page's first appearance can be drawn before any script runs.
 */
export const TABLE_CARD = {
  width: 'var(--gm-card-w)',
  height: 'var(--gm-card-h)',
  smallWidth: 'var(--gm-small-w)',
  smallHeight: 'var(--gm-small-h)',
} as const;
