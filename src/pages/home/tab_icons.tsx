/** The tab bar's icons, each as a filled (selected) and an outlined form, drawn on a 24-point grid. */

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
/**
 * Starts just past the top left corner and runs clockwise. Each straight side is shortened by both
 * corners, so an 18-wide box with radius 3 draws 12 across; r must not exceed half the shorter
 * side, or those lengths turn negative.
 */
const roundRect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}` +
  `a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;

/**
 * Kept as finished path strings, since both forms use the same pips: holes in the filled die,
 * solid dots in the outlined one.
 */
const DICE_PIPS = [
  [8, 8],
  [16, 8],
  [12, 12],
  [8, 16],
  [16, 16],
].map(([x, y]) => circle(x, y, 1.6));
/**
 * Top left corners of cells 8 wide, which span 3 to 11 and 13 to 21 and so leave a gap of 2.
 */
const GRID = [
  [3, 3],
  [13, 3],
  [3, 13],
  [13, 13],
];
const KEYS = [
  [9, 12.5],
  [15, 12.5],
  [9, 17],
  [15, 17],
].map(([x, y]) => circle(x, y, 1.3));

/**
 * A new kind needs a case in both Filled and Outlined.
 */
export type TabIconKind = 'casino' | 'grid' | 'calculator' | 'person';

function Filled({ kind }: { kind: TabIconKind }) {
  switch (kind) {
    case 'casino':
      // The even-odd rule turns the pips, which lie inside the square, into holes.
      return <path fillRule="evenodd" d={roundRect(3, 3, 18, 18, 3) + DICE_PIPS.join('')} />;
    case 'grid':
      return <path d={GRID.map(([x, y]) => roundRect(x, y, 8, 8, 1.5)).join('')} />;
    case 'calculator':
      // Body and display are traced in the same direction, so without the even-odd rule the
      // display would be filled in rather than cut out.
      return (
        <path fillRule="evenodd" d={roundRect(5, 2, 14, 20, 2.5) + roundRect(7.5, 4.5, 9, 4, 1) + KEYS.join('')} />
      );
    case 'person':
      return <path d={circle(12, 8, 4) + 'M4 20.5c0-3.6 3.6-6 8-6s8 2.4 8 6V21H4Z'} />;
  }
}

function Outlined({ kind }: { kind: TabIconKind }) {
  // A stroke spreads half its width to each side, so outlines are inset by 0.9 to end where the
  // filled form does: the die starts at 3.9 and is 18 - 1.8 = 16.2 wide.
  const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8 } as const;
  switch (kind) {
    case 'casino':
      return (
        <>
          <path {...stroke} d={roundRect(3.9, 3.9, 16.2, 16.2, 2.6)} />
          <path d={DICE_PIPS.join('')} />
        </>
      );
    case 'grid':
      return <path {...stroke} d={GRID.map(([x, y]) => roundRect(x + 0.9, y + 0.9, 6.2, 6.2, 1.2)).join('')} />;
    case 'calculator':
      return (
        <>
          <path {...stroke} d={roundRect(5.9, 2.9, 12.2, 18.2, 2.2) + roundRect(8.4, 5.4, 7.2, 2.6, 0.6)} />
          <path d={KEYS.join('')} />
        </>
      );
    case 'person':
      return <path {...stroke} d={circle(12, 8, 3.6) + 'M4.9 20.1c0-3.1 3.2-5.2 7.1-5.2s7.1 2.1 7.1 5.2Z'} />;
  }
}

/** Both forms stacked, so that switching between them can cross-fade. */
export function TabIcon({ kind, selected }: { kind: TabIconKind; selected: boolean }) {
  // Hidden from assistive technology because the label beside the icon already carries the text.
  return (
    <span className="tab-icon" aria-hidden="true">
      <svg viewBox="0 0 24 24" fill="currentColor" className="tab-icon__form" style={{ opacity: selected ? 1 : 0 }}>
        <Filled kind={kind} />
      </svg>
      <svg viewBox="0 0 24 24" fill="currentColor" className="tab-icon__form" style={{ opacity: selected ? 0 : 1 }}>
        <Outlined kind={kind} />
      </svg>
    </span>
  );
}
