/**
 * The launch advertisement cache. The start shows only what an earlier run downloaded whole; each run refreshes the
 * cache in the background for the next launch.
 *
 * On disk, under the file store's root, directory "launch-ad-v1" holds
 * - "manifest.json": {"generation": G, "ad": the advertisement in the service's format, with its remote addresses};
 *   without it there is nothing to show. It is written to "manifest.tmp" and renamed over the old one, so a
 *   reader sees the old or the new manifest, never a part of one.
 * - one directory per downloaded advertisement (a generation, "g" + the start time in microseconds) with
 *   "media0", "media1", … (".mp4" added for a video) and "button".
 *
 * A refresh writes a new generation beside the one on screen, commits it by writing the manifest, and then removes
 * every other generation except the one this run shows. A refresh that fails removes its half-built generation and
 * leaves the manifest in force. A withdrawn advertisement ("splash": null) loses its manifest and its media; so does
 * every generation that the manifest no longer names, at each refresh that reaches the service (the one shown in
 * this run goes at the next). Failures are never shown; `lastFailure` names the last one for diagnostics.
 *
 * On screen the cached files are object URLs (`read()` makes them); `release(ad)` revokes them.
 *
 * The settings store keeps a mark, "launchAdCached" ("1" while a manifest is in force, else "0"), which the page
 * reads before the app's code runs (/first-paint.js): a start that will show the advertisement does not draw the
 * calculator in the meantime.
 */
import { openAppDirectory, writeTextFile, type FileDirectory } from '../platform/file_store';
import { storageBox } from '../platform/settings_store';
import { AdPosition, AdType, AppAdvertisement, type AdPositions, type FetchFunction } from './app_advertisement';
import { isHttpsAddress } from './address';

export const CACHE_DIRECTORY = 'launch-ad-v1';
export const MANIFEST = 'manifest.json';
export const MANIFEST_TMP = 'manifest.tmp';
export const BUTTON_FILE = 'button';
/** Settings key of the mark that an advertisement is cached for the next start. */
export const CACHED_MARK_KEY = 'launchAdCached';
const GENERATION_NAME = /^g[0-9]+$/;

/** 100 MiB: the largest media file, announced or received. */
export const MAX_MEDIA_BYTES = 104_857_600;

export const AdCacheMessage = {
  tooLarge: 'Ad too large',
  empty: 'Empty ad',
  downloadFailed: 'Ad download failed',
  downloadTimeout: 'Ad download timeout',
  buttonTimeout: 'Ad button timeout',
} as const;

export class AdCacheError extends Error {
  override readonly name = 'AdCacheError';
}

/** Media file `index` of a generation. */
export function mediaFileName(type: AdType, index: number): string {
  return `media${index}${type === AdType.video ? '.mp4' : ''}`;
}

export interface LaunchAdCacheDeps {
  /** The file store's root; null when there is none. */
  root: () => Promise<FileDirectory | null>;
  /** The service fetch behind `configuration()`. */
  fetchAds: () => Promise<AdPositions>;
  /** The HTTP fetch of the media downloads. */
  fetch: FetchFunction;
  /** Microseconds since the Unix epoch. */
  nowMicros: () => number;
  mediaLimitMs: number;
  buttonLimitMs: number;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** Keeps whether a manifest is in force, for the next start's first paint. */
  markCached: (cached: boolean) => void;
}

function defaultDeps(): LaunchAdCacheDeps {
  return {
    root: openAppDirectory,
    fetchAds: () => AppAdvertisement.fetch(),
    fetch: (input, init) => globalThis.fetch(input, init),
    nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
    mediaLimitMs: 30_000,
    buttonLimitMs: 15_000,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    markCached: (cached) => storageBox.setString(CACHED_MARK_KEY, cached ? '1' : '0'),
  };
}

interface CachedRecord {
  generation: string;
  /** The manifest's advertisement, with its remote addresses. */
  source: AppAdvertisement;
  media: Blob[];
  button: Blob | undefined;
}

function nonEmpty(blob: Blob | null): blob is Blob {
  return blob !== null && blob.size > 0;
}

