/*
 * Checks the committed card and icon pictures against the generator that draws them. One case goes
 * through the list of pictures and reads each file's size from its header, another renders a
 * sample again and compares bytes, and the last sends a rendered card through the palette encoder
 * and a small decoder written here. The cases share one temporary font file, which must exist
 * before anything with a rank letter is rendered.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { CardModel } from '../src/engine/cards.ts';
import { allPictures, cardSvg, CARD_STYLES, encodePalettePng, rankFontFile, renderPng } from './gen-images.ts';

const imagesDir = join(import.meta.dirname, '../public/assets/images');

/** Decodes an 8-bit palette PNG written by encodePalettePng (filter type 0 on every row) to RGBA. */
function decodePalettePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  // Skips the 8-byte PNG signature; chunks follow back to back.
  let at = 8;
  let width = 0;
  let height = 0;
  let plte: Buffer = Buffer.alloc(0);
  let trns: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[9]).toBe(3);
    } else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and CRC, 4 each. The CRC is not checked.
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte plus one index per pixel, so at width 206 row 2 starts at byte
    // 414. Only filter 0 leaves the indexes readable as they are.
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const index = raw[y * (width + 1) + 1 + x];
      const p = (y * width + x) * 4;
      rgba[p] = plte[index * 3];
      rgba[p + 1] = plte[index * 3 + 1];
      rgba[p + 2] = plte[index * 3 + 2];
      // The encoder drops the opaque entries at the end of tRNS, so an index past its end means
      // alpha 255.
      rgba[p + 3] = index < trns.length ? trns[index] : 255;
    }
  }
  return { width, height, rgba };
}

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  // IHDR comes first in a PNG: 8 signature bytes and 8 of chunk length and type put the width at
  // 16 and the height at 20.
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('shipped pictures', () => {
  const font = rankFontFile();
  afterAll(() => font.dispose());

  it('are all committed, with the aspect ratios the keyboard and slots assume', () => {
    const paths = allPictures().map((p) => p.path);
    for (const card of CardModel.fullDeck) {
      expect(paths).toContain(`cards/p/p_${card.code}.png`);
      expect(paths).toContain(`cards/d/d_${card.code}.png`);
    }
    expect(paths).toEqual(
      expect.arrayContaining([
        'cards/d/d_z_no.png',
        'cards/suit/suit_s.png',
        'cards/suit/suit_h.png',
        'cards/suit/suit_d.png',
        'cards/suit/suit_c.png',
        'icon/keyboard/key_delete.png',
        'icon/keyboard/key_random.png',
        'icon/keyboard/key_hidden.png',
      ]),
    );
    for (const path of paths) {
      const file = join(imagesDir, path);
      expect(existsSync(file), path).toBe(true);
      const { width, height } = pngSize(file);
      // The tolerance leaves room for rounding to whole pixels; 206 wide gives 320 high, exactly
      // 309:480.
      if (path.startsWith('cards/p/')) expect(Math.abs(width / height - 309 / 480)).toBeLessThan(0.005);
      else if (path.startsWith('cards/d/')) expect(Math.abs(width / height - 360 / 480)).toBeLessThan(0.005);
      else expect(width).toBe(height);
      // Crisp at three times phone density for a card 28 CSS pixels wide.
      if (path.startsWith('cards/p/')) expect(width).toBeGreaterThanOrEqual(84);
    }
  });

  it('are what the generator renders now', () => {
    for (const path of ['cards/p/p_Th.png', 'cards/d/d_As.png', 'cards/d/d_z_no.png', 'icon/keyboard/key_random.png']) {
      const picture = allPictures().find((p) => p.path === path)!;
      // The comparison is byte for byte, so a change to a drawing or to the encoder fails here
      // until the pictures are generated again.
      expect(renderPng(picture, font.file).equals(readFileSync(join(imagesDir, path))), path).toBe(true);
    }
  });

  it('keep the rendered colours through the palette encoding, and draw the rank letter', () => {
    const style = CARD_STYLES[0];
    const render = (svg: string) =>
      new Resvg(svg, {
        fitTo: { mode: 'width', value: style.pixelWidth },
        font: { loadSystemFonts: false, fontFiles: [font.file], defaultFontFamily: 'Inter' },
      }).render();
    const image = render(cardSvg(style, CardModel.fromCode('Qh')));
    const source = new Uint8Array(image.pixels);
    const decoded = decodePalettePng(encodePalettePng(image.width, image.height, source));
    expect([decoded.width, decoded.height]).toEqual([image.width, image.height]);
    let worst = 0;
    // The worst difference of any single channel, alpha included, since 256 colours cannot hold
    // every shade of the smoothed edges.
    for (let i = 0; i < source.length; i++) worst = Math.max(worst, Math.abs(source[i] - decoded.rgba[i]));
    expect(worst).toBeLessThan(24);

    // The rank letter comes from the bundled font: without it the corner would be blank.
    const withoutRank = render(cardSvg(style, CardModel.fromCode('Qh')).replace(/<text[^>]*>[^<]*<\/text>/, ''));
    const corner = (pixels: Uint8Array) => {
      let red = 0;
      for (let y = 20; y < 110; y++)
        for (let x = 10; x < 120; x++) {
          const p = (y * image.width + x) * 4;
          // Matches the red of hearts (229, 62, 62) but neither white nor the grey border, whose
          // green is too high. The window ends at y 110, above the small suit, which starts near
          // 133 (200 × 206 / 309).
          if (pixels[p] > 200 && pixels[p + 1] < 100) red++;
        }
      return red;
    };
    expect(corner(source)).toBeGreaterThan(1500);
    expect(corner(new Uint8Array(withoutRank.pixels))).toBe(0);
  });
});
