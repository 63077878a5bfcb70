/** The address of a shipped asset ("assets/images/…") under the base path the app was built for. */
export function assetUrl(path: string): string {
  if (path === '' || /^[a-z]+:/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + path.replace(/^\/+/, '');
}
