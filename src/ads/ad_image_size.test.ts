/*
 * Pins down the pixel size decodeSize returns for a picture's own size, the size of the space, the
 * pixel ratio and the fit.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize } from './AdImage';

describe('decodeSize', () => {
  // For 12000 × 9000 in 390 × 844 at ratio 3 the space is 1170 × 2532 pixels; contain scales by
  // 1170/12000 to 1170 × 877.5, rounded to 878.
  it.each<[string, [number, number, number, number, number, 'contain' | 'cover'], { width: number; height: number }]>([
    [
      'a picture smaller than the space keeps its size',
      [750, 1334, 390, 844, 3, 'cover'],
      { width: 750, height: 1334 },
    ],
    ['a huge picture is contained in the space', [12000, 9000, 390, 844, 3, 'contain'], { width: 1170, height: 878 }],
    ['a huge picture covers the space', [12000, 9000, 390, 844, 3, 'cover'], { width: 2560, height: 1920 }],
    ['a tablet is held to 1440 × 2560', [8000, 8000, 1180, 820, 2, 'contain'], { width: 1440, height: 1440 }],
    [
      'an extreme strip stays within the limit when it covers',
      [100000, 100, 390, 844, 3, 'cover'],
      { width: 2560, height: 3 },
    ],
    ['an empty space counts as one pixel', [4000, 4000, 0, 0, 1, 'contain'], { width: 1, height: 1 }],
  ])('%s', (_, [w, h, bw, bh, ratio, fit], size) => {
    expect(decodeSize(w, h, bw, bh, ratio, fit)).toEqual(size);
  });
});
