/**
 * Renders the shipped pictures from SVG: the card faces in both styles, the empty card slot, the keyboard key
 * icons and the small suit symbols.
 *
 *   npm run gen:images
 *
 * Output (under public/assets/images/):
 *   cards/p/p_<rank><suit>.png   52 keyboard cards, 309:480
 *   cards/d/d_<rank><suit>.png   52 slot and short-deck cards, 360:480
 *   cards/d/d_z_no.png           the empty slot, drawn over the empty-card background colour
 *   cards/suit/suit_<s|h|d|c>.png
 *   icon/keyboard/key_delete.png, key_random.png, key_hidden.png
 *
 * Rank letters are set in Inter ExtraBold, read from the WOFF file of the @fontsource/inter package and unpacked to
 * a TrueType file for the renderer (resvg reads TTF/OTF only). Suit symbols and icons are drawn as paths. Each PNG
 * is written with a 256-colour palette (median cut), which keeps the whole set small; the output is the same on
 * every run.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { CardModel, RANK_LABELS, SUIT_CODES, Suit, suitIsRed } from '../src/engine/cards.ts';

export const RED = '#E53E3E';
export const DARK = '#1A202C';
const ICON_INK = '#1A1A1A';
const CARD_BORDER = '#C9CED6';

// ---------------------------------------------------------------------------------------------------------------
// WOFF 1.0 → TrueType

/** Unpacks a WOFF 1.0 font into the plain sfnt (TrueType/OpenType) file it wraps. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; data: Buffer; checksum: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`WOFF table ${tag} has the wrong length`);
    tables.push({ tag, data, checksum });
  }
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const headerSize = 12 + numTables * 16;
  let size = headerSize;
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Palette PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Reduces RGBA pixels to at most `maxColors` colours by median cut over the distinct colours (weighted by pixel
 * count), then maps every colour to its nearest palette entry. Returns the palette (RGBA quadruples) and the index
 * of each pixel.
 */
export function quantize(rgba: Uint8Array, maxColors = 256): { palette: number[][]; indexes: Uint8Array } {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully transparent pixels are all the same colour.
    const key =
      rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([key, count]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], count }));

  let palette: number[][];
  if (colors.length <= maxColors) {
    palette = colors.map((e) => e.c);
  } else {
    type Box = typeof colors;
    const boxes: Box[] = [colors];
    const spread = (box: Box) => {
      let best = 0;
      let channel = 0;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
        }
        if (hi - lo > best) {
          best = hi - lo;
          channel = ch;
        }
      }
      return { best, channel };
    };
    while (boxes.length < maxColors) {
      // Split the box with the largest weighted spread.
      let pick = -1;
      let score = 0;
      for (let i = 0; i < boxes.length; i++) {
        if (boxes[i].length < 2) continue;
        const weight = boxes[i].reduce((s, e) => s + e.count, 0);
        const s = spread(boxes[i]).best * Math.sqrt(weight);
        if (s > score) {
          score = s;
          pick = i;
        }
      }
      if (pick < 0) break;
      const box = boxes[pick];
      const { channel } = spread(box);
      box.sort(
        (a, b) =>
          a.c[channel] - b.c[channel] || a.c[0] - b.c[0] || a.c[1] - b.c[1] || a.c[2] - b.c[2] || a.c[3] - b.c[3],
      );
      const total = box.reduce((s, e) => s + e.count, 0);
      let acc = 0;
      let cut = 1;
      for (let i = 0; i < box.length - 1; i++) {
        acc += box[i].count;
        if (acc >= total / 2) {
          cut = i + 1;
          break;
        }
        cut = i + 1;
      }
      boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
    }
    palette = boxes.map((box) => {
      const total = box.reduce((s, e) => s + e.count, 0);
      // A box holding fully transparent pixels stays fully transparent, so edges do not get a haze.
      if (box.some((e) => e.c[3] === 0)) return [0, 0, 0, 0];
      return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.count, 0) / total));
    });
  }

  const nearest = new Map<number, number>();
  for (const { c } of colors) {
    let best = 0;
    let bestDist = Infinity;
    for (let p = 0; p < palette.length; p++) {
      const q = palette[p];
      const d = (c[0] - q[0]) ** 2 + (c[1] - q[1]) ** 2 + (c[2] - q[2]) ** 2 + 2 * (c[3] - q[3]) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = p;
      }
    }
    nearest.set(((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, best);
  }
  const indexes = new Uint8Array(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const key =
      rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    indexes[p] = nearest.get(key)!;
  }
  return { palette, indexes };
}

