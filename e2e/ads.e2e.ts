import { Resvg } from '@resvg/resvg-js';
import { expect, test, type Page } from '@playwright/test';
import { AdTestServer, type Reply } from '../test/ad_test_server';
import { test as policyTest } from './support/csp';
import { expectNoSmallText, expectReadableText } from './support/legibility';
import { expectTouchTargets } from './support/touch_targets';

// The launch advertisement as a user meets it. The build under test fetches from a local HTTPS server (self-signed
// certificate, made by the server) that these tests control. Each test first launches the app once, which shows
// the home screen and caches the advertisement in the origin private file system; the next launch shows it.

const SERVICE = '/glimara/api/app/ads';
const TARGET = '/target.html';

let server: AdTestServer;
let pictures: Uint8Array[];
let video: Uint8Array;

function picture(fill: string, label: string, width = 750, height = 1334): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${fill}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#fff" opacity="0.8"/>` +
    `<rect x="${width / 2 - 8}" y="0" width="16" height="${height}" fill="#000" opacity="0.3" aria-label="${label}"/>` +
    `</svg>`;
  return new Resvg(svg).render().asPng();
}

/** A short WebM clip recorded from a canvas in the browser under test, so that it certainly plays there. */
async function recordVideo(page: Page): Promise<Uint8Array> {
  await page.goto('/');
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        context.fillStyle = `hsl(${(t / 5) % 360} 80% 50%)`;
        context.fillRect(0, 0, 320, 240);
        if (t < 1500) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  return new Uint8Array(bytes);
}

const url = (path: string) => server.url(path);
/** The same server under another host name: media hosts other than the service's. */
const otherHostUrl = (path: string) => url(path).replace('//127.0.0.1:', '//localhost:');

function serve(splash: unknown, media: Record<string, Reply> = {}, service: Partial<Reply> = {}): void {
  server.replies.set(SERVICE, { json: { splash, home: null }, ...service } as Reply);
  server.replies.set(TARGET, { body: '<!doctype html><title>Target</title><h1>Offer</h1>', contentType: 'text/html' });
  for (const [path, reply] of Object.entries(media)) server.replies.set(path, reply);
}

const image = (extra: object = {}) => ({
  type: 'image',
  url: url('/a.png'),
  targetUrl: url(TARGET),
  durationSeconds: 5,
  ...extra,
});
const pictureMedia = (): Record<string, Reply> => ({ '/a.png': { body: pictures[0] } });

/** What the launch-ad directory of the origin private file system holds: names, and sizes of files. */
function readCacheDir(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    const list = async (dir: FileSystemDirectoryHandle) => {
      const out: Record<string, unknown> = {};
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        out[handle.kind === 'file' ? name : name + '/'] =
          handle.kind === 'file'
            ? (await (handle as FileSystemFileHandle).getFile()).size
            : await list(handle as FileSystemDirectoryHandle);
      }
      return out;
    };
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('launch-ad-v1').catch(() => null);
    return dir === null ? null : list(dir);
  });
}

async function manifestOf(page: Page): Promise<{ generation: string; ad: Record<string, unknown> } | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('launch-ad-v1');
      return JSON.parse(await (await (await dir.getFileHandle('manifest.json')).getFile()).text());
    } catch {
      return null;
    }
  });
}

const homeTabs = (page: Page) => page.getByRole('tablist');
const launchAd = (page: Page) => page.locator('.launch-ad');
const countdown = (page: Page) => page.getByRole('timer');

/** The first launch: the home screen, and the advertisement cached for the next launch. */
async function cacheFirst(page: Page, splash: unknown, media: Record<string, Reply>): Promise<void> {
  serve(splash, media);
  await page.goto('/');
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
  await expect.poll(async () => (await manifestOf(page))?.generation ?? null).toMatch(/^g\d+$/);
}

/** Records every countdown text the page shows from the next launch on. */
async function recordCountdown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { countdown: string[] }).countdown = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[role="timer"]')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Records, from the next launch on, whether the page drew the calculator before the app's code ran. */
async function recordShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { shellCalculator: boolean }).shellCalculator =
        document.querySelector('#root .gm-page') !== null;
    });
  });
}

const shellCalculator = (page: Page) =>
  page.evaluate(() => (window as unknown as { shellCalculator: boolean }).shellCalculator);

