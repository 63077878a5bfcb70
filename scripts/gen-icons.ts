/**
 * Renders the app icons from one SVG drawing: an amber spade on the dark page background.
 *
 *   npm run gen:icons
 *
 * Output (under public/icons/): icon-192.png and icon-512.png (rounded square, transparent corners),
 * maskable-512.png (full bleed, the spade inside the 80 % safe zone), apple-touch-icon.png (180, full bleed),
 * favicon-32.png, and favicon.svg. The output is the same on every run.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/icons');

/** The page background of the dark mode and the amber theme's primary colour. */
const BACKGROUND = '#101216';
const AMBER = '#D97706';
const AMBER_LIGHT = '#F8B13C';

/** A spade on a 512 grid, centred on (256, 256), about 300 high. */
const SPADE =
  'M256 100C214 162 128 206 128 288C128 338 166 374 214 374C232 374 246 368 252 358C248 394 234 420 208 444' +
  'L304 444C278 420 264 394 260 358C266 368 280 374 298 374C346 374 384 338 384 288C384 206 298 162 256 100Z';

/** The drawing; `bleed` fills the whole square, `scale` shrinks the motif about the centre. */
export function iconSvg({ bleed, scale }: { bleed: boolean; scale: number }): string {
  const radius = bleed ? 0 : 112;
  const motif = `translate(256 256) scale(${scale}) translate(-256 -256)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${AMBER_LIGHT}"/>
      <stop offset="1" stop-color="${AMBER}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${radius}" fill="${BACKGROUND}"/>
  <g transform="${motif}">
    <circle cx="256" cy="256" r="206" fill="none" stroke="${AMBER}" stroke-opacity="0.35" stroke-width="14"
      stroke-dasharray="54 27"/>
    <path d="${SPADE}" transform="translate(0 8)" fill="url(#ink)"/>
  </g>
</svg>
`;
}

function png(svg: string, size: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
}

export function renderIcons(): Record<string, Buffer | string> {
  const rounded = iconSvg({ bleed: false, scale: 1 });
  const maskable = iconSvg({ bleed: true, scale: 0.78 });
  const touch = iconSvg({ bleed: true, scale: 0.86 });
  return {
    'icon-192.png': png(rounded, 192),
    'icon-512.png': png(rounded, 512),
    'maskable-512.png': png(maskable, 512),
    'apple-touch-icon.png': png(touch, 180),
    'favicon-32.png': png(rounded, 32),
    'favicon.svg': rounded,
  };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, data] of Object.entries(renderIcons())) writeFileSync(join(OUT, name), data);
  console.log(`icons written to ${OUT}`);
}
