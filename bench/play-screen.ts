// The play screen on a slow phone: opens a level of the built game in headless chromium at
// 390×844, DPR 2, and at each CPU rate (4× slower, then full speed) lets a bot play it with real
// touches for a while (retrying after a lost life). Prints, per rate: the frames over 25 ms, the
// time from a touch on a cell to the frame that shows it selected, the component renders per
// clock tick while the level runs untouched, the composited layers, a trace's main-thread
// breakdown, and the proof that the level was played: taps, blocks broken, points scored.
//
//   npm run bench:play                                   (builds first; level 6, 30 s a rate)
//   npx tsx bench/play-screen.ts --level 1 --seconds 20 --rates 4   (over an existing dist/)
//   --port N (serve there), --profile (script's heaviest functions), --no-trace,
//   --trace-file NAME (the traced seconds' events to NAME-x4.json and so on),
//   --shots DIR (a screenshot of two seconds' play after the measured ones, play-x4.png, …)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { planMatch, readBoard, walkIntroDeck } from '../e2e/play-bot';
import type { BotCell } from '../e2e/play-bot';
import { benchArguments, positiveNumber } from './arguments';
import { percentile } from './percentile';
import {
  browserOptions,
  distOf,
  frameFigures,
  frameLine,
  launchChromium,
  layerCount,
  mainThreadFigures,
  mainThreadLine,
  phoneContext,
  portOf,
  ratesOf,
  serveDist,
  throttleCpu,
  traced,
} from './phone-browser';

const args = benchArguments({
  ...browserOptions,
  level: { type: 'string' },
  seconds: { type: 'string' },
  'idle-seconds': { type: 'string' },
  profile: { type: 'boolean' },
  'by-name': { type: 'boolean' },
  'no-trace': { type: 'boolean' },
  'trace-file': { type: 'string' },
  shots: { type: 'string' },
});

// Runs in the page before the game: tsx's name helper, the render probe's counter, and the
// recorders of frames, long tasks, touch-to-selected times and the proof of play.
const recorder = `
globalThis.__name = (f) => f;
globalThis.tovrinRenders = { count: 0, byName: {} };
const rec = { frames: [], longTasks: [], taps: [], lastDown: null, recording: false,
  touches: 0, broken: 0, scored: 0, score: null };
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
  if (cell && rec.recording) rec.touches += 1;
  rec.lastDown = cell ? { at: e.timeStamp, cell: cell.dataset.testid } : null;
}, { capture: true });
new MutationObserver((records) => {
  for (const r of records) {
    const el = r.target;
    // A selected tile leaving the board is a block broken by a match.
    if (r.type === 'childList' && rec.recording) {
      for (const gone of r.removedNodes) {
        if (gone.dataset && gone.dataset.selected === '1' && gone.dataset.kind === 'block') rec.broken += 1;
      }
      continue;
    }
    if (!el.dataset) continue;
    if (r.attributeName === 'data-score') {
      const now = Number(el.dataset.score);
      if (rec.recording && rec.score !== null && now > rec.score) rec.scored += now - rec.score;
      rec.score = now;
      continue;
    }
    const down = rec.lastDown;
    if (down && rec.recording && el.dataset.testid === down.cell && el.dataset.selected === '1') {
      rec.lastDown = null;
      requestAnimationFrame((t) => rec.taps.push(t - down.at));
    }
  }
}).observe(document, {
  subtree: true, childList: true, attributes: true, attributeFilter: ['data-selected', 'data-score'],
});
`;

interface Recorded {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly taps: number[];
  readonly touches: number;
  readonly broken: number;
  readonly scored: number;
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
    await walkIntroDeck(page, () => page.waitForTimeout(400));
  }
  await page.locator('[data-phase="playing"]').waitFor();
}

/** Plays for `seconds`: lowers, marks safe matches, retries after a lost life; `shot` is taken
 * halfway through. */
async function play(
  page: Page,
  seconds: number,
  matchSize: number,
  shot: string | null = null,
): Promise<string[]> {
  const outcomes: string[] = [];
  const until = Date.now() + seconds * 1000;
  let shotDue = shot;
  while (Date.now() < until) {
    if (shotDue && Date.now() > until - (seconds * 1000) / 2) {
      await page.screenshot({ path: shotDue });
      shotDue = null;
    }
    await page.waitForTimeout(300);
    const view = await readBoard(page);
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

const renders = (page: Page) => page.evaluate<number>('globalThis.tovrinRenders.count');
const record = (page: Page, on: boolean) => page.evaluate(`globalThis.__bench.recording = ${on}`);

/** The level left to itself: how many components a clock tick (100 ms) renders, apart from the
 * ticks that pushed a row in (those render the board). Sampled in the page every 100 ms. */
async function idleRenders(page: Page, seconds: number): Promise<string> {
  await page.evaluate('globalThis.tovrinRenders.byName = {}');
  const samples = await page.evaluate<
    { renders: number; moved: boolean }[]
  >(`new Promise((done) => {
    const cells = () => document.querySelectorAll('[data-testid^="cell-"]').length;
    const out = [];
    let last = { renders: globalThis.tovrinRenders.count, cells: cells() };
    const timer = setInterval(() => {
      const now = { renders: globalThis.tovrinRenders.count, cells: cells() };
      out.push({ renders: now.renders - last.renders, moved: now.cells !== last.cells });
      last = now;
      if (out.length >= ${Math.round(seconds * 10)}) {
        clearInterval(timer);
        done(out);
      }
    }, 100);
  })`);
  const quiet = samples.filter((x) => !x.moved);
  const pushes = samples.length - quiet.length;
  const quietRenders = quiet.reduce((a, x) => a + x.renders, 0);
  const pushRenders = samples.reduce((a, x) => a + x.renders, 0) - quietRenders;
  const byName = await page.evaluate<Record<string, number>>('globalThis.tovrinRenders.byName');
  const top = Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, n]) => `${name} ${n}`);
  if (args['by-name']) console.log(`  idle renders by component: ${top.join(', ')}`);
  return `${(quietRenders / Math.max(1, quiet.length)).toFixed(2)} component renders a clock tick (${quietRenders} in ${quiet.length} ticks of the level left untouched); ${pushRenders} in the ${pushes} ticks that changed the board`;
}

