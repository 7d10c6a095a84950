// The board on a slow phone: the gallery's heaviest scene (a full ten-column board bursting at
// once, the confetti, two parachute eggs and a score pop) and a board pushing a row every second
// with ten tiles selected, in headless chromium at 390×844, DPR 2, at each CPU rate (4× slower,
// then full speed). Prints the frames over 25 ms and frame-time percentiles between display
// frames, the composited layers, a trace's main-thread breakdown, and the proof that the scene
// ran: tiles on the board before and after, the effects that played, rows pushed.
//
//   npm run bench:board                    (builds first; 5 storms, 8 s of rows, at 4× and 1×)
//   npx tsx bench/board.ts --rounds 2 --rates 4   (over an existing dist/; --no-trace, --port N)
//   npx tsx bench/board.ts --shots DIR            (a screenshot mid-storm, of a storm unmeasured)

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { benchArguments, positiveNumber } from './arguments';
import {
  browserOptions,
  distOf,
  frameFigures,
  frameLine,
  frameLogStart,
  frameLogStop,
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
import type { MainThreadFigures } from './phone-browser';

const args = benchArguments({
  ...browserOptions,
  rounds: { type: 'string' },
  'rows-seconds': { type: 'string' },
  'no-trace': { type: 'boolean' },
  shots: { type: 'string' },
});
const shotsDir = args.shots;

// The longest effect of the storm is the confetti (1900 ms); the window holds it and its paint.
const stormWindowMs = 2300;

// What the stage showed during a window: the page's own account of the scene running.
const proofStart = `(() => {
  const stage = document.querySelector('[data-testid="gallery-fx-stage"]');
  const tiles = () => stage.querySelectorAll('[data-testid^="cell-"]').length;
  const proof = { tilesBefore: tiles(), burst: 0, effects: 0, confetti: false, pop: false, pushes: 0 };
  window.benchProof = proof;
  window.benchProofObserver = new MutationObserver((records) => {
    proof.effects = Math.max(proof.effects, Number(stage.dataset.effects));
    if (stage.querySelector('[data-testid="confetti"]')) proof.confetti = true;
    if (stage.querySelector('[data-testid="score-pop"]')) proof.pop = true;
    for (const r of records) {
      for (const n of r.addedNodes) if (n.dataset && n.dataset.row === '0') proof.pushes += 1;
      for (const n of r.removedNodes) if (n.dataset && n.dataset.kind) proof.burst += 1;
    }
  });
  window.benchProofObserver.observe(stage, { subtree: true, childList: true, attributes: true });
})()`;
const proofStop = `(() => {
  window.benchProofObserver.disconnect();
  const stage = document.querySelector('[data-testid="gallery-fx-stage"]');
  return { ...window.benchProof, tilesAfter: stage.querySelectorAll('[data-testid^="cell-"]').length };
})()`;

interface Proof {
  readonly tilesBefore: number;
  readonly tilesAfter: number;
  /** Tiles that left the board. */
  readonly burst: number;
  readonly effects: number;
  readonly confetti: boolean;
  readonly pop: boolean;
  /** Tiles that arrived in the top row. */
  readonly pushes: number;
}

interface Window {
  readonly intervals: readonly number[];
  readonly proof: Proof;
}

async function measure(page: Page, run: () => Promise<void>): Promise<Window> {
  await page.evaluate(frameLogStart);
  await page.evaluate(proofStart);
  await run();
  const intervals = await page.evaluate<number[]>(frameLogStop);
  return { intervals, proof: await page.evaluate<Proof>(proofStop) };
}

function report(label: string, windows: readonly Window[], trace: MainThreadFigures | null) {
  console.log(`  ${label}`);
  console.log(
    `    frames          ${frameLine(frameFigures(windows.flatMap((w) => w.intervals)))}`,
  );
  if (trace) console.log(`    main thread     ${mainThreadLine(trace)} (one more run, traced)`);
}

async function measureAt(address: string, rate: number, rounds: number, rowSeconds: number) {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, { deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${address}/gallery.html?scene=board`);
    const stage = page.getByTestId('gallery-fx-stage');
    await stage.waitFor();
    await stage.scrollIntoViewIfNeeded();
    const cdp: CDPSession = await context.newCDPSession(page);
    await throttleCpu(cdp, rate);
    await page.waitForTimeout(1000);
    const press = (id: string) =>
      page.evaluate(`document.querySelector('[data-testid="${id}"]').click()`);
    const withTrace = !args['no-trace'];
    const tracedRun = async (run: () => Promise<unknown>) =>
      withTrace ? mainThreadFigures((await traced(cdp, run)).events) : null;

    const idle = await measure(page, () => page.waitForTimeout(3000));
    const idleLayers = await layerCount(cdp);
    // Every storm bursts a full board: it is filled again, unmeasured, before each.
    const fill = async () => {
      // Builds from before the Fill button burst an empty board after the first storm: the
      // proof then says so.
      if (!(await page.getByTestId('gallery-fx-fill').count())) return;
      await press('gallery-fx-fill');
      await page.waitForTimeout(600);
    };
    const storms: Window[] = [];
    let stormLayers = NaN;
    for (let i = 0; i < rounds; i++) {
      await fill();
      storms.push(
        await measure(page, async () => {
          await press('gallery-fx-storm');
          await page.waitForTimeout(400);
          // Mid-storm: the shards, the parachutes, the confetti and the pop are all up.
          if (i === 0) stormLayers = await layerCount(cdp);
          await page.waitForTimeout(stormWindowMs - 400);
        }),
      );
      await page.waitForTimeout(300);
    }
    // One more storm for the eye, unmeasured: a screenshot holds the page's frames up.
    if (shotsDir) {
      await fill();
      await press('gallery-fx-storm');
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(shotsDir, `storm-x${rate}.png`) });
      await page.waitForTimeout(stormWindowMs);
    }
    await fill();
    const stormTrace = await tracedRun(async () => {
      await press('gallery-fx-storm');
      await page.waitForTimeout(stormWindowMs);
    });

    await press('gallery-fx-rows');
    await page.waitForTimeout(1200);
    const rows = await measure(page, () => page.waitForTimeout(rowSeconds * 1000));
    const rowLayers = await layerCount(cdp);
    const rowTrace = await tracedRun(() => page.waitForTimeout(3000));
    await press('gallery-fx-rows');

    const p = storms.map((w) => w.proof);
    const effects = Math.min(...p.map((s) => s.effects));
    const all = (key: 'confetti' | 'pop') => p.filter((s) => s[key]).length;
    console.log(`\nCPU ×${rate}`);
    report('idle: the stage at rest (3 s)', [idle], null);
    console.log(`    layers          ${idleLayers} composited`);
    report(
      `storm: 120 tiles bursting, confetti, 2 parachutes, score pop (${rounds} × ${stormWindowMs} ms)`,
      storms,
      stormTrace,
    );
    console.log(
      `    proof           tiles on the board → burst → left: ${p.map((s) => `${s.tilesBefore}→${s.burst}→${s.tilesAfter}`).join(', ')}; at least ${effects} effects running at once (shatter and parachutes) in every storm; confetti in ${all('confetti')} and the score pop in ${all('pop')} of ${rounds}`,
    );
    console.log(`    layers          ${stormLayers} composited mid-storm`);
    report(
      `rows: a row pushed every second, ten tiles selected (${rowSeconds} s)`,
      [rows],
      rowTrace,
    );
    console.log(
      `    proof           ${rows.proof.pushes} tiles arrived in the top row (${(rows.proof.pushes / 10).toFixed(0)} rows of ten); layers ${rowLayers} composited`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const rounds = positiveNumber(args.rounds, 5);
  const rowSeconds = positiveNumber(args['rows-seconds'], 8);
  const dist = distOf(args);
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
  const server = await serveDist(dist, { gallery: true, port: portOf(args) });
  try {
    console.log(`board benchmark (${dist}): 390×844, DPR 2, a frame over 25 ms is dropped`);
    for (const rate of ratesOf(args)) await measureAt(server.origin, rate, rounds, rowSeconds);
  } finally {
    await server.close();
  }
}

await main();
