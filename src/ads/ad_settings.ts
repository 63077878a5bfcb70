import { isHttpsAddress } from './address';

/** The intro page's host when the build sets none. */
export const defaultIntroHost = 'orvella.app';

/** The service's path under its endpoint. */
export const AD_SERVICE_PATH = '/glimara/api/app/ads';

/** The path of the intro page on the intro host: the target of an advertisement that names none. */
export const INTRO_PAGE_PATH = '/glimara/intro.html';

/**
 * The service's address: the endpoint (an https address passing the address rule, any trailing slashes dropped)
 * followed by the service path; null when the endpoint is missing or unusable, which turns the advertisement off.
 */
export function serviceAddressOf(endpoint: unknown): string | null {
  if (typeof endpoint !== 'string' || !isHttpsAddress(endpoint.trim())) return null;
  const url = new URL(endpoint.trim());
  if (url.search !== '' || url.hash !== '') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${AD_SERVICE_PATH}`;
}

/** The host when `value` is a plain host name (or host:port), else the default. */
export function introHostOf(value: unknown): string {
  if (typeof value !== 'string') return defaultIntroHost;
  const host = value.trim();
  return host !== '' && isHttpsAddress(`https://${host}/`) && new URL(`https://${host}/`).host === host.toLowerCase()
    ? host.toLowerCase()
    : defaultIntroHost;
}

/** The advertisement's build settings: VITE_AD_ENDPOINT and VITE_AD_INTRO_HOST. */
export const AdSettings = {
  /** Where the advertisement is fetched from; null: no advertisement, no request, no start page. */
  serviceAddress: serviceAddressOf(import.meta.env.VITE_AD_ENDPOINT),
  /** The page opened for an advertisement without a usable target. */
  defaultTargetUrl: `https://${introHostOf(import.meta.env.VITE_AD_INTRO_HOST)}${INTRO_PAGE_PATH}`,
} as const;
