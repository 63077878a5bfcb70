/** The address the web page loads in place of anything it must not open. */
export const blankAddress = 'about:blank';

/**
 * The address the embedded frame may load: an absolute http: or https: address as given; the empty text and
 * anything else (javascript:, data:, file:, blob:, relative or malformed text) give "about:blank". So does an
 * address with user information (`https://user:pass@host/`), which sends credentials and can pass one host off
 * as another (`https://bank.example@evil.example/`).
 */
export function frameAddressOf(url: string): string {
  const text = url.trim();
  if (text === '') return blankAddress;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return blankAddress;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return blankAddress;
  return parsed.username === '' && parsed.password === '' ? parsed.href : blankAddress;
}

/**
 * The frame's sandbox: scripts, forms and pop-ups (opened outside the sandbox) are allowed, so ordinary pages
 * work; top-level navigation, downloads and modal prompts are not. The loaded page keeps its own origin (for its
 * cookies and storage) only when that origin is not the app's own, since a same-origin page that may run scripts
 * could lift its own sandbox.
 */
export function frameSandboxOf(address: string, appOrigin: string): string {
  const allowed = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (address !== blankAddress) {
    try {
      if (new URL(address).origin !== appOrigin) allowed.push('allow-same-origin');
    } catch {
      // Not an address that can be loaded: nothing more is allowed.
    }
  }
  return allowed.join(' ');
}
