/** The origin of an http(s) address given at build time, or null when none is set. */
function originOf(name: string, value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(value.trim());
  } catch {
    // Reported below.
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} is not an absolute http(s) address: ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/**
 * The Content Security Policy of the built app (vite.config.ts puts it into index.html), from the advertisement
 * service's address given at build time (`VITE_AD_ENDPOINT`; unset, no connection but to the app itself).
 *
 * - Scripts and workers come only from the app's own files: no inline script, no eval.
 * - Styles may also be inline: the sheet and dialog libraries add <style> elements whose text is computed at run
 *   time (the scroll lock measures the scroll bar), which neither a hash nor a fixed nonce admits. A style cannot
 *   run code, and the script, connection and frame rules stay strict.
 * - Pictures and media: the app's own, object URLs of cached advertisement media, any https address (advertisement
 *   pictures) and the service's origin; pictures also as data: URLs, which the build makes of small imported ones.
 * - Connections go to the app itself only; with an advertisement service, also to the service and to any https
 *   address, because the launch advertisement cache downloads its pictures and videos with `fetch` from whatever
 *   https hosts the service names.
 * - The web page shows any http(s) page in its frame.
 *
 * The server's header adds what a policy in the page's <meta> cannot say (browsers ignore it there):
 * `frame-ancestors 'none'`, so that no other page can frame the app.
 */
export function contentSecurityPolicy(adEndpoint: string | undefined, where: 'meta' | 'header' = 'meta'): string {
  const ad = originOf('VITE_AD_ENDPOINT', adEndpoint);
  const withAd = (...sources: string[]) => (ad === null ? sources : [...sources, ad]).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${withAd("'self'", 'blob:', 'data:', 'https:')}`,
    `media-src ${withAd("'self'", 'blob:', 'https:')}`,
    `connect-src ${ad === null ? "'self'" : withAd("'self'", 'https:')}`,
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    ...(where === 'header' ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

/**
 * The headers the app's server sends with every response (`npm start`'s preview server; other hosts should send
 * the same): the policy with `frame-ancestors`, no guessing of content types, and no referrer sent to the pages
 * and services the app opens.
 */
export function serverHeaders(adEndpoint: string | undefined): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(adEndpoint, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