/** Reads the manifest and checks that every file it needs is there and not empty; null when anything is off. */
async function readCached(directory: FileDirectory): Promise<CachedRecord | null> {
  const manifest = await directory.readFile(MANIFEST);
  if (manifest === null) return null;
  const json: unknown = JSON.parse(await manifest.text());
  if (typeof json !== 'object' || json === null) return null;
  const { generation, ad } = json as Record<string, unknown>;
  const source = AppAdvertisement.parse(ad);
  if (source === null || typeof generation !== 'string' || !GENERATION_NAME.test(generation)) return null;
  const folder = await directory.directory(generation);
  if (folder === null) return null;
  const media: Blob[] = [];
  for (let i = 0; i < source.items.length; i++) {
    const file = await folder.readFile(mediaFileName(source.type, i));
    if (!nonEmpty(file)) return null;
    media.push(file);
  }
  let button: Blob | undefined;
  if (source.buttonImageUrl !== undefined) {
    const file = await folder.readFile(BUTTON_FILE);
    if (!nonEmpty(file)) return null;
    button = file;
  }
  return { generation, source, media, button };
}

async function writeManifest(directory: FileDirectory, generation: string, ad: AppAdvertisement): Promise<void> {
  await writeTextFile(directory, MANIFEST_TMP, JSON.stringify({ generation, ad: ad.toJson() }));
  await directory.move(MANIFEST_TMP, MANIFEST);
}

/** A view of a stored file that claims no type: the element that shows it decides what it is. */
function untyped(blob: Blob): Blob {
  return blob.slice(0, blob.size, '');
}

/**
 * Downloads `address` into `file` of `folder`, streaming: the body is written chunk by chunk as it arrives and
 * never held whole. The whole transfer has `limitMs`; passing it aborts the request.
 */
async function download(
  fetchFn: FetchFunction,
  address: string,
  folder: FileDirectory,
  file: string,
  limitMs: number,
  timeoutMessage: string,
): Promise<void> {
  if (!isHttpsAddress(address)) throw new AdCacheError(AdCacheMessage.downloadFailed);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  let writer: Awaited<ReturnType<FileDirectory['openWritable']>> | null = null;
  try {
    const response = await fetchFn(address, {
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    if (response.status !== 200 || (response.url !== '' && !isHttpsAddress(response.url))) {
      throw new AdCacheError(AdCacheMessage.downloadFailed);
    }
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (announced > MAX_MEDIA_BYTES) throw new AdCacheError(AdCacheMessage.tooLarge);
    writer = await folder.openWritable(file);
    let total = 0;
    if (response.body !== null) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        if (total > MAX_MEDIA_BYTES) throw new AdCacheError(AdCacheMessage.tooLarge);
        await writer.write(value);
      }
    }
    if (total === 0) throw new AdCacheError(AdCacheMessage.empty);
    const done = writer;
    writer = null;
    await done.close();
  } catch (error) {
    if (timedOut) throw new AdCacheError(timeoutMessage);
    throw error instanceof AdCacheError ? error : new AdCacheError(AdCacheMessage.downloadFailed);
  } finally {
    clearTimeout(timer);
    // Ends the transfer (and the connection) of a body left unread.
    controller.abort();
    await writer?.abort().catch(() => {});
  }
}

export class LaunchAdCache {
  private static deps: LaunchAdCacheDeps = defaultDeps();
  private static config: Promise<AdPositions> | null = null;
  private static refreshing: Promise<AdPositions> | null = null;
  private static activeGeneration: string | null = null;
  /** The object URLs `read()` made, with the stored files behind them. */
  private static readonly objectUrls = new Map<string, Blob>();
  /** The message of the last failed refresh step, or null. */
  static lastFailure: string | null = null;

  /** Replaces dependencies and forgets the run's state (tests). */
  static configure(deps: Partial<LaunchAdCacheDeps>): void {
    LaunchAdCache.deps = { ...defaultDeps(), ...deps };
    LaunchAdCache.config = null;
    LaunchAdCache.refreshing = null;
    LaunchAdCache.activeGeneration = null;
    LaunchAdCache.lastFailure = null;
  }

  private static async directory(): Promise<FileDirectory | null> {
    const root = await LaunchAdCache.deps.root();
    return root === null ? null : root.directory(CACHE_DIRECTORY, { create: true });
  }

  /**
   * The cached advertisement, its media as object URLs of the stored files; null when there is none, it is
   * incomplete, or the file store is missing or refuses. Remembers its generation, which this run keeps on disk.
   */
  static async read(): Promise<AppAdvertisement | null> {
    try {
      const directory = await LaunchAdCache.directory();
      const record = directory === null ? null : await readCached(directory);
      if (record === null) {
        LaunchAdCache.deps.markCached(false);
        return null;
      }
      LaunchAdCache.activeGeneration = record.generation;
      const { createObjectURL } = LaunchAdCache.deps;
      const urlOf = (blob: Blob) => {
        const file = untyped(blob);
        const url = createObjectURL(file);
        LaunchAdCache.objectUrls.set(url, file);
        return url;
      };
      return record.source.withMedia(
        record.media.map(urlOf),
        record.button === undefined ? undefined : urlOf(record.button),
      );
    } catch {
      return null;
    }
  }

