/*
 * Runs the precache check over two tables of address, status and content type: the first must
 * yield null, the second a message matching the row's pattern. The check works on plain values, so
 * no server or service worker is involved.
 */
import { describe, expect, it } from 'vitest';
import { precacheResponseFault } from './precache_check';

describe('precacheResponseFault', () => {
  // Several rows rely on normalising: `Application/JavaScript` is lowercased before the lookup, `;
  // charset=utf-8` is cut off, and only the address's path counts, so
  // `/index.html?__WB_REVISION__=f8cc69a0` is judged by `html`.
  it.each([
    ['/assets/index-Bx1.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/index-Bx1.js', 200, 'Application/JavaScript'],
    ['/assets/index-D4.css', 200, 'text/css'],
    ['/assets/inter-latin-400-normal-C3.woff2', 200, 'font/woff2'],
    ['/icons/favicon.svg', 200, 'image/svg+xml'],
    ['/icons/icon-192.png', 200, 'image/png'],
    ['/assets/jsons/RangeAll.json', 200, 'application/json'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/index.html?__WB_REVISION__=f8cc69a0', 200, 'text/html;charset=utf-8'],
    ['http://127.0.0.1:4173/sub/first-paint.js', 200, 'text/javascript'],
  ])('accepts %s served %i as %s', (url, status, type) => {
    expect(precacheResponseFault(url, status, type)).toBeNull();
  });

  // Status is checked first, then the extension, then the type. So a 404 with the right type
  // reports its status, and `/assets/noextension` is refused for lacking a rule even though it
  // came as text/html.
  it.each([
    // The host's index page in place of a missing file.
    ['/assets/index-Bx1.js', 200, 'text/html', /served as text\/html/],
    ['/assets/index-D4.css', 200, 'text/html; charset=utf-8', /text\/html/],
    ['/icons/icon-192.png', 200, 'text/html', /text\/html/],
    ['/assets/jsons/RangeAll.json', 200, 'text/html', /text\/html/],
    // A type of another kind of file, or none at all.
    ['/assets/index-Bx1.js', 200, 'application/json', /application\/json/],
    ['/assets/inter-latin-400-normal-C3.woff2', 200, null, /no content type/],
    ['/index.html', 200, 'text/plain', /text\/plain/],
    // Anything but a plain 200.
    ['/assets/index-Bx1.js', 404, 'text/javascript', /status 404/],
    ['/assets/index-Bx1.js', 206, 'text/javascript', /status 206/],
    ['/assets/index-Bx1.js', 0, null, /status 0/],
    // A file kind the precache has no rule for.
    ['/assets/data.bin', 200, 'application/octet-stream', /no known content type/],
    ['/assets/noextension', 200, 'text/html', /no known content type/],
  ])('refuses %s served %i as %s', (url, status, type, reason) => {
    expect(precacheResponseFault(url, status, type)).toMatch(reason);
  });
});
