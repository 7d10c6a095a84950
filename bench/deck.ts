// The info deck's page turn on a slow phone: opens the gallery's seven-page deck (or level 1's
// intro deck over its board) in headless chromium at 390×844 at each CPU rate (4× slower, then
// full speed), taps "next" (or swipes) through it a few times over, and prints the frames over 25 ms during
// the turns, the main thread's time per turn and what it went to, the composited layers, and the
// proof: the pages the deck turned. Prints figures only.
//
//   npm run bench:deck                         (builds first; 3 rounds of 6 turns over the gallery)
//   npx tsx bench/deck.ts --rounds 1 --rates 4 (over an existing dist/; --port N)
//   npx tsx bench/deck.ts --over level         (level 1's intro deck in the game instead)
//   npx tsx bench/deck.ts --trace turns.json   (also writes each turn's raw trace events)
//   npx tsx bench/deck.ts --over level --swipe --rates 8,4,1 --shots DIR
//                                              (turned by swipes; screenshots mid-turn and last)

import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { benchArguments, positiveNumber } from './arguments';
import type { TraceEvent } from './phone-browser';

const args = benchArguments({
  ...browserOptions,
  rounds: { type: 'string' },
  over: { type: 'string' },
  trace: { type: 'string' },
  // Turns by a finger's swipe across the page, as players mostly do, instead of taps on next.
  swipe: { type: 'boolean' },
  // A screenshot of the first turn caught mid-page, and of the last page.
  shots: { type: 'string' },
});
const bySwipe = args.swipe ?? false;
const shotsDir = args.shots;
import {
  browserOptions,
  distOf,
  frameFigures,
  frameLine,
  frameLogStart,
  frameLogStop,
  launchChromium,
  layerCount,
  phoneContext,
  portOf,
  ratesOf,
  serveDist,
  throttleCpu,
  traced,
} from './phone-browser';
// The page turn runs 260 ms and the tap's ripple 480 ms; this window holds both and their paint.
const turnWindowMs = 700;

interface TurnTrace {
  /** Main-thread busy time, in throttled milliseconds, and what it went to. */
  readonly taskMs: number;
  readonly parts: Readonly<Record<string, number>>;
  readonly drawn: number;
  readonly dropped: number;
}

interface Turn {
  /** From a traced turn only. */
  readonly figures: TurnTrace | null;
  /** The page's animation frame intervals during the turn. */
  readonly intervals: readonly number[];
  /** The deck's page before and after the tap. */
  readonly from: number;
  readonly to: number;
}

// Trace events of the renderer's main thread, by what the work was for.
const partsOf: Readonly<Record<string, readonly string[]>> = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  hitTest: ['HitTest'],
  prePaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
};
const partNames = Object.values(partsOf).flat();

function turnFigures(events: readonly TraceEvent[]): TurnTrace {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const ms = (names: readonly string[]) =>
    onMain
      .filter((e) => e.ph === 'X' && names.includes(e.name))
      .reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  const frames = events.filter((e) => !main || e.pid === main.pid);
  return {
    taskMs: ms(['ThreadControllerImpl::RunTask']),
    parts: {
      ...Object.fromEntries(Object.entries(partsOf).map(([part, names]) => [part, ms(names)])),
      other: ms(['ThreadControllerImpl::RunTask']) - ms(partNames),
    },
    drawn: frames.filter((e) => e.name === 'DrawFrame').length,
    dropped: frames.filter((e) => e.name === 'DroppedFrame').length,
  };
}

/** A finger swiping forward across the deck's page: 180 px in about 150 ms. */
async function swipe(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
) {
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * 0.8;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 9; i++) {
    await touch('touchMove', x0 - 20 * i);
    await new Promise((done) => setTimeout(done, 16));
  }
  await touch('touchEnd', x0 - 180);
}

// `--trace FILE`: every turn's raw trace events, for a look at what a turn costs.
const traceFile = args.trace;
const tracedTurns: TraceEvent[][] = [];

const deckIndex = async (page: Page) =>
  Number(await page.getByTestId('info-deck').getAttribute('data-index'));

// Tracing costs the page time of its own: the last round of turns is traced for the main
// thread's figures, the others give the frames.
async function turn(
  page: Page,
  cdp: CDPSession,
  withTrace: boolean,
  shot: string | null,
): Promise<Turn> {
  const box = (await page.getByTestId(bySwipe ? 'info-deck' : 'info-next').boundingBox())!;
  await page.waitForTimeout(200);
  const from = await deckIndex(page);
  let intervals: number[] = [];
  const tap = async () => {
    await page.evaluate(frameLogStart);
    if (bySwipe) await swipe(cdp, box);
    else await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    if (shot) {
      await page.waitForTimeout(bySwipe ? 60 : 120);
      await page.screenshot({ path: shot });
    }
    await page.waitForTimeout(turnWindowMs);
    intervals = await page.evaluate<number[]>(frameLogStop);
  };
  const events = withTrace ? (await traced(cdp, tap)).events : (await tap(), null);
  if (events && traceFile) tracedTurns.push(events);
  const figures = events ? turnFigures(events) : null;
  // A screenshot holds the page's frames up: that turn's are left out of the figures.
  return { figures, intervals: shot ? [] : intervals, from, to: await deckIndex(page) };
}