/** An 8-bit palette PNG of RGBA pixels. */
export function encodePalettePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const { palette, indexes } = quantize(rgba);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  let lastOpaque = palette.length - 1;
  while (lastOpaque >= 0 && palette[lastOpaque][3] === 255) lastOpaque--;
  const trns = Buffer.from(palette.slice(0, lastOpaque + 1).map((c) => c[3]));
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(indexes.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  if (trns.length > 0) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------------------------------------------
// Drawings

/** Suit symbols as paths in a 100 × 100 box, by suit index. */
export const SUIT_PATHS: Record<Suit, string> = {
  [Suit.spades]:
    'M50 3C38 22 5 38 5 62C5 76 16 86 29 86C37 86 43 83 47 77C46 86 42 92 33 97H67C58 92 54 86 53 77C57 83 63 86 71 86C84 86 95 76 95 62C95 38 62 22 50 3Z',
  [Suit.hearts]:
    'M50 95C44 87 4 62 4 32C4 16 15 5 29 5C39 5 46 11 50 19C54 11 61 5 71 5C85 5 96 16 96 32C96 62 56 87 50 95Z',
  [Suit.diamonds]: 'M50 2C60 20 73 36 88 50C73 64 60 80 50 98C40 80 27 64 12 50C27 36 40 20 50 2Z',
  [Suit.clubs]:
    'M50 5A21 21 0 0 1 68 37A21 21 0 1 1 56 71C56 84 60 91 69 97H31C40 91 44 84 44 71A21 21 0 1 1 32 37A21 21 0 0 1 50 5Z',
};

function suitColor(suit: Suit): string {
  return suitIsRed(suit) ? RED : DARK;
}

/** A suit symbol of the given size with its top left corner at (x, y). */
function suitShape(suit: Suit, x: number, y: number, size: number): string {
  return `<path transform="translate(${x} ${y}) scale(${size / 100})" d="${SUIT_PATHS[suit]}" fill="${suitColor(suit)}"/>`;
}

const FONT_FAMILY = 'Inter';

export interface CardStyle {
  name: 'p' | 'd';
  /** Design box; the aspect ratio is the one the keyboard and slots assume. */
  width: number;
  height: number;
  /** Output pixel width (height follows the ratio). */
  pixelWidth: number;
  radius: number;
  rankSize: number;
  rankX: number;
  rankBaseline: number;
  smallSuit: { x: number; y: number; size: number };
  bigSuit: { x: number; y: number; size: number };
}

export const CARD_STYLES: readonly CardStyle[] = [
  {
    name: 'p',
    width: 309,
    height: 480,
    pixelWidth: 206,
    radius: 26,
    rankSize: 200,
    rankX: 22,
    rankBaseline: 176,
    smallSuit: { x: 28, y: 200, size: 112 },
    bigSuit: { x: 118, y: 282, size: 172 },
  },
  {
    name: 'd',
    width: 360,
    height: 480,
    pixelWidth: 240,
    radius: 30,
    rankSize: 210,
    rankX: 24,
    rankBaseline: 182,
    smallSuit: { x: 30, y: 206, size: 116 },
    bigSuit: { x: 152, y: 262, size: 192 },
  },
];

export function cardSvg(style: CardStyle, card: CardModel): string {
  const { width: w, height: h } = style;
  const color = suitColor(card.suit);
  const label = RANK_LABELS[card.rank];
  const s = style.smallSuit;
  const b = style.bigSuit;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">`,
    `<rect x="2.5" y="2.5" width="${w - 5}" height="${h - 5}" rx="${style.radius}" fill="#FFFFFF" stroke="${CARD_BORDER}" stroke-width="5"/>`,
    `<text x="${style.rankX}" y="${style.rankBaseline}" font-family="${FONT_FAMILY}" font-weight="800" font-size="${style.rankSize}" fill="${color}" letter-spacing="-6">${label}</text>`,
    suitShape(card.suit, s.x, s.y, s.size),
    suitShape(card.suit, b.x, b.y, b.size),
    '</svg>',
  ].join('');
}

