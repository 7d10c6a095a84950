// The level map on a slow phone: headless chromium at 390×844 (DPR 2) opens the map from the
// home screen over 0, 1, 50, 250 and 500 cleared levels, with the CPU slowed four times and at
// full speed, and flings the road from the top to the bottom and back at 6,000 px/s. It prints
// the time from the tap on Play to the first frame with the current level in view, the frame
// times while flung, the share of frames over 25 ms, the main thread's busy share, and beside
// them the proof that the fling happened and what it showed: the distance scrolled each way, the
// page's own samples of the view (nests and hill tiles in it) and the nests and hills counted in
// screenshots taken during a second fling. Prints figures only.
//
// Synthesised touch gestures do not move a page in headless chromium, so the fling is a mouse
// wheel gesture at the same speed; the distance it scrolled is checked and printed.
//
//   npm run bench:map                                  (builds first)
//   npx tsx bench/map.ts --cleared 500 --port 4421     (over an existing dist/)
//   npx tsx bench/map.ts --cleared 500 --shots DIR     (also keeps the screenshots)
//   npx tsx bench/map.ts --cleared 500 --trace DIR     (writes each fling's trace events)
//   npx tsx bench/map.ts --cleared 500 --profile DIR   (writes each fling's CPU profile)
//   npx tsx bench/map.ts --throttle 4 --no-screens     (×4 only, without the screenshot fling)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchArguments, numberList, positiveNumber } from './arguments';
import { percentile } from './percentile';
import {
  distOf,
  launchChromium,
  mainThreadBusy,
  phoneContext,
  serveDist,
  throttleCpu,
  traced,
} from './phone-browser';

const flingPxPerSecond = 6000;
const droppedMs = 25;
const screenshotEveryMs = 450;

const args = benchArguments({
  dist: { type: 'string' },
  port: { type: 'string' },
  cleared: { type: 'string' },
  throttle: { type: 'string' },
  rates: { type: 'string' },
  shots: { type: 'string' },
  trace: { type: 'string' },
  profile: { type: 'string' },
  'no-screens': { type: 'boolean' },
});

function listArgument(text: string | undefined, fallback: readonly number[]): number[] {
  if (text === undefined) return [...fallback];
  return numberList(text, (n) => Number.isInteger(n) && n >= 0);
}

// Runs in the page before the game, as text (the runner's transform would name inner functions
// with a helper the page does not have): the frame recorder and the sampler of the view, which
// looks ten times a second at what stands in the viewport (a tile under every row of it, and the
// nodes and nests whose art is there).
const recorder = `
const rec = { frames: [], samples: [], recording: false, down: 0, up: 0, maxTop: 0 };
globalThis.__map = rec;
let last = null;
const onFrame = (now) => {
  if (rec.recording && last !== null) rec.frames.push(now - last);
  last = now;
  requestAnimationFrame(onFrame);
};
requestAnimationFrame(onFrame);
let lastTop = null;
document.addEventListener('scroll', (e) => {
  const el = e.target;
  if (!rec.recording || !(el instanceof Element) || el.dataset.testid !== 'map-path') return;
  const top = el.scrollTop;
  if (lastTop !== null) {
    if (top > lastTop) rec.down += top - lastTop;
    else rec.up += lastTop - top;
  }
  lastTop = top;
  rec.maxTop = Math.max(rec.maxTop, top);
}, { capture: true, passive: true });
const ready = (el) =>
  el.tagName === 'IMG' ? el.complete && el.naturalWidth > 0 : el.tagName !== 'CANVAS' || el.width > 0;
const artReady = (node) => {
  const art = node.querySelector('.map-egg__art');
  return art !== null && ready(art);
};
setInterval(() => {
  const path = document.querySelector('[data-testid="map-path"]');
  if (!rec.recording || !path) return;
  const h = innerHeight;
  const spans = [...path.querySelectorAll('.map-tile')]
    .filter(ready)
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.bottom > 0 && r.top < h)
    .sort((a, b) => a.top - b.top);
  let reach = 0;
  for (const r of spans) if (r.top <= reach + 1) reach = Math.max(reach, r.bottom);
  let nodes = 0;
  let nests = 0;
  for (const node of path.querySelectorAll('[data-testid^="map-node-"]')) {
    const r = node.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= h || !artReady(node)) continue;
    nodes++;
    if (node.dataset.state === 'cleared') nests++;
  }
  rec.samples.push({ top: path.scrollTop, hills: reach >= h - 1, nodes, nests });
}, 100);
`;

