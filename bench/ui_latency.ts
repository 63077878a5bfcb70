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
 *   3. A touch drag across the range matrix of the analysis tab (river board and hand entered, so every crossed
 *      cell runs the whole pipeline): the gaps between animation frames while the finger moves, counted over
 *      20 ms (a dropped frame). The same drag over two trivial pages gives the floor of the machine: a page that
 *      only counts frames, and a plain 13 × 13 grid of divs whose crossed cell changes colour. Then the same drag
 *      with the equity heat map on (each crossed cell also takes its equity against the hand). Budget: no
 *      dropped frame.
 *
 *   4. The start page of the app's own production build under Lighthouse (12.2.3, the mobile profile: simulated
 *      slow 4G and a processor four times slower): the performance, accessibility, best-practices and SEO scores
 *      and the first and largest contentful paint, the total blocking time and the speed index, median of
 *      BENCH_LIGHTHOUSE_RUNS runs (default 3), with the range. Budget: performance 95, largest paint 1.5 s,
 *      blocking time 100 ms.
 *
 *   npm run bench:ui            a table
 *   npm run bench:ui -- --json  one JSON object
 *   npm run bench:ui -- --drag  only the matrix drag and its floor
 *   npm run bench:ui -- --lighthouse  only the Lighthouse run
 *   npm run bench:ui -- --calculator  only the calculator's figures (1 and 2)
 *
 * CHROMIUM_PATH picks the browser (default /usr/bin/chromium); BENCH_PORT the port (default 4409). To look into a
 * figure: BENCH_THROTTLE=N another slow-down; BENCH_GAPS=1 lists the dropped frames of a drag by index;
 * BENCH_PROFILE=1 a CPU profile (own and inclusive times); BENCH_TRACE=1 the main thread's work by kind, and
 * BENCH_TRACE_FILE=path keeps those trace events as JSON.
 */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const json = process.argv.includes('--json');
const dragOnly = process.argv.includes('--drag');
const lighthouseOnly = process.argv.includes('--lighthouse');
const calculatorOnly = process.argv.includes('--calculator');
const log = (...args: unknown[]) => {
  if (!json) console.log(...args);
};
const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4409);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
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
    // The app follows the browser's language; the taps below find the buttons by their Chinese names.
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  // Slowed down before the app starts, as a slow phone is: the equity pool measures the device's speed at start.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('.gm-page').waitFor();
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
  // An empty seat plays a random hand, so A alone is calculated against it: the clock starts only once B holds
  // all but its last card (no player to calculate against) and that calculation has landed.
  const bCards = cards(hands[1]);
  await enter('.gm-row-wrap[data-row="B"] .cs-slot', bCards.slice(0, -1).join(''));
  await page.waitForFunction(
    () =>
      document.querySelector('.gm-result[aria-busy]') === null &&
      document.querySelector('.gm-result[data-state="result"]') === null,
    null,
    { timeout: 10_000 },
  );
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: number[]; __busy: number[] };
    w.__drawn = [];
    w.__busy = [];
  });
  await key(page, bCards[bCards.length - 1]).tap();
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

async function calculatorBudgets(): Promise<void> {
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
    type Logic = { addOpponent(): void; allHands: Hand[]; setPlayerRange(hand: Hand, range: unknown): void };
    const bench = (window as unknown as { __orvellaBench: { game: () => Logic; parseRange: (t: string) => unknown } })
      .__orvellaBench;
    const logic = bench.game();
    for (let i = 0; i < 4; i++) logic.addOpponent();
    const hands = logic.allHands;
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
      startedMs: busy - x.__lastKey,
      arrivedMs: x.__resultAt - busy,
      workerRunMs: w.__drawn[0] - busy,
      runTaskGap: maxGapWithin(stats.ticks, busy, x.__resultAt),
      runFrameGap: maxGapWithin(stats.frames, busy, x.__resultAt),
      resultTaskGap: around(stats.ticks, x.__resultAt),
    };
  });
  if (profiler) await logProfile(profiler);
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
    `6 players, 5 ranges: result ${round(watched.calcMs)} ms after the last card (started after ${round(watched.startedMs)} ms, ` +
      `in the rows ${round(watched.arrivedMs)} ms later); long tasks ≥ 50 ms: ${watched.longTasks.length}; ` +
      `from the tap to the result drawn: longest task gap ${round(watched.maxTaskGap)} ms, longest frame gap ${round(watched.maxFrameGap)} ms; ` +
      `while the calculation ran (${round(watched.workerRunMs)} ms): ${round(watched.runTaskGap)} ms and ${round(watched.runFrameGap)} ms; ` +
      `the task drawing the result: ${round(watched.resultTaskGap)} ms`,
  );
  await page.context().close();
}

