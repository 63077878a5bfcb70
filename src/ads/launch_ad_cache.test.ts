/*
 * Plays out launches of the app over an in-memory disk and a local HTTPS server. newRun stands for
 * a start: it hands LaunchAdCache a new configuration while `root`, the clock and the server's
 * replies and counts carry on, so a test can look at what one run leaves for the next. The usual
 * path is serve, newRun, then read for what is shown and refresh for the download, followed by
 * checks of the manifest, the generation folders and the request counts. The order of read and
 * refresh matters, because a generation read in a run outlives that run's clean-up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDirectory, writeTextFile, type FileDirectory } from '../platform/file_store';
import { AdTestServer, type Reply } from '../../test/ad_test_server';
import { fetchTrusting } from '../../test/ad_test_fetch';
import { AppAdvertisement } from './app_advertisement';
import { AdCacheMessage, LaunchAdCache, MAX_MEDIA_BYTES } from './launch_ad_cache';

const SERVICE = '/glimara/api/app/ads';
const bytes = (text: string) => new TextEncoder().encode(text);

let server: AdTestServer;
let client: ReturnType<typeof fetchTrusting>;
let root: FileDirectory;
let clock: number;
let objectUrls: Map<string, Blob>;
/** The last mark for the next start's first paint: whether a manifest is in force. */
let cachedMark: boolean | null = null;

/** A new run of the app over the same disk: the run-wide state starts empty. */
function newRun(
  options: { root?: FileDirectory | null; mediaLimitMs?: number; buttonLimitMs?: number; serviceLimitMs?: number } = {},
) {
  LaunchAdCache.configure({
    // Undefined means the test's shared disk, while null is passed on as it is and stands for
    // having no file store. `root` is looked up when called, after beforeEach has replaced it.
    root: async () => (options.root === undefined ? root : options.root),
    fetchAds: () =>
      AppAdvertisement.fetch({
        serviceAddress: server.url(SERVICE),
        fetch: client.fetch,
        limitMs: options.serviceLimitMs,
      }),
    fetch: client.fetch,
    // Each reading is one second after the last, so no two readings in a test are equal.
    nowMicros: () => (clock += 1_000_000),
    mediaLimitMs: options.mediaLimitMs ?? 60_000,
    buttonLimitMs: options.buttonLimitMs ?? 60_000,
    // The map takes the place of the browser's object URL registry: a test can get the Blob behind
    // an address and see from a missing entry that it was revoked.
    createObjectURL: (blob) => {
      const url = `blob:test/${objectUrls.size}`;
      objectUrls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => objectUrls.delete(url),
    markCached: (cached) => (cachedMark = cached),
  });
}

function serve(splash: unknown, media: Record<string, Reply> = {}): void {
  // Replies are added or replaced here and none is removed, so media given in an earlier call is
  // still answered in later runs of the same test.
  server.replies.set(SERVICE, { json: { splash, home: null } });
  for (const [path, reply] of Object.entries(media)) server.replies.set(path, reply);
}

const image = (path: string, extra: object = {}) => ({ type: 'image', url: server.url(path), ...extra });

/** The disk as a tree of names; files show their sizes. */
async function tree(dir: FileDirectory): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const entry of (await dir.entries()).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.kind === 'directory') out[entry.name + '/'] = await tree((await dir.directory(entry.name))!);
    else out[entry.name] = (await dir.readFile(entry.name))!.size;
  }
  return out;
}

/**
 * Looking creates the folder when it is absent, so even a call to manifest or generations changes
 * an empty disk.
 */
const cacheDir = async () => (await root.directory('launch-ad-v1', { create: true }))!;
const manifest = async () => {
  const file = await (await cacheDir()).readFile('manifest.json');
  return file === null ? null : JSON.parse(await file.text());
};
const generations = async () =>
  (await (await cacheDir()).entries()).filter((e) => e.kind === 'directory').map((e) => e.name);

