import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, test, type Page } from '@playwright/test';
import { mediaTypesFor } from '../src/platform/precache_check';
import { type StaticHost, startStaticHost } from './support/static_host';

// Deploys over an installed app, on a host of our own that answers unknown paths with the index page
// (200 text/html). The versions are made from the one build: each adds a new hashed start script (which loads the
// app and records its version number) to index.html and to the service worker's precache.

const dist = process.env.E2E_DIST ?? 'dist';
const read = (path: string) => readFileSync(join(dist, path), 'utf8');

/** The precache manifest written into the built service worker. */
function precacheManifest(sw: string): { url: string; revision: string | null }[] {
  const list = /\[\{"revision":[\s\S]*?\}\]/.exec(sw);
  if (list === null) throw new Error('no precache manifest in sw.js');
  return JSON.parse(list[0]) as { url: string; revision: string | null }[];
}

/**
 * The files of version `n` that differ from the build, the same on every call: a start script that loads the app
 * and records `n`, and a chunk of this version that the page loads only when asked (`orvellaLate`), as a lazy
 * screen is. With `complete` false the start script is missing.
 */
function version(n: number, complete = true): Map<string, string> {
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');
  const html = read('index.html');
  const sw = read('sw.js');
  // The page's starter (/app-start.js) names the app's entry module, which it loads once the shell is drawn.
  const entry = /data-entry="\/assets\/(index-[\w-]+\.js)"/.exec(html);
  if (entry === null) throw new Error('no entry module named in index.html');
  const indexEntry = /\{[^{}]*"index\.html"[^{}]*\}/.exec(sw);
  if (indexEntry === null) throw new Error('index.html is not precached');
  const start = `start${n}-${digest(`start ${n}`).slice(0, 8)}.js`;
  const late = `late${n}-${digest(`late ${n}`).slice(0, 8)}.js`;
  // New hashed files are precached by address alone, index.html by a new revision.
  const hashedEntry = (name: string) =>
    indexEntry[0].replace('"index.html"', JSON.stringify(`assets/${name}`)).replace(/("?revision"?:)"\w+"/, '$1null');
  const newIndexEntry = indexEntry[0].replace(/("?revision"?:)"\w+"/, `$1"${digest(`index ${n}`).slice(0, 32)}"`);
  const files = new Map([
    ['index.html', html.replace(entry[0], `data-entry="/assets/${start}"`)],
    ['sw.js', sw.replace(indexEntry[0], [newIndexEntry, hashedEntry(start), hashedEntry(late)].join(','))],
    [`assets/${late}`, `export const build = ${n};\n`],
  ]);
  if (complete) {
    files.set(
      `assets/${start}`,
      `import './${entry[1]}';\nglobalThis.orvellaBuild = ${n};\n` +
        `globalThis.orvellaLate = () => import('./${late}').then((chunk) => chunk.build);\n`,
    );
  }
  return files;
}

const runningBuild = (page: Page) => page.evaluate(() => (globalThis as { orvellaBuild?: number }).orvellaBuild);

async function expectStarted(page: Page, build: number): Promise<void> {
  await expect(page.getByRole('tab', { name: '胜率', exact: true })).toBeVisible();
  await expect.poll(() => runningBuild(page)).toBe(build);
}

/**
 * Asks the browser to look for a new version now. Gives the state the new worker settles in ('redundant' when
 * its install failed, 'installed' while it waits, 'activated' when it took over), or 'none'. A worker that
 * takes over goes on from 'installed' at once; one that waits is still there after a second.
 */
function checkForUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    let found: ServiceWorker | null = null;
    registration.addEventListener('updatefound', () => (found = registration.installing), { once: true });
    await registration.update().catch(() => undefined);
    const worker: ServiceWorker | null = found ?? registration.installing;
    if (worker === null) return 'none';
    await new Promise<void>((resolve) => {
      const settled = () => worker.state !== 'installing';
      if (settled()) resolve();
      worker.addEventListener('statechange', () => settled() && resolve());
    });
    if (worker.state === 'installed') await new Promise((resolve) => setTimeout(resolve, 1000));
    return worker.state === 'activating' ? 'activated' : worker.state;
  });
}

/**
 * Closes every page of the app, waits until a waiting version has taken over (it does once no page of the old
 * one is open), and starts the app again.
 */
