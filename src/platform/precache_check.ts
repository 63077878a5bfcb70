/**
 * What a precached file must be served as. A host that answers a missing file with its index page (status 200,
 * text/html) would otherwise put a page where a script, style sheet or picture belongs, and an installed app that
 * starts from the cache would stay broken. The service worker refuses to install a version for which any answer
 * fails this check, so that the running version stays in use.
 */

const javaScript = [
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
];
const json = ['application/json', 'text/json'];

/** Media types accepted for each file extension of the precache. */
const mediaTypesByExtension: Readonly<Record<string, readonly string[]>> = {
  js: javaScript,
  mjs: javaScript,
  css: ['text/css'],
  woff2: ['font/woff2', 'application/font-woff2', 'application/x-font-woff2'],
  woff: ['font/woff', 'application/font-woff', 'application/x-font-woff'],
  ttf: ['font/ttf', 'font/sfnt', 'application/x-font-ttf', 'application/font-sfnt'],
  otf: ['font/otf', 'font/sfnt', 'application/x-font-opentype', 'application/font-sfnt'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  webp: ['image/webp'],
  avif: ['image/avif'],
  gif: ['image/gif'],
  svg: ['image/svg+xml'],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon'],
  json,
  webmanifest: ['application/manifest+json', ...json],
  html: ['text/html'],
};

/** The media types a file at `path` may be served with, or undefined when its extension is not one we cache. */
export function mediaTypesFor(path: string): readonly string[] | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  return mediaTypesByExtension[name.slice(dot + 1).toLowerCase()];
}

/**
 * Why the answer for `url` is not the file its address promises, or null when it is: the status must be 200 and
 * the media type (the Content-Type without parameters) one of those of the file's extension.
 */
export function precacheResponseFault(url: string, status: number, contentType: string | null): string | null {
  const path = new URL(url, 'http://localhost/').pathname;
  if (status !== 200) return `${path} answered with status ${status}`;
  const expected = mediaTypesFor(path);
  if (expected === undefined) return `${path} has no known content type`;
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!expected.includes(mediaType)) {
    return `${path} was served as ${mediaType === '' ? 'no content type' : mediaType}, not ${expected[0]}`;
  }
  return null;
}
