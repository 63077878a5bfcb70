/*
 * Checks that pixel offsets map onto the right tracks and cells of a square matrix. The track
 * sizes are tested first, because the later cases feed the output of `wholePixelTracks` into a
 * geometry and measure `trackAt` against it. `cellIndexAt` comes last, since it only combines two
 * `trackAt` results into row × n + column.
 */
import { describe, expect, it } from 'vitest';
import { cellIndexAt, cellPitchOf, trackAt, wholePixelTracks } from './matrix_geometry';

describe('wholePixelTracks', () => {
  it.each([
    [318, 13],
    [388, 13],
    [448.5, 13],
    [358, 9],
    [169 + 12, 13],
  ])('%s px, %s tracks: whole pixels differing by at most one, filling the width with the gaps', (size, n) => {
    const tracks = wholePixelTracks(size, n);
    expect(tracks).toHaveLength(n);
    expect(tracks.every(Number.isInteger)).toBe(true);
    expect(Math.max(...tracks) - Math.min(...tracks)).toBeLessThanOrEqual(1);
    // Holds for a fractional size because the fraction is dropped: 448.5 with 13 tracks leaves 448
    // − 12 = 436 px, that is 13 × 33 plus 7 spare pixels.
    expect(tracks.reduce((a, b) => a + b, 0) + n - 1).toBe(Math.floor(size));
  });

  // 20 px less 12 gaps leaves 8 px for 13 tracks.
  it('gives none where the cells would be under a pixel', () => expect(wholePixelTracks(20, 13)).toEqual([]));
});

describe('trackAt', () => {
  it.each([
    [395.5, 13],
    [318, 13],
    [358.25, 9],
  ])(
    'over the whole-pixel tracks of %s px in %s: each pixel of a track and its gap after it is that track',
    (width, n) => {
      const tracks = wholePixelTracks(width, n);
      const geometry = { n, width, tracks };
      let start = 0;
      for (let i = 0; i < n; i++) {
        const gap = start + tracks[i];
        expect([trackAt(start, geometry, false), trackAt(gap - 0.5, geometry, false)]).toEqual([i, i]);
        // The last track is skipped because no gap follows it: at 318 px, `gap` would be 318,
        // already outside the grid.
        if (i < n - 1) expect([trackAt(gap, geometry, false), trackAt(gap + 1, geometry, false)]).toEqual([i, i + 1]);
        start = gap + 1;
      }
      // The fraction of a pixel past the last track is the last track's.
      expect(trackAt(width - 0.1, geometry, false)).toBe(n - 1);
    },
  );

  it('beyond the edges: none, or the edge track when clamped; none at all before the layout is known', () => {
    const geometry = { n: 13, width: 390, tracks: wholePixelTracks(390, 13) };
    expect([-1, 390, 391].map((x) => trackAt(x, geometry, false))).toEqual([null, null, null]);
    expect([-40, 390, 1000].map((x) => trackAt(x, geometry, true))).toEqual([0, 12, 12]);
    // A width of 0 gives null before `clamp` is looked at.
    expect(trackAt(5, { n: 13, width: 0, tracks: [] }, true)).toBeNull();
  });

  it('without tracks (too small, or not yet laid out), equal fractions of the width with their gaps', () => {
    const pitch = cellPitchOf(389, 13); // 29 + 1
    expect(pitch).toBe(30);
    const geometry = { n: 13, width: 389, tracks: [] };
    expect([0, 29.9, 30, 388.9].map((x) => trackAt(x, geometry, false))).toEqual([0, 0, 1, 12]);
  });
});

describe('cellIndexAt', () => {
  it('counts row by row, clamped or not', () => {
    // 389 − 12 = 377 = 13 × 29, so a new track starts every 30 px. The point (59.9, 30) is then
    // column 1, row 1: 13 + 1 = 14.
    const geometry = { n: 13, width: 389, tracks: wholePixelTracks(389, 13) };
    expect([
      cellIndexAt(0, 0, geometry, true),
      cellIndexAt(59.9, 30, geometry, true),
      cellIndexAt(-40, 1000, geometry, true),
      cellIndexAt(1000, -5, geometry, true),
      cellIndexAt(30 * 3 + 5, 5, geometry, false),
      cellIndexAt(5, 389, geometry, false),
    ]).toEqual([0, 14, 156, 12, 3, null]);
  });
});