interface Sample {
  readonly top: number;
  readonly hills: boolean;
  readonly nodes: number;
  readonly nests: number;
}

interface Recorded {
  readonly frames: number[];
  readonly samples: Sample[];
  readonly down: number;
  readonly up: number;
  readonly maxTop: number;
}

async function seed(page: Page, cleared: number): Promise<void> {
  await page.evaluate((cleared) => {
    localStorage.clear();
    localStorage.setItem('tovrin.lang', JSON.stringify('en'));
    localStorage.setItem('tovrin.cleared', String(cleared));
    for (let level = 1; level <= cleared; level++) {
      localStorage.setItem(`tovrin.best${level}`, String((level * 7919) % 40_000));
    }
  }, cleared);
}

/** Taps Play and waits for the frame that shows the current level in the viewport. */
async function openMap(page: Page): Promise<number> {
  const armed = page.evaluate<number>(`new Promise((done) => {
    let t0 = 0;
    document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
    const inView = () => {
      const node = document.querySelector('[data-testid^="map-node-"][data-state="current"]');
      if (!node) return false;
      const r = node.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    };
    const observer = new MutationObserver(() => {
      if (t0 > 0 && inView()) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  })`);
  const box = (await page.getByTestId('home-play').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return armed;
}

function gesture(cdp: CDPSession, distance: number) {
  // A positive distance scrolls up (content moves down), as a finger would.
  return cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: distance,
    speed: flingPxPerSecond,
    gestureSourceType: 'mouse',
  });
}

async function scrollRange(page: Page): Promise<number> {
  return page.getByTestId('map-path').evaluate((el) => el.scrollHeight - el.clientHeight);
}

/** Flings the road from the top to the bottom and back. */
async function fling(page: Page, cdp: CDPSession, range: number): Promise<void> {
  if (range <= 0) {
    await page.waitForTimeout(1000);
    return;
  }
  await gesture(cdp, -range);
  await page.waitForTimeout(300);
  await gesture(cdp, range);
  await page.waitForTimeout(300);
}

// What a screenshot shows: pixels of the lands' hill shades, and of the nests' shell brown.
const hillShades = [
  0xb5e08f, 0x8acb62, 0x64b044, 0xf4c27e, 0xe79a4e, 0xcb7432, 0xd3b8f5, 0xb792e6, 0x946bd2,
  0xd2e5f8, 0xa9c8ea, 0xf7cf86, 0xedaa5e, 0xd4823e, 0x9fe3d3, 0x6ccdb8, 0x46b09b, 0xf7b6ce,
  0xee8fb0, 0xd96c93, 0xf2dc7c, 0xe3c251, 0xc9a333, 0x9cc0f2, 0x6e9be0, 0x4c7ac8, 0xaaa3e6,
  0x857dd2, 0x645cb8,
];
const shellBrown = 0xc47a3a;

function near(r: number, g: number, b: number, rgb: number, tolerance: number): boolean {
  return (
    Math.abs(r - (rgb >> 16)) <= tolerance &&
    Math.abs(g - ((rgb >> 8) & 255)) <= tolerance &&
    Math.abs(b - (rgb & 255)) <= tolerance
  );
}