/** The empty slot: a dashed outline and a plus sign in a grey that reads on light and dark backgrounds. */
export function emptySlotSvg(): string {
  const grey = 'rgb(136,142,152)';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 480" width="360" height="480">',
    `<rect x="14" y="14" width="332" height="452" rx="30" fill="none" stroke="${grey}" stroke-opacity="0.75" stroke-width="8" stroke-dasharray="30 18"/>`,
    `<path d="M180 178V302M118 240H242" stroke="${grey}" stroke-width="18" stroke-linecap="round"/>`,
    '</svg>',
  ].join('');
}

const ICONS: Record<string, string> = {
  // Backspace: a tag pointing left with a cross in it.
  key_delete: `<path d="M33 20H82A8 8 0 0 1 90 28V68A8 8 0 0 1 82 76H33L7 48Z" fill="none" stroke="${ICON_INK}" stroke-width="7" stroke-linejoin="round"/><path d="M47 35L73 61M73 35L47 61" stroke="${ICON_INK}" stroke-width="7" stroke-linecap="round"/>`,
  // A die showing five.
  key_random: `<rect x="12" y="12" width="72" height="72" rx="14" fill="none" stroke="${ICON_INK}" stroke-width="7"/>${[
    [32, 32],
    [64, 32],
    [48, 48],
    [32, 64],
    [64, 64],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${ICON_INK}"/>`)
    .join('')}`,
  // A keyboard with a chevron pointing down: hide the keyboard.
  key_hidden: `<rect x="8" y="10" width="80" height="50" rx="8" fill="none" stroke="${ICON_INK}" stroke-width="6"/>${[
    [20, 22],
    [34, 22],
    [48, 22],
    [62, 22],
    [20, 34],
    [34, 34],
    [48, 34],
    [62, 34],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="7" rx="1.5" fill="${ICON_INK}"/>`)
    .join(
      '',
    )}<rect x="30" y="46" width="36" height="6" rx="2" fill="${ICON_INK}"/><rect x="76" y="22" width="4" height="19" rx="1.5" fill="${ICON_INK}"/><path d="M34 70L48 83L62 70" fill="none" stroke="${ICON_INK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
};

export function iconSvg(name: keyof typeof ICONS): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">${ICONS[name]}</svg>`;
}

export function suitSvg(suit: Suit): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${suitShape(suit, 0, 0, 100)}</svg>`;
}

// ---------------------------------------------------------------------------------------------------------------
// Rendering

export interface Picture {
  /** Path under public/assets/images/. */
  path: string;
  svg: string;
  pixelWidth: number;
}

export function allPictures(): Picture[] {
  const pictures: Picture[] = [];
  for (const style of CARD_STYLES) {
    for (const card of CardModel.fullDeck) {
      pictures.push({
        path: `cards/${style.name}/${style.name}_${card.code}.png`,
        svg: cardSvg(style, card),
        pixelWidth: style.pixelWidth,
      });
    }
  }
  pictures.push({ path: 'cards/d/d_z_no.png', svg: emptySlotSvg(), pixelWidth: 240 });
  SUIT_CODES.forEach((code, suit) => {
    pictures.push({ path: `cards/suit/suit_${code}.png`, svg: suitSvg(suit as Suit), pixelWidth: 48 });
  });
  for (const name of Object.keys(ICONS)) {
    pictures.push({ path: `icon/keyboard/${name}.png`, svg: iconSvg(name), pixelWidth: 96 });
  }
  return pictures;
}

/** Writes Inter ExtraBold (Latin) as a TrueType file into a fresh temporary folder; returns its path. */
export function rankFontFile(): { file: string; dispose: () => void } {
  const require = createRequire(import.meta.url);
  const woff = readFileSync(require.resolve('@fontsource/inter/files/inter-latin-800-normal.woff'));
  const dir = mkdtempSync(join(tmpdir(), 'orvella-font-'));
  const file = join(dir, 'inter-latin-800.ttf');
  writeFileSync(file, woffToSfnt(woff));
  return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function renderPng(picture: Picture, fontFile: string): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.pixelWidth },
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 2,
  });
  const image = resvg.render();
  return encodePalettePng(image.width, image.height, new Uint8Array(image.pixels));
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = join(root, 'public/assets/images');
  const started = performance.now();
  const font = rankFontFile();
  let total = 0;
  try {
    for (const picture of allPictures()) {
      const png = renderPng(picture, font.file);
      const file = join(outDir, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      total += png.length;
    }
  } finally {
    font.dispose();
  }
  const count = allPictures().length;
  console.log(
    `${count} pictures, ${(total / 1024).toFixed(1)} KiB, in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