/** One run that fetches and downloads `splash`; returns the run's generation. */
async function cacheOnce(splash: unknown, media: Record<string, Reply>): Promise<string> {
  // Refreshes without a read, so the run shows nothing and its clean-up has no displayed
  // generation to keep. The check of lastFailure makes a failed set-up visible here instead of in
  // a later assertion.
  serve(splash, media);
  newRun();
  await LaunchAdCache.refresh();
  expect(LaunchAdCache.lastFailure).toBeNull();
  return (await manifest()).generation;
}

beforeAll(async () => {
  server = await AdTestServer.start();
  client = fetchTrusting(server.tls.cert);
});
afterAll(async () => {
  await client.close();
  await server.close();
});
beforeEach(() => {
  server.reset();
  root = createMemoryDirectory();
  // In microseconds; its sixteen digits fit the generation pattern, g and sixteen digits, that the
  // first test expects.
  clock = 1_712_345_678_000_000;
  objectUrls = new Map();
});
afterEach(() => LaunchAdCache.configure({}));

describe('LaunchAdCache', () => {
  it('first run caches a picture; the next run shows it from the file and keeps only what it needs', async () => {
    serve(image('/a.png', { durationSeconds: 7 }), { '/a.png': { body: bytes('PNG-A') } });
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
    expect(cachedMark).toBe(false);
    const config = await LaunchAdCache.refresh();
    expect(cachedMark).toBe(true);
    // The returned configuration holds the service's addresses; object URLs come from read, as the
    // second run below shows.
    expect(config.get('splash')!.items).toEqual([server.url('/a.png')]);
    const g = (await manifest()).generation as string;
    expect(g).toMatch(/^g\d{16}$/);
    expect(await tree(root)).toEqual({
      'launch-ad-v1/': { 'manifest.json': expect.any(Number), [g + '/']: { media0: 5 } },
    });
    // The manifest keeps the remote addresses and the service format, keys in order.
    expect(Object.keys((await manifest()).ad)).toEqual([
      'type',
      'url',
      'items',
      'targetUrl',
      'durationSeconds',
      'buttonImageUrl',
    ]);

    newRun();
    const shown = (await LaunchAdCache.read())!;
    expect(shown.durationSeconds).toBe(7);
    expect(shown.items).toHaveLength(1);
    const blob = objectUrls.get(shown.items[0])!;
    expect(await blob.text()).toBe('PNG-A');
    expect(blob.type).toBe('');
    LaunchAdCache.release(shown);
    // One picture made one address, and release revokes it, leaving the map empty.
    expect(objectUrls.size).toBe(0);
  });

  it('the same media with a new target and duration rewrites the manifest without a download', async () => {
    const media = { '/a.png': { body: bytes('A') } };
    const g = await cacheOnce(image('/a.png'), media);
    serve(image('/a.png', { targetUrl: 'https://shop.example/new', durationSeconds: 12 }), media);
    newRun();
    await LaunchAdCache.read();
    await LaunchAdCache.refresh();
    // The count covers both runs: the one hit is the first run's download.
    expect(server.hits.get('/a.png')).toBe(1);
    expect(await manifest()).toMatchObject({
      generation: g,
      ad: { targetUrl: 'https://shop.example/new', durationSeconds: 12 },
    });
    expect(await generations()).toEqual([g]);
  });

  it('single flight: one service request and one update per run, whoever asks', async () => {
    serve(image('/a.png'), { '/a.png': { body: bytes('A') } });
    newRun();
    const [a, b] = [LaunchAdCache.refresh(), LaunchAdCache.refresh()];
    // The very same promise, not just an equal result: the second caller joins the request under
    // way.
    expect(a).toBe(b);
    await Promise.all([a, LaunchAdCache.configuration()]);
    expect(LaunchAdCache.configuration()).toBe(LaunchAdCache.configuration());
    expect(server.hits.get(SERVICE)).toBe(1);
    expect(server.hits.get('/a.png')).toBe(1);
  });

  describe('a refresh that fails keeps the old generation and manifest and removes the half-built one', () => {
    const slideshow = (paths: string[], extra: object = {}) => ({
      type: 'images',
      items: paths.map((p) => ({ url: server.url(p) })),
      ...extra,
    });

    // The splash is a function because this table is built while tests are collected, before
    // beforeAll has set `server`; calling server.url at that point would fail. The 200 MiB row
    // sends just 1024 bytes, so tooLarge has to come from the announced length. The limit of 300
    // ms is well under the slow picture's delay of 2000 ms.
    it.each<[string, () => unknown, Record<string, Reply>, string, { mediaLimitMs?: number; buttonLimitMs?: number }?]>(
      [
        [
          'the second slideshow item is missing after the first is written',
          () => slideshow(['/s0.png', '/s1.png', '/s2.png']),
          { '/s0.png': { body: bytes('S0') }, '/s1.png': { status: 404 } },
          AdCacheMessage.downloadFailed,
        ],
        [
          'a media file answers 200 MiB',
          () => ({ type: 'video', url: server.url('/big.mp4') }),
          { '/big.mp4': { announce: 200 * 1024 * 1024, send: 1024 } },
          AdCacheMessage.tooLarge,
        ],
        [
          'an empty body',
          () => image('/empty.png'),
          { '/empty.png': { body: new Uint8Array(0) } },
          AdCacheMessage.empty,
        ],
        [
          'a media file that stalls past its limit',
          () => image('/slow.png'),
          { '/slow.png': { slowBody: bytes('late'), delayMs: 2000 } },
          AdCacheMessage.downloadTimeout,
          { mediaLimitMs: 300 },
        ],
        [
          'a button picture that times out',
          () => image('/a2.png', { buttonImageUrl: server.url('/button.png') }),
          { '/a2.png': { body: bytes('A2') }, '/button.png': { stall: true } },
          AdCacheMessage.buttonTimeout,
          { buttonLimitMs: 300 },
        ],
      ],
    )('%s', async (_, splash, media, message, limits) => {
      const g = await cacheOnce(image('/a.png'), { '/a.png': { body: bytes('OLD') } });
      const before = await manifest();
      serve(splash(), media);
      newRun(limits);
      // Read comes first, so the failing refresh runs while the old picture counts as shown.
      const shown = await LaunchAdCache.read();
      await LaunchAdCache.refresh();
      expect(LaunchAdCache.lastFailure).toBe(message);
      expect(await manifest()).toEqual(before);
      expect(await generations()).toEqual([g]);
      expect(await (await cacheDir()).readFile('manifest.tmp')).toBeNull();
      expect(shown).not.toBeNull();
      // The next launch still shows the old advertisement.
      newRun();
      expect(await objectUrls.get((await LaunchAdCache.read())!.items[0])!.text()).toBe('OLD');
    });

    it('a body without a length that streams past 100 MiB is stopped while it streams', async () => {
      const g = await cacheOnce(image('/a.png'), { '/a.png': { body: bytes('OLD') } });
      // The reply offers 400 MiB and, unlike the announced case, gives no length, so the limit has
      // to be kept by counting bytes as they arrive.
      serve({ type: 'video', url: server.url('/endless.mp4') }, { '/endless.mp4': { stream: 4 * MAX_MEDIA_BYTES } });
      newRun();
      await LaunchAdCache.refresh();
      expect(LaunchAdCache.lastFailure).toBe(AdCacheMessage.tooLarge);
      const record = server.streams.get('/endless.mp4')!;
      // The client hung up soon after the limit; it did not read on to the end.
      await expect.poll(() => record.aborted).toBe(true);
      // Twice the limit leaves room for data already sent or buffered when the client hangs up,
      // yet is far from the 400 MiB on offer.
      expect(record.sent).toBeLessThan(2 * MAX_MEDIA_BYTES);
      expect(await generations()).toEqual([g]);
      expect((await manifest()).generation).toBe(g);
    });
  });

  it.each<[string, Reply]>([
    ['status 204', { status: 204 }],
    ['an array body', { json: [] }],
    ['a service that stalls past the limit', { stall: true }],
  ])('a service answering %s changes nothing on disk', async (_, reply) => {
    await cacheOnce(image('/a.png'), { '/a.png': { body: bytes('A') } });
    await writeTextFile(await cacheDir(), 'note.txt', 'kept');
    const before = await tree(root);
    server.replies.set(SERVICE, reply);
    newRun({ serviceLimitMs: 400 });
    const config = await LaunchAdCache.refresh();
    expect(config.size).toBe(0);
    expect(await tree(root)).toEqual(before);
  });

  it('"splash": null removes the manifest and the media; the one shown in this run goes at the next', async () => {
    const g1 = await cacheOnce(image('/1.png'), { '/1.png': { body: bytes('1') } });
    const g2 = await cacheOnce(image('/2.png'), { '/2.png': { body: bytes('2') } });
    await writeTextFile(await cacheDir(), 'note.txt', 'kept');
    serve(null);
    newRun();
    // This read puts g2 on screen, which is why its folder outlives the refresh even though the
    // manifest goes.
    expect(await LaunchAdCache.read()).not.toBeNull();
    // Cleared after the read, so the false checked below has to come from the refresh.
    cachedMark = null;
    await LaunchAdCache.refresh();
    expect(await manifest()).toBeNull();
    expect(cachedMark).toBe(false);
    // g1 was left by a run that showed it; g2 is on screen now.
    expect(g1).not.toBe(g2);
    expect(await generations()).toEqual([g2]);
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
    // Nothing was shown in this run, so the same null answer now removes g2 as well; the four
    // bytes of note.txt stay.
    await LaunchAdCache.refresh();
    expect(await tree(await cacheDir())).toEqual({ 'note.txt': 4 });
  });

  it('each clean-up removes the generations the manifest does not name: same media, and a failed download', async () => {
    const g = await cacheOnce(image('/a.png'), { '/a.png': { body: bytes('A') } });
    // A stray folder that the manifest does not name. The same media takes the path without a
    // download, and its clean-up has to find the folder too.
    await (await cacheDir()).directory('g7', { create: true });
    serve(image('/a.png', { durationSeconds: 9 }));
    newRun();
    await LaunchAdCache.refresh();
    expect(await generations()).toEqual([g]);
    await (await cacheDir()).directory('g8', { create: true });
    // Now a changed picture whose download fails: the stray g8 and the half-built folder go, while
    // g, still named by the manifest, stays.
    serve(image('/b.png'), { '/b.png': { status: 500 } });
    newRun();
    await LaunchAdCache.refresh();
    expect(LaunchAdCache.lastFailure).toBe(AdCacheMessage.downloadFailed);
    expect(await generations()).toEqual([g]);
  });

  it('a slideshow that gains a slide is downloaded again', async () => {
    const slides = (...names: string[]) => ({ type: 'images', items: names.map((n) => ({ url: server.url(n) })) });
    const media = { '/1.png': { body: bytes('1') }, '/2.png': { body: bytes('2') }, '/3.png': { body: bytes('3') } };
    const g1 = await cacheOnce(slides('/1.png', '/2.png'), media);
    const g2 = await cacheOnce(slides('/1.png', '/2.png', '/3.png'), media);
    expect(g2).not.toBe(g1);
    // The new generation is complete in itself: it holds the two earlier slides as well as the
    // added one.
    expect(await tree(await cacheDir())).toMatchObject({ [`${g2}/`]: { media0: 1, media1: 1, media2: 1 } });
    newRun();
    expect((await LaunchAdCache.read())!.items).toHaveLength(3);
  });

  // The rows break the manifest in different ways: a name of the wrong form, a well-formed name
  // without a folder, and an address that fails the https rule.
  it.each([
    ['generation G12', (m: Record<string, unknown>) => ({ ...m, generation: 'G12' })],
    ['generation g12a', (m: Record<string, unknown>) => ({ ...m, generation: 'g12a' })],
    ['a generation that is not there', (m: Record<string, unknown>) => ({ ...m, generation: 'g1' })],
    ['an unusable ad', (m: Record<string, unknown>) => ({ ...m, ad: { type: 'image', url: 'http://x/a.png' } })],
  ])('a manifest with %s reads as nothing and the next refresh downloads afresh', async (_, edit) => {
    await cacheOnce(image('/a.png'), { '/a.png': { body: bytes('A') } });
    await writeTextFile(await cacheDir(), 'manifest.json', JSON.stringify(edit(await manifest())));
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
    await LaunchAdCache.refresh();
    // One hit from the set-up and one from this refresh: a manifest that reads as nothing does not
    // count as holding the same media, although the served address is unchanged.
    expect(server.hits.get('/a.png')).toBe(2);
    newRun();
    expect(await LaunchAdCache.read()).not.toBeNull();
  });

  it('an empty media file, a missing button file or a torn manifest read as nothing', async () => {
    const g = await cacheOnce(image('/a.png', { buttonImageUrl: server.url('/b.png') }), {
      '/a.png': { body: bytes('A') },
      '/b.png': { body: bytes('B') },
    });
    const folder = (await (await cacheDir()).directory(g))!;
    newRun();
    expect((await LaunchAdCache.read())!.buttonImageUrl).toMatch(/^blob:/);
    expect(cachedMark).toBe(true);
    // One fault at a time: the button file is written back before media0 is emptied, and media0 is
    // filled again before the manifest is cut in half. Each null therefore has a single cause.
    await folder.remove('button');
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
    // Nothing to show: the next start draws the home screen at once.
    expect(cachedMark).toBe(false);
    await writeTextFile(folder, 'button', 'B');
    await writeTextFile(folder, 'media0', '');
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
    await writeTextFile(folder, 'media0', 'A');
    const text = JSON.stringify(await manifest());
    await writeTextFile(await cacheDir(), 'manifest.json', text.slice(0, text.length / 2));
    newRun();
    expect(await LaunchAdCache.read()).toBeNull();
  });

  it('after a new download only the new generation and the one shown in this run remain; files stay', async () => {
    const g1 = await cacheOnce(image('/1.png'), { '/1.png': { body: bytes('1') } });
    serve(image('/2.png'), { '/2.png': { body: bytes('2') } });
    newRun();
    // This read is what keeps g1: the clean-up after the download spares the generation shown in
    // the run.
    await LaunchAdCache.read();
    await LaunchAdCache.refresh();
    const g2 = (await manifest()).generation;
    // The run that showed g1 keeps it beside the new one.
    expect((await generations()).sort()).toEqual([g1, g2].sort());
    await writeTextFile(await cacheDir(), 'note.txt', 'kept');
    await (await cacheDir()).directory('g5', { create: true });
    serve(image('/3.png'), { '/3.png': { body: bytes('3') } });
    newRun();
    expect(await objectUrls.get((await LaunchAdCache.read())!.items[0])!.text()).toBe('2');
    await LaunchAdCache.refresh();
    const g3 = (await manifest()).generation;
    // g2 was shown in this run and g3 is named by the manifest; g1 and the stray g5 are neither,
    // so they are gone. Sorting makes the comparison independent of the listing order.
    expect((await generations()).sort()).toEqual([g2, g3].sort());
    expect(await (await cacheDir()).readFile('note.txt')).not.toBeNull();
  });

  it('a video is stored as media0.mp4', async () => {
    const g = await cacheOnce({ type: 'video', url: server.url('/v.mp4') }, { '/v.mp4': { body: bytes('VIDEO') } });
    expect(await tree(await cacheDir())).toMatchObject({ [g + '/']: { 'media0.mp4': 5 } });
  });

  it('without a file store, or one that refuses, there is simply no advertisement', async () => {
    serve(image('/a.png'), { '/a.png': { body: bytes('A') } });
    newRun({ root: null });
    expect(await LaunchAdCache.read()).toBeNull();
    await expect(LaunchAdCache.refresh()).resolves.toBeInstanceOf(Map);
    // Takes the other methods from a memory directory but rejects each request for a folder, as a
    // browser may when storage is denied.
    const refusing: FileDirectory = {
      ...createMemoryDirectory(),
      directory: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    newRun({ root: refusing });
    expect(await LaunchAdCache.read()).toBeNull();
    // The service still answers here, so the failure is the disk's alone, and refresh has to
    // resolve with a map instead of passing the rejection on.
    await expect(LaunchAdCache.refresh()).resolves.toBeInstanceOf(Map);
  });
});
