/**
 * Where the cells of a square hand matrix lie: n tracks each way with one-pixel gaps between them. Pure functions
 * of lengths in CSS pixels.
 */

/**
 * Track sizes in whole pixels that fill `size` with n tracks and n − 1 one-pixel gaps, the spare pixels spread
 * evenly: every gap then starts on a whole pixel. With fractional tracks, cells that each paint on their own
 * (`contain: strict`) round their edges over every other gap at some widths, merging cells into blocks.
 */
export function wholePixelTracks(size: number, n: number): number[] {
  const room = Math.floor(size) - (n - 1);
  if (room < n) return [];
  const base = Math.floor(room / n);
  const spare = room - base * n;
  // Track i gets a spare pixel where the running share of the spare pixels reaches the next whole one.
  return Array.from({ length: n }, (_, i) => base + Math.floor(((i + 1) * spare) / n) - Math.floor((i * spare) / n));
}

/** Width of one cell plus its 1-pixel gap, for a grid of a given width with equal fractional tracks. */
export function cellPitchOf(gridWidth: number, n: number): number {
  return (gridWidth - (n - 1)) / n + 1;
}

/** A matrix's layout: its inner width (the same as its height) and its tracks (none: equal fractions). */
export interface MatrixGeometry {
  readonly n: number;
  readonly width: number;
  readonly tracks: readonly number[];
}

/**
 * The track under an offset from the grid's inner edge; a gap belongs to the track before it. Beyond the grid:
 * the edge track when `clamp`, else null. Null while the layout is unknown (width 0).
 */
export function trackAt(offset: number, { n, width, tracks }: MatrixGeometry, clamp: boolean): number | null {
  if (!(width > 0)) return null;
  if (offset < 0) return clamp ? 0 : null;
  if (offset >= width) return clamp ? n - 1 : null;
  if (tracks.length !== n) return Math.min(n - 1, Math.floor(offset / cellPitchOf(width, n)));
  let end = 0;
  for (let i = 0; i < n - 1; i++) {
    end += tracks[i] + 1;
    if (offset < end) return i;
  }
  return n - 1;
}

/** The cell (row × n + column) under a point of the grid, relative to its inner top left corner; see `trackAt`. */
export function cellIndexAt(x: number, y: number, geometry: MatrixGeometry, clamp: boolean): number | null {
  const column = trackAt(x, geometry, clamp);
  const row = trackAt(y, geometry, clamp);
  return column === null || row === null ? null : row * geometry.n + column;
}
