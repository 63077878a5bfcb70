import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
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
 * The files of version `n` that differ from the build, the same on every call; with `complete` false its new
 * script is missing.
 */
function version(n: number, complete = true): Map<string, string> {
  const digest = (text: string, length: number) => createHash('sha256').update(text).digest('hex').slice(0, length);
  const html = read('index.html');
  const sw = read('sw.js');
  const entry = /<script type="module" crossorigin src="\/(assets\/index-[\w-]+\.js)"><\/script>/.exec(html);
  if (entry === null) throw new Error('no entry script in index.html');
  const start = `assets/start${n}-${digest(`start ${n}`, 8)}.js`;
  const indexEntry = /\{[^{}]*"index\.html"[^{}]*\}/.exec(sw);
  if (indexEntry === null) throw new Error('index.html is not precached');
  const revision = digest(`index ${n}`, 32);
  const startEntry = indexEntry[0]
    .replace('"index.html"', JSON.stringify(start))
    .replace(/("?revision"?:)"\w+"/, '$1null');
  const files = new Map([
    ['index.html', html.replace(entry[0], `<script type="module" crossorigin src="/${start}"></script>`)],
    [
      'sw.js',
      sw.replace(indexEntry[0], `${indexEntry[0].replace(/("?revision"?:)"\w+"/, `$1"${revision}"`)},${startEntry}`),
    ],
  ]);
  if (complete) files.set(start, `import './${entry[1].slice('assets/'.length)}';\nglobalThis.orvellaBuild = ${n};\n`);
  return files;
}

const runningBuild = (page: Page) => page.evaluate(() => (globalThis as { orvellaBuild?: number }).orvellaBuild);

async function expectStarted(page: Page, build: number): Promise<void> {
  await expect(page.getByRole('tab', { name: '胜率', exact: true })).toBeVisible();
  await expect.poll(() => runningBuild(page)).toBe(build);
}

/** Asks the browser to look for a new version now; the state the new worker settles in, or 'none'. */
function checkForUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    let found: ServiceWorker | null = null;
    registration.addEventListener('updatefound', () => (found = registration.installing), { once: true });
    await registration.update().catch(() => undefined);
    const worker: ServiceWorker | null = found ?? registration.installing;
    if (worker === null) return 'none';
    if (worker.state !== 'installing') return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve(worker.state)),
    );
  });
}

test.describe('deploys', () => {
  let host: StaticHost;
  test.beforeEach(async () => {
    host = await startStaticHost(dist);
  });
  test.afterEach(async () => {
    await host.close();
  });

  test('a deploy with a missing file is not installed; the app keeps starting, and the completed deploy is taken up', async ({
    context,
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one browser is enough for the service worker');
    host.deploy(version(1));
    await page.goto(host.url);
    await expectStarted(page, 1);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller !== null) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });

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
    expect(await runningBuild(page)).toBe(1);
    await page.getByRole('tab', { name: 'M 值', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '大盲注' })).toBeVisible();

    // The next start runs it, online and offline.
    await page.close();
    const next = await context.newPage();
    await next.goto(host.url);
    await expectStarted(next, 2);
    await context.setOffline(true);
    await next.reload();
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