async function measureAt(
  address: string,
  rate: number,
  levelIndex: number,
  seconds: number,
): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    await context.addInitScript({ content: recorder });
    const page = await context.newPage();
    await openLevel(page, address, levelIndex);
    const cdp: CDPSession = await context.newCDPSession(page);
    await throttleCpu(cdp, rate);
    await page.waitForTimeout(500);
    const idle = await idleRenders(page, positiveNumber(args['idle-seconds'], 5));
    const layers = await layerCount(cdp);
    const matchSize = levelIndex >= 250 ? 4 : 3;

    const profiling = args.profile;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.evaluate('globalThis.tovrinRenders.byName = {}');
    const rendersBefore = await renders(page);
    await record(page, true);
    const t0 = Date.now();
    const outcomes = await play(page, seconds, matchSize);
    const playedMs = Date.now() - t0;
    await record(page, false);
    const played = (await renders(page)) - rendersBefore;
    if (args['by-name']) {
      const byName = await page.evaluate<Record<string, number>>('globalThis.tovrinRenders.byName');
      const top = Object.entries(byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 16);
      console.log(
        `  renders while played by component: ${top.map(([n, c]) => `${n} ${c}`).join(', ')}`,
      );
    }
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    const rec = await page.evaluate<Recorded>('globalThis.__bench');
    const layersPlaying = await layerCount(cdp);
    // Two seconds more for the eye, unmeasured: a screenshot holds the page's frames up.
    if (args.shots) await play(page, 2, matchSize, join(args.shots, `play-x${rate}.png`));
    // Tracing costs the page time of its own: its figures come from a few seconds more of play.
    const events = args['no-trace']
      ? null
      : (await traced(cdp, () => play(page, 5, matchSize))).events;
    const trace = events ? mainThreadFigures(events) : null;
    const traceFile = args['trace-file'];
    if (events && traceFile !== undefined) {
      writeFileSync(`${traceFile}-x${rate}.json`, JSON.stringify(events));
    }

    const f = (n: number) => n.toFixed(1);
    const taps = [...rec.taps].sort((a, b) => a - b);
    const longMs = rec.longTasks.reduce((a, d) => a + d, 0);
    console.log(`\nCPU ×${rate}: level ${levelIndex + 1}, ${seconds} s of bot play`);
    console.log(
      `  proof             ${rec.touches} touches on tiles broke ${rec.broken} blocks for ${rec.scored} points; outcomes: ${outcomes.join(', ') || 'still playing'}`,
    );
    console.log(`  frames            ${frameLine(frameFigures(rec.frames))}`);
    console.log(
      `  touch to selected p50 ${f(percentile(taps, 50))} ms  p95 ${f(percentile(taps, 95))} ms  max ${f(taps.at(-1) ?? NaN)} ms  (${taps.length} taps)`,
    );
    console.log(
      `  long tasks        ${rec.longTasks.length}, ${f(longMs)} ms in all, longest ${f(Math.max(0, ...rec.longTasks))} ms`,
    );
    console.log(`  renders           ${idle}`);
    console.log(
      `                    ${played} component renders while played (${f(played / (playedMs / 1000))} a second)`,
    );
    console.log(`  layers            ${layers} composited untouched, ${layersPlaying} after play`);
    if (trace) console.log(`  main thread       ${mainThreadLine(trace)} (5 s traced)`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const levelIndex = positiveNumber(args.level, 6) - 1;
  const seconds = positiveNumber(args.seconds, 30);
  const dist = distOf(args);
  if (args.shots) mkdirSync(args.shots, { recursive: true });
  const server = await serveDist(dist, { port: portOf(args) });
  try {
    console.log(`play screen benchmark (${dist}): 390×844, DPR 2, a frame over 25 ms is dropped`);
    for (const rate of ratesOf(args)) await measureAt(server.origin, rate, levelIndex, seconds);
  } finally {
    await server.close();
  }
}

await main();
