/**
 * Interface budgets of the calculator, measured in Chromium at phone size (390 × 844) with the processor slowed
 * down four times (CDP Emulation.setCPUThrottlingRate), on a production build of the app:
 *
 *   1. From the last card tapped on the keyboard to the result drawn (the frame after the result is in the
 *      page), the 300 ms timer included: median and worst of several tables, preflop (random deals on the
 *      worker) and on the flop (exact enumeration on the worker). Budget: 400 ms.
 *   2. The interface thread while a six-player calculation with five ranges runs on the worker: long tasks
 *      reported by PerformanceObserver ("longtask", 50 ms and more), and the longest gap between two ticks of
 *      a MessageChannel heartbeat and between two animation frames, which see tasks shorter than 50 ms. Budget:
 *      no task longer than one frame (16.7 ms).
 *
 *   npm run bench:ui            a table
 *   npm run bench:ui -- --json  one JSON object
 *
 * CHROMIUM_PATH picks the browser (default /usr/bin/chromium); BENCH_PORT the port (default 4409).
 */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const json = process.argv.includes('--json');
const log = (...args: unknown[]) => {
  if (!json) console.log(...args);
};
const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4409);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;

const outDir = mkdtempSync(join(tmpdir(), 'orvella-ui-bench-'));
await build({
  configFile: false,
  root: join(root, 'bench/ui'),
  publicDir: join(root, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  // BENCH_PROFILE=1: readable names and a CPU profile of the six-player calculation (top functions by self time).
  build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_PROFILE },
});
const server = await preview({
  configFile: false,
  root: join(root, 'bench/ui'),
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'warn',
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x: number) => Math.round(x * 10) / 10;

async function openPhone(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('.gm-page').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Time of the last keyboard card tapped, and of the first frame drawn after a result appeared.
  await page.evaluate(() => {
    const w = window as unknown as { __lastKey: number; __drawn: number[]; __busy: number[] };
    w.__lastKey = 0;
    w.__drawn = [];
    w.__busy = [];
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest('.ck-card')) w.__lastKey = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (document.querySelector('.gm-result[aria-busy]') && w.__busy.length === 0) w.__busy.push(performance.now());
      if (document.querySelector('.gm-result[data-state="result"]') && w.__drawn.length === 0) {
        (w as unknown as { __resultAt: number }).__resultAt = performance.now();
        requestAnimationFrame(() => w.__drawn.push(performance.now()));
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return page;
}

const key = (page: Page, code: string) => page.locator(`.ck-sheet .ck-card[data-card="${code}"]`);

/** Enters the table by taps; returns the milliseconds from the last card to the result drawn. */
async function timeTable(page: Page, hands: [string, string], board: string): Promise<number> {
  await page.getByRole('button', { name: '重置' }).tap();
  await page.evaluate(() => ((window as unknown as { __drawn: number[] }).__drawn = []));
  const cards = (s: string) => s.match(/../g) ?? [];
  const enter = async (slot: string, codes: string) => {
    await page.locator(slot).first().tap();
    for (const code of cards(codes)) await key(page, code).tap();
  };
  if (board !== '') await enter('.gm-board .cs-slot', board);
  await enter('.gm-row-wrap[data-row="A"] .cs-slot', hands[0]);
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: number[]; __busy: number[] };
    w.__drawn = [];
    w.__busy = [];
  });
  await enter('.gm-row-wrap[data-row="B"] .cs-slot', hands[1]);
  await page.waitForFunction(() => (window as unknown as { __drawn: number[] }).__drawn.length > 0, null, {
    timeout: 10_000,
  });
  const [total, started] = await page.evaluate(() => {
    const w = window as unknown as { __lastKey: number; __drawn: number[]; __busy: number[] };
    return [w.__drawn[0] - w.__lastKey, (w.__busy[0] ?? NaN) - w.__lastKey];
  });
  log(
    `  ${board || 'preflop'} ${hands.join(' ')}: ${round(total)} ms (calculation started after ${round(started)} ms)`,
  );
  return total;
}

