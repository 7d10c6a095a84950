// The play screen on a slow phone: opens a level of the built game in headless chromium at
// 390×844 with the CPU slowed four times, lets a bot play it with real touches for a while
// (retrying after a lost life), and prints the frame times, the share of dropped frames, the
// long tasks and the time from a touch on a cell to the frame that shows it selected. Prints
// figures only.
//
//   npm run bench:play                        (builds first; level 6, 45 s of play)
//   npx tsx bench/play-screen.ts --level 0 --seconds 30   (over an existing dist/)

import { resolve } from 'node:path';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { planMatch, readBoard, walkIntroDeck } from '../e2e/play-bot';
import type { BotCell } from '../e2e/play-bot';
import { staticFiles } from '../server/plugins/static-files';

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

const throttle = argument('throttle', 4);
const frameMs = 1000 / 60;

// Runs in the page before the game: tsx's name helper, and the recorders of frames, long tasks
// and touch-to-selected times.
const recorder = `
globalThis.__name = (f) => f;
const rec = { frames: [], longTasks: [], taps: [], lastDown: null, recording: false };
globalThis.__bench = rec;
let last = null;
const onFrame = (now) => {
  if (rec.recording && last !== null) rec.frames.push(now - last);
  last = now;
  requestAnimationFrame(onFrame);
};
requestAnimationFrame(onFrame);
new PerformanceObserver((list) => {
  if (rec.recording) for (const e of list.getEntries()) rec.longTasks.push(e.duration);
}).observe({ entryTypes: ['longtask'] });
document.addEventListener('pointerdown', (e) => {
  const cell = e.target instanceof Element ? e.target.closest('[data-testid^="cell-"]') : null;
  rec.lastDown = cell ? { at: e.timeStamp, cell: cell.dataset.testid } : null;
}, { capture: true });
new MutationObserver((records) => {
  const down = rec.lastDown;
  if (!down || !rec.recording) return;
  for (const r of records) {
    const el = r.target;
    if (el.dataset && el.dataset.testid === down.cell && el.dataset.selected === '1') {
      rec.lastDown = null;
      requestAnimationFrame((t) => rec.taps.push(t - down.at));
      return;
    }
  }
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-selected'] });
`;

interface Recorded {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly taps: number[];
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function centres(page: Page, cells: readonly BotCell[]) {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      }),
    cells.map((c) => `cell-${c.row}-${c.column}`),
  );
}

async function tapId(page: Page, id: string): Promise<void> {
  const box = await page.getByTestId(id).boundingBox();
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openLevel(page: Page, address: string, levelIndex: number): Promise<void> {
  await page.goto(`${address}/`);
  await page.evaluate((level) => {
    const set = (key: string, value: unknown) =>
      localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
    set('lang', 'en');
    set('cleared', level);
    set('seenMap', level);
  }, levelIndex);
  await page.reload();
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.getByTestId(`map-node-${levelIndex}`).dispatchEvent('click', {}, { timeout: 10_000 });
  await page.getByTestId('level-start').dispatchEvent('click', {}, { timeout: 10_000 });
  await page.getByTestId('play-screen').waitFor();
  await page.waitForTimeout(800);
  if (await page.getByTestId('info-deck').count()) {
    await walkIntroDeck(page as never, () => page.waitForTimeout(400));
  }
  await page.locator('[data-phase="playing"]').waitFor();
}

/** Plays for `seconds`: lowers, marks safe matches, retries after a lost life. */
async function play(page: Page, seconds: number, matchSize: number): Promise<string[]> {
  // `--idle`: the level runs on its own, for the screen's cost without taps and effects.
  const idle = process.argv.includes('--idle');
  const outcomes: string[] = [];
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    await page.waitForTimeout(300);
    if (idle) continue;
    const view = await readBoard(page as never);
    if (view.result) {
      outcomes.push(view.result);
      if (view.result !== 'life-lost') break;
      await page.waitForTimeout(600);
      await tapId(page, 'result-again');
      continue;
    }
    if (view.pullReady) {
      await tapId(page, 'pull-button');
      continue;
    }
    const stale = view.cells.filter((c) => c.selected);
    const plan = [...stale, ...(planMatch(view, matchSize) ?? [])];
    for (const at of await centres(page, plan)) {
      if (at) await page.touchscreen.tap(at.x, at.y);
    }
  }
  return outcomes;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions that took the most time of their own, for `--profile`. */
function printProfile(profile: {
  nodes: readonly ProfileNode[];
  samples?: readonly number[];
  timeDeltas?: readonly number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    const name = frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`
      : '?';
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** Main-thread time by trace event over a few more seconds of play, for `--trace`. */
async function printTrace(cdp: CDPSession, during: () => Promise<unknown>): Promise<void> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: readonly object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  });
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'blink'] },
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X') continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, ms] of top) console.log(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
}

async function main(): Promise<void> {
  const levelIndex = argument('level', 5);
  const seconds = argument('seconds', 45);
  const distAt = process.argv.indexOf('--dist');
  const dist = resolve(
    distAt >= 0 ? process.argv[distAt + 1]! : resolve(import.meta.dirname, '../dist'),
  );
  const server = Fastify();
  await staticFiles(server, dist);
  const address = await server.listen({ host: '127.0.0.1', port: 0 });

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: recorder });
    const page = await context.newPage();
    await openLevel(page, address, levelIndex);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (globalThis as unknown as { __bench: { recording: boolean } }).__bench.recording = true;
    });
    const profiling = process.argv.includes('--profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const outcomes = await play(page, seconds, levelIndex >= 250 ? 4 : 3);
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    if (process.argv.includes('--trace'))
      await printTrace(cdp, () => play(page, 5, levelIndex >= 250 ? 4 : 3));
    const rec = await page.evaluate(() => (globalThis as unknown as { __bench: Recorded }).__bench);

    const expected = rec.frames.reduce((a, d) => a + Math.max(1, Math.round(d / frameMs)), 0);
    const dropped = rec.frames.reduce((a, d) => a + Math.max(0, Math.round(d / frameMs) - 1), 0);
    const longMs = rec.longTasks.reduce((a, d) => a + d, 0);
    const f = (n: number) => n.toFixed(1);
    console.log(
      `play screen, level ${levelIndex + 1} (${dist}): CPU ×${throttle}, 390×844, ${seconds} s of bot play, outcomes: ${outcomes.join(', ') || 'still playing'}`,
    );
    console.log(
      `frame time            p50 ${f(percentile(rec.frames, 50))} ms  p95 ${f(percentile(rec.frames, 95))} ms  p99 ${f(percentile(rec.frames, 99))} ms  (${rec.frames.length} frames)`,
    );
    console.log(
      `dropped frames        ${dropped} of ${expected} (${((100 * dropped) / Math.max(1, expected)).toFixed(2)} %)`,
    );
    console.log(
      `long tasks            ${rec.longTasks.length}, ${f(longMs)} ms in all, longest ${f(Math.max(0, ...rec.longTasks))} ms`,
    );
    console.log(
      `touch to selected     p50 ${f(percentile(rec.taps, 50))} ms  p95 ${f(percentile(rec.taps, 95))} ms  max ${f(Math.max(...rec.taps))} ms  (${rec.taps.length} taps)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
