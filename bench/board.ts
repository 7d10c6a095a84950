// The board on a slow phone: the gallery's heaviest scene (a full ten-column board bursting at
// once, the confetti, two parachute eggs and a score pop) and a board pushing a row every second
// with ten tiles selected, in headless chromium at 390×844, DPR 2, with the CPU slowed four
// times. Prints frame times (p50/p95/p99 between display frames), dropped frames and the main
// thread's busy time. Prints figures only.
//
//   npm run bench:board                    (builds first; 5 storms, 8 s of rows)
//   npx tsx bench/board.ts --rounds 2      (over an existing dist/; --no-trace: frames only)

import type { CDPSession, Page } from 'playwright-core';
import {
  argument,
  distArgument,
  launchChromium,
  percentile,
  phoneContext,
  serveDist,
  throttleCpu,
  traced,
} from './phone-browser';

const throttle = 4;
const frameMs = 1000 / 60;
// The longest effect of the storm is the confetti (1900 ms); the window holds it and its paint.
const stormWindowMs = 2300;

// Trace events of the renderer's main thread, by what the work was for.
const partsOf: Readonly<Record<string, readonly string[]>> = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prePaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
};

interface Window {
  readonly parts: Readonly<Record<string, number>>;
  /** Milliseconds between successive display frames the page saw. */
  readonly intervals: readonly number[];
  readonly busyMs: number;
  readonly spanMs: number;
  readonly drawn: number;
  readonly dropped: number;
}

/** Records the time of every animation frame until stopped; the page's own view of smoothness. */
// Passed as source text: the bundler of this script would otherwise wrap the page's functions.
const frameLogStart = `(() => {
  window.benchFrames = [];
  window.benchOn = true;
  const loop = (t) => {
    window.benchFrames.push(t);
    if (window.benchOn) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;
const frameLogStop = `(() => {
  window.benchOn = false;
  const f = window.benchFrames;
  return f.slice(1).map((t, i) => t - f[i]);
})()`;

/** Records the time of every animation frame until stopped; the page's own view of smoothness. */
async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(frameLogStart);
}

async function stopFrameLog(page: Page): Promise<number[]> {
  return (await page.evaluate(frameLogStop)) as number[];
}

const withTrace = !process.argv.includes('--no-trace');

async function measure(page: Page, cdp: CDPSession, run: () => Promise<void>): Promise<Window> {
  let intervals: number[] = [];
  const during = async () => {
    await startFrameLog(page);
    await run();
    intervals = await stopFrameLog(page);
  };
  // Tracing costs the page time of its own; --no-trace gives the frame times without it.
  const events = withTrace ? (await traced(cdp, during)).events : (await during(), []);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const times = events.filter((e) => e.ts > 0).map((e) => e.ts);
  const frames = events.filter((e) => !main || e.pid === main.pid);
  const ms = (names: readonly string[]) =>
    onMain
      .filter((e) => e.ph === 'X' && names.includes(e.name))
      .reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  return {
    parts: Object.fromEntries(Object.entries(partsOf).map(([k, names]) => [k, ms(names)])),
    intervals,
    busyMs: tasks.reduce((a, e) => a + (e.dur ?? 0) / 1000, 0),
    spanMs: (Math.max(...times) - Math.min(...times)) / 1000,
    drawn: frames.filter((e) => e.name === 'DrawFrame').length,
    dropped: frames.filter((e) => e.name === 'DroppedFrame').length,
  };
}

function report(label: string, windows: readonly Window[]): void {
  const intervals = windows.flatMap((w) => w.intervals).sort((a, b) => a - b);
  // A late frame stands for the display frames it missed.
  const missed = intervals.reduce((a, v) => a + Math.max(0, Math.round(v / frameMs) - 1), 0);
  const expected = intervals.length + missed;
  const busy = windows.reduce((a, w) => a + w.busyMs, 0);
  const span = windows.reduce((a, w) => a + w.spanMs, 0);
  const drawn = windows.reduce((a, w) => a + w.drawn, 0);
  const dropped = windows.reduce((a, w) => a + w.dropped, 0);
  const f = (v: number) => v.toFixed(1).padStart(6);
  console.log(`\n${label}`);
  console.log(
    `  frame ms          p50 ${f(percentile(intervals, 50))}  p95 ${f(percentile(intervals, 95))}  p99 ${f(percentile(intervals, 99))}  max ${f(intervals.at(-1) ?? NaN)}  (${intervals.length} frames)`,
  );
  console.log(
    `  dropped           ${missed} of ${expected} display frames (${((100 * missed) / Math.max(1, expected)).toFixed(2)} %); compositor: ${dropped} dropped of ${drawn + dropped}`,
  );
  console.log(
    `  main thread busy  ${busy.toFixed(0)} ms of ${span.toFixed(0)} ms (${((100 * busy) / Math.max(1, span)).toFixed(1)} %)`,
  );
  const parts = Object.keys(partsOf).map(
    (k) => `${k} ${windows.reduce((a, w) => a + (w.parts[k] ?? 0), 0).toFixed(0)}`,
  );
  console.log(`    of which ms      ${parts.join(', ')}`);
}

async function main(): Promise<void> {
  const rounds = argument('rounds', 5);
  const rowSeconds = argument('rows-seconds', 8);
  const dist = distArgument();
  const server = await serveDist(dist, { gallery: true });
  const address = server.origin;

  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${address}/gallery.html?scene=board`);
    const stage = page.getByTestId('gallery-fx-stage');
    await stage.waitFor();
    await stage.scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, throttle);
    await page.waitForTimeout(1000);
    const press = (id: string) =>
      page.evaluate(`document.querySelector('[data-testid="${id}"]').click()`);

    const idle = await measure(page, cdp, () => page.waitForTimeout(3000));
    const storms: Window[] = [];
    for (let i = 0; i < rounds; i++) {
      storms.push(
        await measure(page, cdp, async () => {
          await press('gallery-fx-storm');
          await page.waitForTimeout(stormWindowMs);
        }),
      );
      await page.waitForTimeout(300);
    }

    await press('gallery-fx-rows');
    await page.waitForTimeout(1200);
    const rows = await measure(page, cdp, () => page.waitForTimeout(rowSeconds * 1000));
    await press('gallery-fx-rows');

    console.log(`board benchmark (${dist}): CPU ×${throttle}, 390×844, DPR 2`);
    report('idle: the gallery page at rest (3 s)', [idle]);
    report(
      `storm: 120 cells bursting, confetti, 2 parachutes, score pop (${rounds} × ${stormWindowMs} ms)`,
      storms,
    );
    report(`rows: a row pushed every second, ten tiles selected (${rowSeconds} s)`, [rows]);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