const figures: Record<string, number | string> = { cpu_throttle: THROTTLE, viewport: '390x844' };
try {
  const page = await openPhone();
  page.on('console', (m) => log('page:', m.text()));
  const tables: Array<[string, [string, string], string]> = [
    ['preflop', ['AsKs', 'QdQc'], ''],
    ['preflop', ['AhAd', '7c8c'], ''],
    ['preflop', ['KsQs', 'JdTd'], ''],
    ['flop', ['AsKs', 'QdQc'], 'Kh7d2c'],
    ['flop', ['AhAd', '7c8c'], '9c6h2s'],
    ['flop', ['KsQs', 'JdTd'], '9s8h2c'],
  ];
  const all: number[] = [];
  for (const street of ['preflop', 'flop']) {
    const times: number[] = [];
    for (const [s, hands, board] of tables) {
      if (s !== street) continue;
      for (let i = 0; i < 2; i++) times.push(await timeTable(page, hands, board));
    }
    all.push(...times);
    figures[`last_card_to_result_${street}_median_ms`] = round(median(times));
    figures[`last_card_to_result_${street}_max_ms`] = round(Math.max(...times));
    log(
      `last card → result drawn, ${street}: median ${round(median(times))} ms, worst ${round(Math.max(...times))} ms`,
    );
  }
  figures.last_card_to_result_budget_ms = 400;
  figures.last_card_to_result_within_budget = String(Math.max(...all) <= 400);

  // Six players, five with ranges, preflop: 12 000 deals on the worker while the interface thread is watched.
  await page.getByRole('button', { name: '重置' }).tap();
  await page.evaluate(() => {
    type Hand = { setSlots(cards: null[]): void };
    type Logic = { addOpponent(): void; _allHands: Hand[]; setPlayerRange(hand: Hand, range: unknown): void };
    const bench = (window as unknown as { __orvellaBench: { game: () => Logic; parseRange: (t: string) => unknown } })
      .__orvellaBench;
    const logic = bench.game();
    for (let i = 0; i < 4; i++) logic.addOpponent();
    const hands = logic._allHands;
    const ranges = [
      '22+,A2s+,K9s+,QTs+,JTs,ATo+,KJo+',
      'QQ+,AKs,AKo',
      '77+,ATs+,KQs,AJo+',
      'random',
      '55+,A8s+,KTs+,QJs,ATo+',
    ];
    ranges.forEach((text, i) => logic.setPlayerRange(hands[i + 1], bench.parseRange(text)));
  });
  // The hero gets its cards by taps, which starts the automatic calculation; the watch runs in the page.
  await page.locator('.gm-row-wrap[data-row="A"] .cs-slot').first().tap();
  await key(page, 'As').tap();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__drawn = [];
    w.__busy = [];
    const longTasks: number[] = [];
    const longTaskStarts: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push(entry.duration);
        longTaskStarts.push(entry.startTime);
      }
    });
    observer.observe({ type: 'longtask' });
    (w as Record<string, unknown>).__longTaskStarts = longTaskStarts;
    const stats = {
      maxTaskGap: 0,
      maxFrameGap: 0,
      longTasks,
      running: true,
      calcMs: 0,
      started: 0,
      ticks: [] as number[],
      frames: [] as number[],
    };
    w.__watch = stats;
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      stats.maxTaskGap = Math.max(stats.maxTaskGap, now - last);
      stats.ticks.push(now);
      last = now;
      if (stats.running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    let lastFrame = performance.now();
    const frame = (now: number) => {
      stats.maxFrameGap = Math.max(stats.maxFrameGap, now - lastFrame);
      stats.frames.push(now);
      lastFrame = now;
      if (stats.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const profiler = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
    await profiler.send('Profiler.start');
  }
  await key(page, 'Ks').tap();
  await page.evaluate(() => {
    const w = window as unknown as { __watch: { started: number }; __busy: number[] };
    w.__watch.started = performance.now();
  });
  await page.waitForFunction(() => (window as unknown as { __drawn: number[] }).__drawn.length > 0, null, {
    timeout: 30_000,
  });
  const watched = await page.evaluate(() => {
    const w = window as unknown as {
      __watch: { maxTaskGap: number; maxFrameGap: number; longTasks: number[]; running: boolean; started: number };
      __drawn: number[];
    };
    w.__watch.running = false;
    const x = window as unknown as { __lastKey: number; __busy: number[]; __resultAt: number };
    const stats = w.__watch as unknown as { ticks: number[]; frames: number[] };
    // The worker's run: from the spinner in the rows to the result's arrival (gaps wholly inside); the task that
    // draws the result is measured on its own.
    const busy = x.__busy[0] ?? x.__lastKey;
    const maxGapWithin = (times: number[], from: number, to: number) => {
      let gap = 0;
      for (let i = 1; i < times.length; i++)
        if (times[i - 1] >= from && times[i] <= to) gap = Math.max(gap, times[i] - times[i - 1]);
      return gap;
    };
    const around = (times: number[], at: number) => {
      const i = times.findIndex((t) => t > at);
      return i > 0 ? times[i] - times[i - 1] : 0;
    };
    return {
      ...w.__watch,
      calcMs: w.__drawn[0] - x.__lastKey,
      workerRunMs: w.__drawn[0] - busy,
      runTaskGap: maxGapWithin(stats.ticks, busy, x.__resultAt),
      runFrameGap: maxGapWithin(stats.frames, busy, x.__resultAt),
      resultTaskGap: around(stats.ticks, x.__resultAt),
    };
  });
  if (profiler) {
    const { profile } = (await profiler.send('Profiler.stop')) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const name = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0) / 1000);
    }
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
      log(`  ${ms.toFixed(1)} ms  ${name}`);
  }
  figures.six_player_ranges_last_card_to_result_ms = round(watched.calcMs);
  figures.six_player_ranges_long_tasks_50ms = watched.longTasks.length;
  figures.six_player_ranges_longest_long_task_ms = round(Math.max(0, ...watched.longTasks));
  figures.six_player_ranges_max_task_gap_ms = round(watched.maxTaskGap);
  figures.six_player_ranges_max_frame_gap_ms = round(watched.maxFrameGap);
  figures.six_player_ranges_calculation_ms = round(watched.workerRunMs);
  figures.six_player_ranges_max_task_gap_during_calculation_ms = round(watched.runTaskGap);
  figures.six_player_ranges_max_frame_gap_during_calculation_ms = round(watched.runFrameGap);
  figures.six_player_ranges_result_drawing_task_gap_ms = round(watched.resultTaskGap);
  figures.one_frame_ms = round(FRAME_MS);
  log(
    `6 players, 5 ranges: result ${round(watched.calcMs)} ms after the last card; long tasks ≥ 50 ms: ${watched.longTasks.length}; ` +
      `from the tap to the result drawn: longest task gap ${round(watched.maxTaskGap)} ms, longest frame gap ${round(watched.maxFrameGap)} ms; ` +
      `while the calculation ran (${round(watched.workerRunMs)} ms): ${round(watched.runTaskGap)} ms and ${round(watched.runFrameGap)} ms; ` +
      `the task drawing the result: ${round(watched.resultTaskGap)} ms`,
  );
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}

if (json) console.log(JSON.stringify(figures));
