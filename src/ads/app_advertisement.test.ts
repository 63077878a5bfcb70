/*
 * Works up from the address rule through the parsing of service objects and the build settings to
 * a whole request over HTTPS. The first three groups call pure functions with plain values. The
 * fetch group shares one local server and one client; its tests register a reply for the service
 * path, call the helper and look at the map that comes back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isHttpsAddress } from './address';
import { introHostOf, serviceAddressOf } from './ad_settings';
import { AdTestServer } from '../../test/ad_test_server';
import { fetchTrusting } from '../../test/ad_test_fetch';
import { AppAdvertisement, type FetchFunction } from './app_advertisement';

const intro = 'https://intro.example/glimara/intro.html';
/**
 * Passes the intro address explicitly, so the expected target does not depend on the build setting
 * that parse would otherwise use.
 */
const parse = (value: unknown) => AppAdvertisement.parse(value, intro);
const img = (n: number) => `https://cdn.example/a${n}.png`;

describe('the address rule', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['HTTPS://cdn.example/a.png', true],
    ['https://cdn.example:8443/a?b=1#c', true],
    ['http://cdn.example/a.png', false],
    ['https://user@cdn.example/a.png', false],
    ['https://user:pw@cdn.example/', false],
    ['https://@cdn.example/', false],
    ['https:///a.png', false],
    ['https://', false],
    ['https:cdn.example/a.png', false],
    ['https:\\\\cdn.example\\a.png', false],
    [' https://cdn.example/a.png', false],
    ['https://cdn.example/a b.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//cdn.example/a.png', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j → %j', (value, valid) => {
    expect(isHttpsAddress(value)).toBe(valid);
  });
});

describe('AppAdvertisement.parse', () => {
  it('reads a full image object', () => {
    const ad = parse({
      type: 'image',
      url: img(0),
      targetUrl: 'https://shop.example/p',
      durationSeconds: 30,
      buttonImageUrl: 'https://cdn.example/b.png',
    });
    expect(ad).toEqual(
      new AppAdvertisement('image', [img(0)], 'https://shop.example/p', 30, 'https://cdn.example/b.png'),
    );
  });

  it('keeps the first 10 valid slideshow items in order, dropping unusable ones', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({ url: img(i) }));
    expect(parse({ type: 'images', items: twelve })!.items).toEqual(twelve.slice(0, 10).map((i) => i.url));
    // The http address and the bare string are skipped, not fatal: an item must be an object with
    // its own url, and the two usable ones keep their order.
    const mixed = [{ url: img(0) }, { url: 'http://cdn.example/x.png' }, 'https://cdn.example/s.png', { url: img(3) }];
    expect(parse({ type: 'images', items: mixed })!.items).toEqual([img(0), img(3)]);
    // Only the first ten elements are looked at, even when some of them are unusable.
    const late = [...Array.from({ length: 10 }, () => ({ url: 'ftp://x' })), { url: img(10) }];
    expect(parse({ type: 'images', items: late })).toBeNull();
  });

  it.each([
    ['no type', { url: img(0) }],
    ['an unknown type', { type: 'gif', url: img(0) }],
    ['a video without a usable url', { type: 'video', url: 'http://cdn.example/v.mp4' }],
    ['images without items', { type: 'images', url: img(0) }],
    ['an image with user-info', { type: 'image', url: 'https://me@cdn.example/a.png' }],
    ['an array', [{ type: 'image', url: img(0) }]],
    ['null', null],
    ['a text', 'image'],
  ])('rejects %s', (_, value) => {
    expect(parse(value)).toBeNull();
  });

  // Values out of range are replaced, not clamped: 31 gives 5 rather than 30, and 0 gives 5 rather
  // than 1. Text and fractions take the same default.
  it.each([
    [30, 30],
    [1, 1],
    [31, 5],
    [0, 5],
    [-1, 5],
    ['10', 5],
    [5.5, 5],
    [undefined, 5],
  ])('durationSeconds %j gives %j', (durationSeconds, expected) => {
    expect(parse({ type: 'image', url: img(0), durationSeconds })!.durationSeconds).toBe(expected);
  });

  it.each([undefined, 'http://shop.example/', 'not a url', 7])(
    'targetUrl %j gives the intro page, and a bad button address none',
    (targetUrl) => {
      const ad = parse({ type: 'video', url: 'https://cdn.example/v.mp4', targetUrl, buttonImageUrl: targetUrl });
      expect(ad!.targetUrl).toBe(intro);
      expect(ad!.buttonImageUrl).toBeUndefined();
    },
  );

  it('round-trips through the manifest format', () => {
    const ad = parse({ type: 'images', items: [{ url: img(0) }, { url: img(1) }], durationSeconds: 8 })!;
    expect(ad.toJson()).toEqual({
      type: 'images',
      url: img(0),
      items: [{ url: img(0) }, { url: img(1) }],
      targetUrl: intro,
      durationSeconds: 8,
      buttonImageUrl: null,
    });
    // The missing button goes from undefined to null and back: toJson writes null, and parse turns
    // a value failing the address rule into undefined. For a slideshow, parse reads items and
    // ignores the url that repeats the first one.
    expect(parse(JSON.parse(JSON.stringify(ad.toJson())))).toEqual(ad);
  });
});