/** The functions with the most self time in a CPU profile (BENCH_PROFILE=1). */
async function logProfile(profiler: CDPSession): Promise<void> {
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
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) log(`  ${ms.toFixed(1)} ms  ${name}`);
  // Inclusive times (a function's own time and that of everything it called), by name.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node as typeof node & { children?: number[] }]));
  const inclusive = new Map<string, number>();
  const walk = (id: number, stack: Set<string>): number => {
    const node = nodes.get(id)!;
    let total = self.get(id) ?? 0;
    const name = node.callFrame.functionName || '(anon)';
    const fresh = !stack.has(name);
    if (fresh) stack.add(name);
    for (const child of node.children ?? []) total += walk(child, stack);
    if (fresh) {
      stack.delete(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + total);
    }
    return total;
  };
  walk(profile.nodes[0].id, new Set());
  for (const [name, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 30))
    log(`  incl ${(us / 1000).toFixed(1)} ms  ${name}`);
}

/** BENCH_TRACE=1: the renderer's main-thread work during the drag, by kind (style, layout, paint, commit…). */
async function logTrace(cdp: CDPSession): Promise<void> {
  const events: { name: string; ph: string; dur?: number; tid: number; args?: { data?: unknown } }[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify(events));
  // The renderer's main thread is the one that ran the frames' style recalculations.
  const counts = new Map<number, number>();
  for (const e of events) if (e.name === 'UpdateLayoutTree') counts.set(e.tid, (counts.get(e.tid) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, [number, number]>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e.dur === undefined) continue;
    const [ms, n] = byName.get(e.name) ?? [0, 0];
    byName.set(e.name, [ms + e.dur / 1000, n + 1]);
  }
  if (process.env.BENCH_TRACE === 'layout')
    for (const e of events.filter((e) => e.tid === main && e.name === 'Layout').slice(0, 6))
      log('  layout', JSON.stringify(e.args).slice(0, 400));
  for (const [name, [ms, n]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 16))
    log(`  ${ms.toFixed(0)} ms in ${n} × ${name}`);
}

const DROPPED_MS = 20;