const countdownSeen = (page: Page) => page.evaluate(() => (window as unknown as { countdown: string[] }).countdown);

/** Emulates the app going to the background or coming back (Page Visibility). */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// One after another in one worker (the project is not fully parallel); a failure does not skip the rest.
test.describe.configure({ mode: 'default' });

test.beforeAll(async ({ browser }) => {
  server = await AdTestServer.start(Number(process.env.E2E_AD_PORT));
  pictures = [picture('#d97706', 'A'), picture('#2563eb', 'B'), picture('#16a34a', 'C')];
  const page = await browser.newPage();
  video = await recordVideo(page);
  await page.close();
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(() => server.reset());

test('a cached picture counts down 5s to 1s from the file on disk, then the home screen opens', async ({ page }) => {
  // The picture comes from another host than the service, as it does in use.
  await cacheFirst(page, image({ url: otherHostUrl('/a.png') }), pictureMedia());
  // What the refresh left in the origin private file system: the manifest and one generation with the picture.
  const manifest = (await manifestOf(page))!;
  expect(await readCacheDir(page)).toEqual({
    'manifest.json': expect.any(Number),
    [`${manifest.generation}/`]: { media0: pictures[0].byteLength },
  });
  expect(manifest.ad).toMatchObject({ type: 'image', url: otherHostUrl('/a.png'), durationSeconds: 5 });

  await recordCountdown(page);
  const mediaHits = server.hits.get('/a.png');
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  // Drawn from the stored file at its own size, which is smaller than the screen.
  const shown = page.locator('.launch-ad__media canvas');
  await expect.poll(() => shown.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([750, 1334]);
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(page.getByRole('button', { name: '查看详情' })).toHaveText('查看详情');
  const started = Date.now();
  await expect(homeTabs(page)).toBeVisible({ timeout: 8000 });
  expect(Date.now() - started).toBeGreaterThan(3500);
  expect(await countdownSeen(page)).toEqual(['5s', '4s', '3s', '2s', '1s']);
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);
  await expect(launchAd(page)).toHaveCount(0);
  // The same advertisement again: no download, and the object URLs of the page are gone with it.
  expect(server.hits.get('/a.png')).toBe(mediaHits);
});

test("a picture far larger than the screen is decoded at the screen's size, not its own", async ({ page }) => {
  await cacheFirst(page, image({ durationSeconds: 10 }), {
    '/a.png': { body: picture('#0f766e', 'huge', 4000, 6000) },
  });
  await page.reload();
  const shown = page.locator('.launch-ad__media canvas');
  await expect(shown).toBeVisible();
  // 390 × 844 at 3 device pixels each: covered at 1688 × 2532, not 4000 × 6000.
  await expect.poll(() => shown.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1688, 2532]);
  const box = (await shown.boundingBox())!;
  expect([box.width, box.height]).toEqual([390, 844]);
});

test('a tap on the picture at 3s opens the target on the web page titled "Glimara"', async ({ page }) => {
  await cacheFirst(page, image(), pictureMedia());
  await page.reload();
  await expect(countdown(page)).toHaveText('3s', { timeout: 4000 });
  await page.locator('.launch-ad__media').tap({ position: { x: 120, y: 300 } });
  await expect(page.getByRole('heading', { name: 'Glimara' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', url(TARGET));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
});

test('the close button and the back action go home without the target', async ({ page }) => {
  await cacheFirst(page, image({ durationSeconds: 10 }), pictureMedia());
  await page.reload();
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  const box = (await close.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await close.tap();
  await expect(homeTabs(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);

  // On a slow device (the processor throttled sixfold), right after the close: back from the first frame the
  // advertisement shows must end it, even while the history of the last run is still being put straight. Slower
  // still, reading the cache would pass the start's two-second limit and the advertisement would rightly not show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  await page.goBack();
  await expect(homeTabs(page)).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(launchAd(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);
  // The app is still there: the back action ended the advertisement, it did not leave.
  expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL!).port);

  // Escape (a close watcher's request, as Android's back gesture makes) ends it too.
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);
});

// The screen walk of the other projects, on the advertisement: sizes, legibility and the policy. The contrast
// check sees the white page under the picture, the worst case for the white texts over a picture.
policyTest(
  'the advertisement: touch targets, text sizes and contrast at phone sizes, in both modes',
  async ({ page }) => {
    await cacheFirst(page, image({ durationSeconds: 30 }), pictureMedia());
    for (const [size, mode] of [
      [{ width: 390, height: 844 }, 'dark'],
      [{ width: 320, height: 568 }, 'light'],
      [{ width: 844, height: 390 }, 'dark'],
    ] as const) {
      await page.setViewportSize(size);
      await page.evaluate((m) => localStorage.setItem('themeMode', m), mode);
      await page.reload();
      await expect(page.getByRole('button', { name: '查看详情' })).toBeVisible();
      await expectTouchTargets(page);
      await expectNoSmallText(page);
      await expectReadableText(page);
    }
  },
);

test('a button picture shows as the details button and opens the target', async ({ page }) => {
  await cacheFirst(page, image({ buttonImageUrl: url('/button.png'), durationSeconds: 10 }), {
    ...pictureMedia(),
    '/button.png': { body: picture('#7c3aed', 'button', 600, 150) },
  });
  await page.reload();
  const details = page.getByRole('button', { name: '查看详情' });
  await expect(details.locator('canvas')).toBeVisible();
  await expect.poll(() => details.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(600);
  const box = (await details.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(48);
  expect(box.width).toBeLessThanOrEqual(390);
  await details.tap();
  await expect(page.getByRole('heading', { name: 'Glimara' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', url(TARGET));
});

test('a button picture that fails to load becomes the text button', async ({ page }) => {
  const details = page.getByRole('button', { name: '查看详情' });
  // Bytes that are no picture: the download succeeds, the picture does not.
  await cacheFirst(page, image({ buttonImageUrl: url('/broken.png'), durationSeconds: 10 }), {
    ...pictureMedia(),
    '/broken.png': { body: '<svg onload="alert(1)"></svg> not a picture' },
  });
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  await expect(details).toHaveText('查看详情');
  await expect(details.locator('canvas')).toHaveCount(0);
  const text = (await details.boundingBox())!;
  expect(text.width).toBeGreaterThanOrEqual(200);
  expect(text.height).toBeGreaterThanOrEqual(48);
});

test('a video plays muted, inline and looping, contained on black, and pauses in the background', async ({ page }) => {
  const videoAd = { type: 'video', url: url('/v.mp4'), targetUrl: url(TARGET), durationSeconds: 10 };
  await cacheFirst(page, videoAd, { '/v.mp4': { body: video } });
  expect(Object.values((await readCacheDir(page))!).some((g) => typeof g === 'object' && 'media0.mp4' in g!)).toBe(
    true,
  );
  await recordCountdown(page);
  await page.reload();
  const player = page.locator('video');
  await expect(player).toHaveJSProperty('paused', false);
  expect(
    await player.evaluate((v: HTMLVideoElement) => ({
      muted: v.muted,
      loop: v.loop,
      inline: v.playsInline,
      src: v.src.startsWith('blob:'),
    })),
  ).toEqual({ muted: true, loop: true, inline: true, src: true });
  await expect(player).toHaveCSS('object-fit', 'contain');
  await expect(player).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await setVisibility(page, 'hidden');
  await expect(player).toHaveJSProperty('paused', true);
  const time = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForTimeout(1500);
  expect(await player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(time);
  await setVisibility(page, 'visible');
  await expect(player).toHaveJSProperty('paused', false);
  // The countdown kept running on the clock while the app was away.
  expect((await countdownSeen(page)).length).toBeGreaterThan(1);
});

test('a corrupt video goes straight home', async ({ page }) => {
  // A file that is no video: the player reports an error and the home screen opens at once.
  const videoAd = { type: 'video', url: url('/junk.mp4'), targetUrl: url(TARGET), durationSeconds: 10 };
  const junk = new Uint8Array(64 * 1024).map((_, i) => (i * 7919) % 251);
  await cacheFirst(page, videoAd, { '/junk.mp4': { body: junk } });
  const started = Date.now();
  await page.reload();
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
  expect(Date.now() - started).toBeLessThan(6000);
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);
});

test('the service withdrawing the advertisement while it shows ends it at once', async ({ page }) => {
  await cacheFirst(page, image({ durationSeconds: 20 }), pictureMedia());
  serve(null, {}, { delayMs: 1500 });
  await recordShell(page);
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  // A start that shows the advertisement does not draw the calculator before it.
  expect(await shellCalculator(page)).toBe(false);
  const started = Date.now();
  await expect(homeTabs(page)).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(page.getByRole('heading', { name: 'Glimara' })).toHaveCount(0);
  // The manifest is gone; the media on screen stay for this run only. The next launch goes straight home, and its
  // refresh removes them from the file store.
  await expect.poll(() => manifestOf(page)).toBeNull();
  expect(Object.keys((await readCacheDir(page))!)).toEqual([expect.stringMatching(/^g\d+\/$/)]);
  await page.reload();
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
  expect(await shellCalculator(page)).toBe(true);
  await expect.poll(() => readCacheDir(page)).toEqual({});
});

test('the service shortening the duration takes effect at once', async ({ page }) => {
  await cacheFirst(page, image({ durationSeconds: 10 }), pictureMedia());
  serve(image({ durationSeconds: 3 }), pictureMedia(), { delayMs: 1200 });
  await recordCountdown(page);
  await page.reload();
  await expect(launchAd(page)).toBeVisible();
  const started = Date.now();
  await expect(homeTabs(page)).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeLessThan(4000);
  const seen = await countdownSeen(page);
  expect(seen[0]).toBe('10s');
  expect(seen.slice(-2)).toEqual(['2s', '1s']);
  // The new duration is in the manifest for the next launch, with the same media.
  expect((await manifestOf(page))!.ad.durationSeconds).toBe(3);
});

test('a slideshow moves on every five seconds and stops in the background while the countdown runs on', async ({
  page,
}) => {
  const slides = {
    type: 'images',
    items: [{ url: url('/s0.png') }, { url: url('/s1.png') }, { url: url('/s2.png') }],
    targetUrl: url(TARGET),
    durationSeconds: 30,
  };
  await cacheFirst(page, slides, {
    '/s0.png': { body: pictures[0] },
    '/s1.png': { body: pictures[1] },
    '/s2.png': { body: pictures[2] },
  });
  await page.reload();
  const pager = page.locator('.ad-media__pager');
  await expect(pager.locator('canvas')).toHaveCount(3);
  const slide = () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  expect(await slide()).toBe(0);
  await expect.poll(slide, { timeout: 7000 }).toBe(1);

  await setVisibility(page, 'hidden');
  const before = Number((await countdown(page).textContent())!.replace('s', ''));
  await page.waitForTimeout(6000);
  expect(await slide()).toBe(1);
  const after = Number((await countdown(page).textContent())!.replace('s', ''));
  expect(before - after).toBeGreaterThanOrEqual(5);

  await setVisibility(page, 'visible');
  await expect.poll(slide, { timeout: 7000 }).toBe(2);
  await expect(launchAd(page)).toBeVisible();
});

test('where the browser cannot move files, the manifest is still replaced whole', async ({ page }) => {
  await page.addInitScript(() => {
    for (const proto of [FileSystemHandle.prototype, FileSystemFileHandle.prototype]) {
      delete (proto as unknown as { move?: unknown }).move;
    }
  });
  await cacheFirst(page, image({ durationSeconds: 10 }), pictureMedia());
  expect(await page.evaluate(() => 'move' in FileSystemFileHandle.prototype)).toBe(false);
  const { generation } = (await manifestOf(page))!;
  // The service answers late, so the start shows the cached 10 s before the new duration can replace it.
  serve(image({ durationSeconds: 7 }), pictureMedia(), { delayMs: 1500 });
  await page.reload();
  await expect(countdown(page)).toHaveText(/^(10|9)s$/);
  await expect.poll(async () => (await manifestOf(page))?.ad.durationSeconds).toBe(7);
  const files = (await readCacheDir(page))!;
  expect(Object.keys(files).sort()).toEqual([`${generation}/`, 'manifest.json']);
});

test('without a usable private file system the app simply opens on the home screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    navigator.storage.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));
  });
  serve(image(), pictureMedia());
  await page.goto('/');
  await expect(homeTabs(page)).toBeVisible();
  await expect.poll(() => server.hits.get(SERVICE) ?? 0).toBe(1);
  await page.reload();
  await expect(homeTabs(page)).toBeVisible();
  await expect(launchAd(page)).toHaveCount(0);
  expect(server.hits.get('/a.png')).toBeUndefined();
  expect(errors).toEqual([]);
});