  /** The stored file behind an object URL that `read()` made and that is not released yet. */
  static mediaBlob(url: string): Blob | undefined {
    return LaunchAdCache.objectUrls.get(url);
  }

  /** Revokes the object URLs of an advertisement that `read()` returned. */
  static release(ad: AppAdvertisement): void {
    for (const url of [...ad.items, ad.buttonImageUrl]) {
      if (url !== undefined && LaunchAdCache.objectUrls.delete(url)) LaunchAdCache.deps.revokeObjectURL(url);
    }
  }

  /** The service's answer for this run: fetched at the first call, the same pending or settled result after. */
  static configuration(): Promise<AdPositions> {
    LaunchAdCache.config ??= LaunchAdCache.deps.fetchAds().catch(() => new Map());
    return LaunchAdCache.config;
  }

  /** The run's one update of the cache; resolves with the service's answer, whatever happened on disk. */
  static refresh(): Promise<AdPositions> {
    LaunchAdCache.refreshing ??= LaunchAdCache.update();
    return LaunchAdCache.refreshing;
  }

  private static async update(): Promise<AdPositions> {
    const config = await LaunchAdCache.configuration();
    if (!config.has(AdPosition.splash)) return config;
    try {
      const directory = await LaunchAdCache.directory();
      if (directory === null) return config;
      const splash = config.get(AdPosition.splash) ?? null;
      if (splash === null) {
        // Withdrawn: its media go with the manifest.
        await directory.remove(MANIFEST);
        LaunchAdCache.deps.markCached(false);
        await LaunchAdCache.cleanUp(directory, null);
        return config;
      }
      const cached = await readCached(directory).catch(() => null);
      if (cached !== null && cached.source.sameMedia(splash)) {
        // Same media: a new target or duration takes effect without a download.
        await writeManifest(directory, cached.generation, splash);
        LaunchAdCache.deps.markCached(true);
        await LaunchAdCache.cleanUp(directory, cached.generation);
        return config;
      }
      let generation: string;
      try {
        generation = await LaunchAdCache.download(directory, splash);
      } catch (error) {
        // The manifest in force keeps its generation; nothing else is needed.
        await LaunchAdCache.cleanUp(directory, cached?.generation ?? null);
        throw error;
      }
      await LaunchAdCache.cleanUp(directory, generation);
    } catch (error) {
      LaunchAdCache.lastFailure = error instanceof Error ? error.message : String(error);
    }
    return config;
  }

  /** Downloads `ad` into a new generation and commits it; on failure the generation is removed. */
  private static async download(directory: FileDirectory, ad: AppAdvertisement): Promise<string> {
    const { fetch, nowMicros, mediaLimitMs, buttonLimitMs } = LaunchAdCache.deps;
    let generation = `g${nowMicros()}`;
    // Two refreshes within one microsecond (tests) must not share a directory.
    while ((await directory.directory(generation)) !== null) generation = `g${Number(generation.slice(1)) + 1}`;
    const folder = (await directory.directory(generation, { create: true }))!;
    try {
      for (let i = 0; i < ad.items.length; i++) {
        const file = mediaFileName(ad.type, i);
        await download(fetch, ad.items[i], folder, file, mediaLimitMs, AdCacheMessage.downloadTimeout);
      }
      if (ad.buttonImageUrl !== undefined) {
        await download(fetch, ad.buttonImageUrl, folder, BUTTON_FILE, buttonLimitMs, AdCacheMessage.buttonTimeout);
      }
      await writeManifest(directory, generation, ad);
      LaunchAdCache.deps.markCached(true);
    } catch (error) {
      await directory.remove(generation).catch(() => {});
      throw error;
    }
    return generation;
  }

  /**
   * Removes every generation but `generation` (the one the manifest names, if any) and the one shown in this run;
   * files directly in D stay.
   */
  private static async cleanUp(directory: FileDirectory, generation: string | null): Promise<void> {
    try {
      for (const entry of await directory.entries()) {
        if (entry.kind !== 'directory') continue;
        if (entry.name === generation || entry.name === LaunchAdCache.activeGeneration) continue;
        await directory.remove(entry.name).catch(() => {});
      }
    } catch {
      // A clean-up that fails is retried by the next run's.
    }
  }
}