function summary(label: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const max = sorted[sorted.length - 1]!;
  return `${label.padEnd(22)} mean ${mean.toFixed(1).padStart(7)}  median ${median.toFixed(1).padStart(7)}  max ${max.toFixed(1).padStart(7)}`;
}

// `--over level`: the deck before level 1 in the game; otherwise over the gallery, which is the
// heavier page (every figure and the board in all its states behind the dialog).
const overLevel = args.over === 'level';

// The first round's first turn, caught mid-page; its frames are not counted.
function shotOf(throttle: number, round: number, i: number): string | null {
  return shotsDir && round === 0 && i === 0
    ? join(shotsDir, `deck-x${throttle}-turning.png`)
    : null;
}

async function measureAt(address: string, throttle: number, rounds: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const turns: Turn[] = [];
    if (overLevel) {
      // Where players meet the deck: level 1's seven intro pages over its board, fresh each round.
      await page.goto(`${address}/`);
      await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
      for (let round = 0; round <= rounds; round++) {
        await throttleCpu(cdp, 1);
        await page.goto(`${address}/`);
        await page.getByTestId('home-play').dispatchEvent('click');
        await page.getByTestId('map-node-0').dispatchEvent('click');
        await page.getByTestId('level-start').dispatchEvent('click');
        await page.getByTestId('info-deck').waitFor();
        await throttleCpu(cdp, throttle);
        await page.waitForTimeout(1000);
        for (let i = 0; i < 6; i++) {
          turns.push(await turn(page, cdp, round === rounds, shotOf(throttle, round, i)));
        }
        if (shotsDir && round === 0) {
          await page.screenshot({ path: join(shotsDir, `deck-x${throttle}-last.png`) });
        }
      }
    } else {
      await page.goto(`${address}/gallery.html`);
      await page.getByTestId('gallery-deck-7').waitFor();
      await throttleCpu(cdp, throttle);
      await page.waitForTimeout(1000);
      for (let round = 0; round <= rounds; round++) {
        await page.getByTestId('gallery-deck-7').tap();
        await page.getByTestId('info-deck').waitFor();
        await page.waitForTimeout(400);
        for (let i = 0; i < 6; i++) {
          turns.push(await turn(page, cdp, round === rounds, shotOf(throttle, round, i)));
        }
        await page.getByTestId('info-start').tap();
        await page.getByTestId('info-deck').waitFor({ state: 'detached' });
      }
    }

    const layers = await layerCount(cdp);
    const untraced = turns.filter((t) => t.figures === null);
    const traces = turns.flatMap((t) => (t.figures ? [t.figures] : []));
    const drawn = traces.reduce((a, t) => a + t.drawn, 0);
    const dropped = traces.reduce((a, t) => a + t.dropped, 0);
    const turned = turns.filter((t) => t.to === t.from + 1).length;
    console.log(`\nCPU ×${throttle}: ${turns.length} turns, window ${turnWindowMs} ms`);
    console.log(
      `proof                  ${turned} of ${turns.length} ${bySwipe ? 'swipes' : 'taps on next'} turned the deck one page (${turns.map((t) => `${t.from + 1}→${t.to + 1}`).join(' ')})`,
    );
    console.log(
      `frames                 ${frameLine(frameFigures(untraced.flatMap((t) => t.intervals)))} (${untraced.length} turns untraced)`,
    );
    console.log(`layers                 ${layers} composited on the last page`);
    console.log(`traced turns           ${traces.length}:`);
    console.log(
      summary(
        'main thread ms/turn',
        traces.map((t) => t.taskMs),
      ),
    );
    for (const part of [...Object.keys(partsOf), 'other']) {
      console.log(
        summary(
          `  ${part} ms`,
          traces.map((t) => t.parts[part] ?? 0),
        ),
      );
    }
    console.log(
      `compositor             ${drawn} frames drawn, ${dropped} dropped (${((100 * dropped) / Math.max(1, drawn + dropped)).toFixed(1)} %) while traced`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const rounds = positiveNumber(args.rounds, 3);
  const dist = distOf(args);
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
  const server = await serveDist(dist, { gallery: true, port: portOf(args) });
  try {
    console.log(
      `info deck page turn over ${overLevel ? 'level 1' : 'the gallery'} (${dist}): 390×844, DPR 2, a frame over 25 ms is dropped`,
    );
    for (const rate of ratesOf(args)) await measureAt(server.origin, rate, rounds);
    if (traceFile) await writeFile(traceFile, JSON.stringify(tracedTurns));
  } finally {
    await server.close();
  }
}

await main();