/** Frame gaps while `move` runs, from an animation-frame loop in the page. */
async function frameGaps(page: Page, move: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const frame = (now: number) => {
      w.__frames.push(now);
      if (w.__counting) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await move();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/**
 * One finger over the rows of a grid (box of n × n cells): along row 0 to the right, row 1 back, and so on
 * for `rows` rows, `steps` moves per cell, one move per 16 ms.
 */
async function touchDrag(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  n: number,
  rows: number,
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const size = box.width / n;
  const at = (row: number, t: number) => ({
    x: box.x + size * (row % 2 === 0 ? t : n - t),
    y: box.y + size * (row + 0.5),
  });
  const first = at(0, 0.2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  const start = Date.now();
  let k = 0;
  for (let row = 0; row < rows; row++) {
    for (let i = 1; i <= n * steps; i++) {
      const t = Math.min(n - 0.2, 0.2 + (i * (n - 0.4)) / (n * steps));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(row, t)] });
      k++;
      const wait = start + k * 16 - Date.now();
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((done) => setTimeout(done, 200));
  await cdp.detach();
}

function frameFigures(name: string, gaps: number[]): void {
  const sorted = [...gaps].sort((a, b) => a - b);
  const dropped = gaps.filter((g) => g > DROPPED_MS).length;
  if (process.env.BENCH_GAPS)
    log('long gaps at', gaps.flatMap((g, i) => (g > DROPPED_MS ? [`${i}:${Math.round(g)}`] : [])).join(' '));
  figures[`${name}_frames`] = gaps.length;
  figures[`${name}_frames_over_20ms`] = dropped;
  figures[`${name}_frame_p95_ms`] = round(sorted[Math.floor(sorted.length * 0.95)] ?? 0);
  figures[`${name}_frame_max_ms`] = round(sorted[sorted.length - 1] ?? 0);
  log(
    `${name}: ${gaps.length} frames, ${dropped} over ${DROPPED_MS} ms, 95th percentile ${figures[`${name}_frame_p95_ms`]} ms, ` +
      `longest ${figures[`${name}_frame_max_ms`]} ms`,
  );
}

/** Trivial pages with the same drag: what this machine and browser cost without the app. */
const FLOOR_PAGES: Record<string, string> = {
  floor_empty: `<body style="margin:0;background:#1e2229"><div id="g" style="width:390px;height:390px;touch-action:none"></div></body>`,
  floor_grid: `<body style="margin:0;background:#1e2229"><div id="g" style="display:grid;grid-template-columns:repeat(13,1fr);gap:1px;width:390px;height:390px;touch-action:none;background:#303641"></div>
<script>
  const g = document.getElementById('g');
  for (let i = 0; i < 169; i++) {
    const c = document.createElement('div');
    c.textContent = 'AK' + (i % 2 ? 's' : 'o');
    c.style.cssText = 'display:flex;align-items:center;justify-content:center;font:700 12px sans-serif;color:#fff;background:#2a2f38';
    g.appendChild(c);
  }
  g.addEventListener('pointermove', (e) => {
    const r = g.getBoundingClientRect();
    const i = Math.floor((e.clientY - r.top) / (r.height / 13)) * 13 + Math.floor((e.clientX - r.left) / (r.width / 13));
    const c = g.children[i];
    if (c) c.style.background = c.style.background === 'rgb(37, 99, 235)' ? '#2a2f38' : '#2563eb';
  });
</script></body>`,
};

async function dragBudget(): Promise<void> {
  const ROWS = 4;
  const STEPS = 7;
  const phone = {
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  };
  for (const [name, html] of Object.entries(FLOOR_PAGES)) {
    const context = await browser.newContext(phone);
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.setContent(html);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const box = (await page.locator('#g').boundingBox())!;
    frameFigures(name, await frameGaps(page, () => touchDrag(page, box, 13, ROWS, STEPS)));
    await context.close();
  }

  const context = await browser.newContext(phone);
  await context.addInitScript({ content: 'window.__name = (f) => f;' });

  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('tab', { name: '分析', exact: true }).tap();
  const grid = page.getByRole('grid', { name: '范围矩阵' });
  await grid.waitFor();
  const enter = async (group: string, codes: string) => {
    await page.getByRole('group', { name: group, exact: true }).locator('.cs-slot').first().tap();
    for (const code of codes.match(/../g) ?? []) await key(page, code).tap();
  };
  await enter('公共牌', 'Kh7d2c9s4h');
  await enter('手牌', 'AsQs');
  await page.locator('.ck-sheet .ck-key[data-key="hide"]').tap();
  await page.locator('.ck-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(400);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const box = (await grid.boundingBox())!;
  if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
  log('matrix at', box);
  const combos = () => page.getByTestId('range-combos').textContent();
  const before = await combos();
  const gaps: number[] = [];
  // There and back: the first drag toggles the crossed cells, the second (the same path) toggles them back.
  const profiler = process.env.BENCH_PROFILE ? cdp : null;
  const tracing = Boolean(process.env.BENCH_TRACE);
  if (tracing)
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline' });
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
    await profiler.send('Profiler.start');
  }
  for (let i = 0; i < 2; i++) {
    gaps.push(...(await frameGaps(page, () => touchDrag(page, box, 13, ROWS, STEPS))));
    if (i === 0 && (await combos()) === before) throw new Error('the drag toggled no cell');
  }
  if (profiler) await logProfile(profiler);
  if (tracing) await logTrace(cdp);
  frameFigures('range_matrix_drag_river', gaps);
  if ((await combos()) !== before) throw new Error('the second drag did not toggle the cells back');
  figures.range_matrix_drag_budget_frames_over_20ms = 0;

  // The same drag with the heat map on: every crossed cell also takes its equity against the hand and its colour.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByTestId('range-heat').getByRole('button', { name: '胜率热图' }).tap();
  // The legend shows at once; the hand's combination table lands from the pool soon after.
  await page.locator('.rg-heat__legend').waitFor();
  await page.waitForTimeout(1000);
  await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(400);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const heatBox = (await grid.boundingBox())!;
  const heatGaps: number[] = [];
  for (let i = 0; i < 2; i++)
    heatGaps.push(...(await frameGaps(page, () => touchDrag(page, heatBox, 13, ROWS, STEPS))));
  frameFigures('range_matrix_drag_river_heat_map', heatGaps);
  if ((await combos()) !== before) throw new Error('the drags with the heat map did not toggle the cells back');
  await context.close();
}

/** Lighthouse on the start page of the app's production build, served on BENCH_PORT + 1. */
async function lighthouseFigures(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'orvella-lighthouse-'));
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const app = await preview({ root, build: { outDir: appDir }, preview: { port: port + 1 }, logLevel: 'warn' });
  const url = `http://127.0.0.1:${port + 1}/`;
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  const chrome = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const flags =
    '--headless --no-sandbox --disable-gpu --disable-background-networking --disable-component-update ' +
    '--disable-sync --no-first-run';
  const results: Record<string, number>[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Not a synchronous call: the page is served from this process.
      const { stdout: report } = await promisify(execFile)(
        join(root, 'node_modules/.bin/lighthouse'),
        [
          url,
          '--only-categories=performance,accessibility,best-practices,seo',
          '--form-factor=mobile',
          `--chrome-flags=${flags}`,
          '--output=json',
          '--quiet',
        ],
        { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
      );
      const lhr = JSON.parse(report) as {
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number }>;
      };
      const score = (name: string) => Math.round((lhr.categories[name]?.score ?? NaN) * 100);
      const ms = (audit: string) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
      const run = {
        performance: score('performance'),
        accessibility: score('accessibility'),
        best_practices: score('best-practices'),
        seo: score('seo'),
        fcp_ms: ms('first-contentful-paint'),
        lcp_ms: ms('largest-contentful-paint'),
        tbt_ms: ms('total-blocking-time'),
        speed_index_ms: ms('speed-index'),
      };
      results.push(run);
      log(`  lighthouse run ${i + 1}: ${JSON.stringify(run)}`);
    }
  } finally {
    await new Promise<void>((done) => app.httpServer.close(() => done()));
    rmSync(appDir, { recursive: true, force: true });
  }
  for (const name of Object.keys(results[0] ?? {})) {
    const values = results.map((run) => run[name]);
    figures[`lighthouse_${name}`] = median(values);
    figures[`lighthouse_${name}_range`] = `${Math.min(...values)}–${Math.max(...values)}`;
  }
  figures.lighthouse_runs = runs;
  Object.assign(figures, {
    lighthouse_performance_budget: 95,
    lighthouse_lcp_budget_ms: 1500,
    lighthouse_tbt_budget_ms: 100,
  });
  log(
    `lighthouse (median of ${runs}): performance ${figures.lighthouse_performance}, accessibility ` +
      `${figures.lighthouse_accessibility}, best practices ${figures.lighthouse_best_practices}, SEO ` +
      `${figures.lighthouse_seo}; FCP ${figures.lighthouse_fcp_ms} ms, LCP ${figures.lighthouse_lcp_ms} ms, ` +
      `TBT ${figures.lighthouse_tbt_ms} ms, speed index ${figures.lighthouse_speed_index_ms} ms`,
  );
}

try {
  if (!lighthouseOnly) {
    if (!dragOnly) await calculatorBudgets();
    if (!calculatorOnly) await dragBudget();
  }
  if (!dragOnly && !calculatorOnly) await lighthouseFigures();
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}

if (json) console.log(JSON.stringify(figures));