describe('build settings', () => {
  // Trailing slashes go before the service path is appended, so no double slash appears. An
  // endpoint with a query is refused, since the result is built from origin and pathname alone.
  it.each([
    ['https://ads.example', 'https://ads.example/glimara/api/app/ads'],
    ['https://ads.example:8443/base/', 'https://ads.example:8443/base/glimara/api/app/ads'],
    ['https://ads.example//', 'https://ads.example/glimara/api/app/ads'],
    ['https://ads.example/base//', 'https://ads.example/base/glimara/api/app/ads'],
    ['http://ads.example', null],
    ['https://ads.example/?q=1', null],
    ['', null],
    [undefined, null],
  ])('endpoint %j calls %j', (endpoint, address) => {
    expect(serviceAddressOf(endpoint)).toBe(address);
  });

  // A value counts as a host only when parsing it gives the same text back, letter case aside.
  // maker.example/path parses to the host maker.example, which differs, so the default applies.
  it.each([
    ['www.maker.example', 'www.maker.example'],
    ['Maker.Example:8080', 'maker.example:8080'],
    ['maker.example/path', 'orvella.app'],
    ['me@maker.example', 'orvella.app'],
    [undefined, 'orvella.app'],
  ])('intro host %j gives %j', (value, host) => {
    expect(introHostOf(value)).toBe(host);
  });
});

describe('AppAdvertisement.fetch against an HTTPS service', () => {
  let server: AdTestServer;
  let client: ReturnType<typeof fetchTrusting>;
  const path = '/glimara/api/app/ads';
  // The server's address is read at each call, since `server` is first set in beforeAll. Without
  // limitMs the request runs under the default of 10 seconds.
  const fetchAds = (limitMs?: number, fetch: FetchFunction = client.fetch) =>
    AppAdvertisement.fetch({ serviceAddress: server.url(path), fetch, limitMs });

  beforeAll(async () => {
    server = await AdTestServer.start();
    client = fetchTrusting(server.tls.cert);
  });
  afterAll(async () => {
    await client.close();
    await server.close();
  });
  beforeEach(() => server.reset());

  it('parses both positions of an answer with one GET', async () => {
    server.replies.set(path, { json: { splash: { type: 'image', url: img(0) }, home: { type: 'gif' } } });
    const result = await fetchAds();
    expect([...result.keys()]).toEqual(['splash', 'home']);
    expect(result.get('splash')!.items).toEqual([img(0)]);
    expect(result.get('home')).toBeNull();
    expect(server.hits.get(path)).toBe(1);
  });

  it('"splash": null is an answer: the key is there with no advertisement', async () => {
    server.replies.set(path, { json: { splash: null } });
    const result = await fetchAds();
    expect(result.has('splash')).toBe(true);
    expect(result.get('splash')).toBeNull();
  });

  // The rows stop fetch at different steps: the status check, JSON.parse, the object check or the
  // abort after 400 ms. The 500 row carries a usable object, so the status has to be tested before
  // the body. The last row delays its body by 900 ms, which shows that the timer covers the body
  // too.
  it.each<[string, Parameters<AdTestServer['replies']['set']>[1]]>([
    ['status 204', { status: 204 }],
    ['status 500 with a JSON object', { json: { splash: { type: 'image', url: img(0) } }, status: 500 }],
    ['a JSON array', { json: [{ splash: null }] }],
    ['JSON null', { json: null }],
    ['malformed JSON', { body: '{"splash": ' }],
    ['a service that never answers', { stall: true }],
    ['a body that arrives after the limit', { slowBody: new TextEncoder().encode('{"splash":null}'), delayMs: 900 }],
  ])('%s gives the empty map', async (_, reply) => {
    server.replies.set(path, reply);
    const result = await fetchAds(400);
    expect(result.size).toBe(0);
  });

  it('an untrusted certificate, a refused connection and no endpoint give the empty map', async () => {
    server.replies.set(path, { json: { splash: null } });
    // Without the server's certificate fetch rejects, which ends in the catch block like the
    // refused connection below; a null address returns before any request.
    const untrusted = fetchTrusting();
    expect((await fetchAds(2000, untrusted.fetch)).size).toBe(0);
    await untrusted.close();
    const refused = await AppAdvertisement.fetch({ serviceAddress: 'https://127.0.0.1:1/ads', fetch: client.fetch });
    expect(refused.size).toBe(0);
    expect((await AppAdvertisement.fetch({ serviceAddress: null, fetch: client.fetch })).size).toBe(0);
  });
});