function readScreen(png: Buffer): { hills: number; nests: number } {
  const { data, width, height } = PNG.sync.read(png);
  let hills = 0;
  let shell = 0;
  // Every other pixel of every other row is plenty to tell hills and nests from an empty sky.
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const i = 4 * (y * width + x);
      const r = data[i]!;
      const g = data[i + 1]!;
      const b = data[i + 2]!;
      if (near(r, g, b, shellBrown, 3)) shell++;
      else if (hillShades.some((c) => near(r, g, b, c, 2))) hills++;
    }
  }
  const sampled = Math.ceil(width / 2) * Math.ceil(height / 2);
  return { hills: hills / sampled, nests: shell };
}

interface Screens {
  readonly shots: number;
  readonly withHills: number;
  readonly withNests: number;
}

/** A second fling, with screenshots of what the compositor shows while it runs. */
async function flingScreens(
  page: Page,
  cdp: CDPSession,
  range: number,
  label: string,
  dir: string | null,
): Promise<Screens> {
  let flinging = true;
  const shots: Buffer[] = [];
  const run = fling(page, cdp, range).finally(() => (flinging = false));
  while (flinging) {
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    shots.push(Buffer.from(data, 'base64'));
    await page.waitForTimeout(screenshotEveryMs);
  }
  await run;
  let withHills = 0;
  let withNests = 0;
  shots.forEach((png, i) => {
    const seen = readScreen(png);
    // A tenth of the view in hill shades, and a third of a nest's shell brown (a screenshot is at
    // CSS pixels, read every other one).
    if (seen.hills >= 0.1) withHills++;
    if (seen.nests >= 100) withNests++;
    if (dir) writeFileSync(join(dir, `${label}-fling-${String(i).padStart(2, '0')}.png`), png);
  });
  return { shots: shots.length, withHills, withNests };
}

async function stills(page: Page, range: number, label: string, dir: string): Promise<void> {
  const path = page.getByTestId('map-path');
  for (const [name, at] of [
    ['top', 0],
    ['middle', Math.round(range / 2)],
    ['end', range],
  ] as const) {
    await path.evaluate((el, top) => el.scrollTo({ top }), at);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(dir, `${label}-${name}.png`) });
  }
  await path.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(800);
}

interface Figures {
  readonly openMs: number;
  readonly range: number;
  readonly recorded: Recorded;
  readonly busy: number;
  readonly domAtTop: number;
  readonly domAfter: number;
  readonly heapMb: number;
  readonly screens: Screens;
}

async function figures(
  browser: Browser,
  origin: string,
  cleared: number,
  throttle: number,
): Promise<Figures> {
  const context = await phoneContext(browser, {
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    reducedMotion: process.env.BENCH_REDUCED ? 'reduce' : 'no-preference',
  });
  const label = `cleared${cleared}-x${throttle}`;
  const shotsDir = args.shots ?? null;
  const traceDir = args.trace ?? null;
  const profileDir = args.profile ?? null;
  try {
    const page = await context.newPage();
    await page.addInitScript(recorder);
    await page.goto(`${origin}/`);
    await seed(page, cleared);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, throttle);
    // The open is a first one: the page loaded afresh, the map's code not yet run.
    await page.reload();
    await page.getByTestId('home-play').waitFor();
    await page.waitForTimeout(1500);
    const openMs = await openMap(page);
    await page.waitForTimeout(1500);
    const range = await scrollRange(page);
    if (shotsDir) await stills(page, range, label, shotsDir);

    const domAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.evaluate(() => {
      (globalThis as unknown as { __map: { recording: boolean } }).__map.recording = true;
    });
    const measured = () => mainThreadBusy(cdp, () => fling(page, cdp, range));
    let busy: number;
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      busy = (await measured()).busy;
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(join(profileDir, `${label}.cpuprofile`), JSON.stringify(profile));
    } else if (traceDir) {
      const { events, result } = await traced(cdp, measured);
      writeFileSync(join(traceDir, `${label}.json`), JSON.stringify({ traceEvents: events }));
      busy = result.busy;
    } else {
      busy = (await measured()).busy;
    }
    const recorded = await page.evaluate(() => {
      const rec = (globalThis as unknown as { __map: Recorded & { recording: boolean } }).__map;
      rec.recording = false;
      return { ...rec, frames: rec.frames.slice(1) };
    });
    const domAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const screens = args['no-screens']
      ? { shots: 0, withHills: 0, withNests: 0 }
      : await flingScreens(page, cdp, range, label, shotsDir);
    return {
      openMs,
      range,
      recorded,
      busy,
      domAtTop,
      domAfter,
      heapMb: heap.usedSize / 2 ** 20,
      screens,
    };
  } finally {
    await context.close();
  }
}

