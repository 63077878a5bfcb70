/**
 * The address rule of every address taken from an advertisement: a text that parses as an absolute address with
 * the scheme https (in any letter case), a non-empty host and no user-info part. Text with white space or control
 * characters is refused rather than cleaned, and so is a backslash: browsers read "https:\\host" as a host.
 */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(value)) return false;
  const authority = /^https:\/\/([^/?#]*)/i.exec(value)?.[1];
  if (authority === undefined || authority === '' || authority.includes('@')) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Whether `src` may be given to a picture or video element of the advertisement: an https address passing the
 * address rule, or an object URL this page made (blob: of its own origin) for a cached file.
 */
export function isMediaSource(src: string): boolean {
  if (isHttpsAddress(src as unknown)) return true;
  if (!src.startsWith('blob:')) return false;
  try {
    return new URL(src.slice('blob:'.length)).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}