async function restart(context: BrowserContext, url: string): Promise<Page> {
  for (const open of context.pages()) await open.close();
  await expect
    .poll(async () => {
      const settled = await Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => {
              const registration = (self as unknown as ServiceWorkerGlobalScope).registration;
              return registration.waiting === null && registration.active?.state === 'activated';
            })
            .catch(() => false),
        ),
      );
      return settled.includes(true);
    })
    .toBe(true);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The paths of the precache's files. */
const precachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const paths: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

const loadLate = (page: Page) =>
  page.evaluate(() => (globalThis as { orvellaLate?: () => Promise<number> }).orvellaLate!());

test.describe('deploys', () => {
  let host: StaticHost;
  test.beforeEach(async () => {
    test.skip(test.info().project.name !== 'phone', 'one browser is enough for the service worker');
    host = await startStaticHost(dist);
  });
  test.afterEach(async () => {
    await host?.close();
  });

  /** Version 1 deployed and opened, its service worker in control of the page. */
  async function startFirstVersion(page: Page): Promise<void> {
    host.deploy(version(1));
    await page.goto(host.url);
    await expectStarted(page, 1);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller !== null) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
  }

  test('a deploy with a missing file is not installed; the app keeps starting, and the completed deploy is taken up', async ({
    context,
    page,
  }) => {
    await startFirstVersion(page);

    // Version 2 lacks its new script: the host sends the index page in its place, and the install fails.
    host.deploy(version(2, false));
    expect(await checkForUpdate(page)).toBe('redundant');
    await page.reload();
    await expectStarted(page, 1);
    await context.setOffline(true);
    await page.reload();
    await expectStarted(page, 1);
    await context.setOffline(false);

    // The missing file is uploaded: the service worker and index.html are byte for byte those refused before. The
    // version installs in the background and waits while the running page is open.
    host.deploy(version(2));
    expect(await checkForUpdate(page)).toBe('installed');
    // The running page keeps its own version's files, although the host no longer has them.
    expect(await runningBuild(page)).toBe(1);
    expect(await loadLate(page)).toBe(1);
    await page.getByRole('tab', { name: 'M 值', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '大盲注' })).toBeVisible();

    // The next start runs it, online and offline.
    let next = await restart(context, host.url);
    await expectStarted(next, 2);
    await context.setOffline(true);
    await next.reload();
    await expectStarted(next, 2);
    expect(await loadLate(next)).toBe(2);
    await context.setOffline(false);

    // The files of the version before stay until the version after it is used, then they are dropped.
    const late = (n: number) => [...version(n).keys()].find((path) => path.includes(`late${n}-`))!;
    expect(await precachedPaths(next)).toContain(`/${late(1)}`);
    // A page that still runs it (one started just as the new version took over) is served them.
    const served = await next.evaluate(async (path) => (await fetch(path)).text(), `/${late(1)}`);
    expect(served).toContain('build = 1');
    host.deploy(version(3));
    expect(await checkForUpdate(next)).toBe('installed');
    next = await restart(context, host.url);
    await expectStarted(next, 3);
    const kept = await precachedPaths(next);
    expect(kept).toEqual(expect.arrayContaining([`/${late(2)}`, `/${late(3)}`]));
    expect(kept).not.toContain(`/${late(1)}`);
  });

  test('a file that an earlier worker cached as the index page is fetched again', async ({ context, page }) => {
    await startFirstVersion(page);
    // What a worker without the check left behind: version 2's start script cached as the host's index page.
    const start2 = [...version(2).keys()].find((path) => path.includes('start2-'))!;
    await page.evaluate(async (path) => {
      const name = (await caches.keys()).find((key) => key.includes('precache'))!;
      const page = new Response('<!doctype html><div id="root"></div>', { headers: { 'Content-Type': 'text/html' } });
      await (await caches.open(name)).put(new URL(path, location.href), page);
    }, `/${start2}`);

    host.deploy(version(2));
    expect(await checkForUpdate(page)).toBe('installed');
    const next = await restart(context, host.url);
    await expectStarted(next, 2);
  });
});

test('the precache lists every file once, each with a content type it can be checked against', () => {
  const manifest = precacheManifest(read('sw.js'));
  const urls = manifest.map((entry) => entry.url);
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
  expect(urls).toEqual(
    expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png', 'icons/favicon.svg']),
  );
  expect(urls.filter((url) => mediaTypesFor(url) === undefined)).toEqual([]);
  // Only the build's hashed files go without a revision; shipped data and pictures keep their names.
  const unrevised = manifest.filter((entry) => entry.revision === null).map((entry) => entry.url);
  expect(unrevised.filter((url) => !/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(url))).toEqual([]);
  expect(urls).toContain('assets/jsons/RangeAll.json');
});