function row(cleared: number, throttle: number, f: Figures): string {
  const sorted = [...f.recorded.frames].sort((a, b) => a - b);
  const long = sorted.filter((t) => t > droppedMs).length;
  const samples = f.recorded.samples;
  const withNests = samples.filter((s) => s.nests > 0).length;
  const withHills = samples.filter((s) => s.hills).length;
  const fewestNodes = samples.length ? Math.min(...samples.map((s) => s.nodes)) : 0;
  return [
    String(cleared).padStart(7),
    `×${throttle}`.padStart(3),
    f.openMs.toFixed(0).padStart(7),
    String(sorted.length).padStart(6),
    `${((100 * long) / Math.max(1, sorted.length)).toFixed(1)} %`.padStart(8),
    percentile(sorted, 50).toFixed(1).padStart(6),
    percentile(sorted, 95).toFixed(1).padStart(6),
    percentile(sorted, 99).toFixed(1).padStart(6),
    `${(100 * f.busy).toFixed(0)} %`.padStart(5),
    `${f.domAtTop}/${f.domAfter}`.padStart(10),
    f.heapMb.toFixed(1).padStart(5),
    ' |',
    `${f.recorded.down.toFixed(0)}↓ ${f.recorded.up.toFixed(0)}↑ of ${f.range}`.padStart(20),
    `${samples.length}: ${withNests} nests, ${withHills} hills, ≥${fewestNodes} nodes`.padStart(32),
    `${f.screens.shots}: ${f.screens.withNests} nests, ${f.screens.withHills} hills`.padStart(22),
  ].join(' ');
}

async function main(): Promise<void> {
  const clearedCounts = listArgument(args.cleared, [0, 1, 50, 250, 500]);
  const throttles = listArgument(args.rates ?? args.throttle, [4, 1]).filter((n) => n >= 1);
  const dist = distOf(args);
  for (const dir of [args.shots ?? null, args.trace ?? null, args.profile ?? null]) {
    if (dir) mkdirSync(dir, { recursive: true });
  }
  const server = await serveDist(dist, { port: positiveNumber(args.port, 0) });
  const browser = await launchChromium();
  try {
    console.log(
      `level map (${dist}): 390×844 at DPR 2, fling ${flingPxPerSecond} px/s top→bottom→top (mouse wheel gesture)`,
    );
    console.log(
      'cleared CPU open ms frames  >25 ms    p50    p95    p99  busy   DOM t/a  heap |  scrolled down/up, px   page samples: with nests, hills, fewest nodes   screenshots: nests, hills',
    );
    for (const cleared of clearedCounts) {
      for (const throttle of throttles) {
        console.log(
          row(cleared, throttle, await figures(browser, server.origin, cleared, throttle)),
        );
      }
    }
    console.log(
      'open: tap on Play (fresh page) to the frame after the current level is in view. frames: rAF intervals while flung; >25 ms: their share over 25 ms (dropped); busy: main thread busy share (DevTools TaskDuration) while flung.',
    );
    console.log(
      'proof: distance the road scrolled each way (should be the whole range twice); page samples every 100 ms: how many had a painted nest in view, hill tiles under the whole view, and the fewest nodes in view; screenshots every ~0.5 s during a second fling: how many show nests (shell brown) and hills (a tenth of the view in hill shades).',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
