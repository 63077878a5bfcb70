import { isHttpsAddress } from './address';
import { AdSettings } from './ad_settings';

export const AdType = {
  image: 'image',
  images: 'images',
  video: 'video',
} as const;
export type AdType = (typeof AdType)[keyof typeof AdType];

/** The positions the service answers for. */
export const AdPosition = {
  splash: 'splash',
  home: 'home',
} as const;
export type AdPosition = (typeof AdPosition)[keyof typeof AdPosition];

/**
 * The service's answer by position. A successful fetch holds both keys (a value of null: no advertisement there);
 * a failed one is empty, so `has('splash')` tells an answer from a failure.
 */
export type AdPositions = ReadonlyMap<AdPosition, AppAdvertisement | null>;

/** A slideshow shows at most this many pictures. */
export const MAX_SLIDES = 10;
export const DEFAULT_DURATION_SECONDS = 5;
/** The limit of the whole service request, body included. */
export const AD_FETCH_LIMIT_MS = 10_000;

/** The advertisement object as the service sends it and the cache manifest stores it. */
export interface AdJson {
  type: AdType;
  url: string;
  items: { url: string }[];
  targetUrl: string;
  durationSeconds: number;
  buttonImageUrl: string | null;
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface AdFetchOptions {
  /** The service's full address; defaults to the build setting (null: nothing is fetched). */
  serviceAddress?: string | null;
  fetch?: FetchFunction;
  limitMs?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAdType(value: unknown): value is AdType {
  return value === AdType.image || value === AdType.images || value === AdType.video;
}

/** One advertisement: what to show, for how long, and where a tap leads. Immutable. */
export class AppAdvertisement {
  readonly type: AdType;
  /** The media addresses in display order (https from the service; object URLs of cached files on screen). */
  readonly items: readonly string[];
  readonly targetUrl: string;
  /** 1 to 30. */
  readonly durationSeconds: number;
  readonly buttonImageUrl: string | undefined;

  constructor(
    type: AdType,
    items: readonly string[],
    targetUrl: string,
    durationSeconds: number,
    buttonImageUrl?: string,
  ) {
    this.type = type;
    this.items = Object.freeze([...items]);
    this.targetUrl = targetUrl;
    this.durationSeconds = durationSeconds;
    this.buttonImageUrl = buttonImageUrl;
    Object.freeze(this);
  }

  /**
   * The advertisement of a service object, or null when its type is unknown or no media address passes the
   * address rule. Unusable optional fields take their defaults: the intro page as target, 5 seconds, no button.
   */
  static parse(value: unknown, defaultTargetUrl: string = AdSettings.defaultTargetUrl): AppAdvertisement | null {
    if (!isObject(value) || !isAdType(value.type)) return null;
    const items: string[] = [];
    if (value.type === AdType.images) {
      if (Array.isArray(value.items)) {
        for (const item of value.items.slice(0, MAX_SLIDES)) {
          if (isObject(item) && isHttpsAddress(item.url)) items.push(item.url);
        }
      }
    } else if (isHttpsAddress(value.url)) {
      items.push(value.url);
    }
    if (items.length === 0) return null;
    const duration = value.durationSeconds;
    return new AppAdvertisement(
      value.type,
      items,
      isHttpsAddress(value.targetUrl) ? value.targetUrl : defaultTargetUrl,
      // JSON has one number type: 5.0 arrives as 5. Only whole numbers 1–30 count.
      typeof duration === 'number' && Number.isInteger(duration) && duration >= 1 && duration <= 30
        ? duration
        : DEFAULT_DURATION_SECONDS,
      isHttpsAddress(value.buttonImageUrl) ? value.buttonImageUrl : undefined,
    );
  }

  /**
   * Asks the service, once, what to show: one GET without extra headers, limited to 10 seconds with the body.
   * Any failure (no endpoint, no network, time-out, a status other than 200, a body that is not a JSON object)
   * gives the empty map.
   */
  static async fetch(options: AdFetchOptions = {}): Promise<AdPositions> {
    const address = options.serviceAddress === undefined ? AdSettings.serviceAddress : options.serviceAddress;
    if (address === null) return new Map();
    const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.limitMs ?? AD_FETCH_LIMIT_MS);
    try {
      const response = await fetchFn(address, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      // A redirect may move the answer, but never off https.
      if (response.status !== 200 || (response.url !== '' && !isHttpsAddress(response.url))) return new Map();
      const body: unknown = JSON.parse(await response.text());
      if (!isObject(body)) return new Map();
      return new Map([
        [AdPosition.splash, AppAdvertisement.parse(body.splash)],
        [AdPosition.home, AppAdvertisement.parse(body.home)],
      ]);
    } catch {
      return new Map();
    } finally {
      clearTimeout(timer);
      // Closes the connection of any response left unread.
      controller.abort();
    }
  }

  /** A copy with another duration. */
  withDuration(durationSeconds: number): AppAdvertisement {
    return new AppAdvertisement(this.type, this.items, this.targetUrl, durationSeconds, this.buttonImageUrl);
  }

  /** A copy showing other media (the cached files) and everything else the same. */
  withMedia(items: readonly string[], buttonImageUrl: string | undefined): AppAdvertisement {
    return new AppAdvertisement(this.type, items, this.targetUrl, this.durationSeconds, buttonImageUrl);
  }

  /** Same media: type, items in order and button address. */
  sameMedia(other: AppAdvertisement): boolean {
    return (
      this.type === other.type &&
      this.buttonImageUrl === other.buttonImageUrl &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item === other.items[i])
    );
  }

  /** The object in the service's format, as the cache manifest stores it. */
  toJson(): AdJson {
    return {
      type: this.type,
      url: this.items[0],
      items: this.items.map((url) => ({ url })),
      targetUrl: this.targetUrl,
      durationSeconds: this.durationSeconds,
      buttonImageUrl: this.buttonImageUrl ?? null,
    };
  }
}
