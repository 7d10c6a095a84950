// The level map on a slow phone: headless chromium at 390×844 with the CPU slowed four times
// opens the map from the home screen over 0, 1, 50, 250 and 500 cleared levels, and prints the
// time until the road's first paint (and the script time in it, at ×4 and ×1), the frame times
// while flinging from the top to the bottom and back, the dropped frames, the DOM node count
// and the JS heap. Prints figures only.
//
//   npm run bench:map                      (builds first)
//   npx tsx bench/map.ts --cleared 1,500   (over an existing dist/)

import type { Browser, CDPSession, Page } from 'playwright-core';
import type { TraceEvent } from './phone-browser';
import {
  distArgument,
  launchChromium,
  percentile,
  phoneContext,
  serveDist,
  throttleCpu,
  traced,
} from './phone-browser';

const throttle = 4;
const flingPxPerSecond = 6000;

function listArgument(name: string, fallback: readonly number[]): number[] {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return [...fallback];
  return (process.argv[at + 1] ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 0);
}

const scriptEvents = ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame'];

/** Script time on the renderer's main thread, in (throttled) milliseconds. */
function scriptMs(events: readonly TraceEvent[]): number {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid)
    .filter((e) => e.ph === 'X' && scriptEvents.includes(e.name))
    .reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
}

function frameCounts(events: readonly TraceEvent[]) {
  return {
    drawn: events.filter((e) => e.name === 'DrawFrame').length,
    dropped: events.filter((e) => e.name === 'DroppedFrame').length,
  };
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
  await page.reload();
  await page.getByTestId('home-play').waitFor();
}

/** Taps Play and waits for the road's nodes and the frame that shows them. */
async function openMap(page: Page, cdp: CDPSession) {
  // Evaluated as text: the runner's transform would name the inner functions with a helper that
  // the page does not have.
  const armed = page.evaluate<number>(`new Promise((done) => {
    let t0 = 0;
    document.addEventListener('pointerdown', () => (t0 = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (t0 > 0 && document.querySelector('[data-testid^="map-node-"]')) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  const { events, result } = await traced(cdp, async () => {
    const box = (await page.getByTestId('home-play').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return armed;
  });
  return { wallMs: result, scriptMs: scriptMs(events) };
}

/** Flings the road from the top to the bottom and back; answers the display frame times. */
async function fling(page: Page, cdp: CDPSession) {
  const height = await page
    .getByTestId('map-path')
    .evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.frameTimes.push(now - last);
      last = now;
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const gesture = (distance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance: distance,
      speed: flingPxPerSecond,
      gestureSourceType: 'touch',
      preventFling: false,
    });
  const began = Date.now();
  const { events } = await traced(cdp, async () => {
    if (height > 0) {
      await gesture(-height);
      await page.waitForTimeout(300);
      await gesture(height);
      await page.waitForTimeout(300);
    } else {
      await page.waitForTimeout(1000);
    }
  });
  const times = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; recording: boolean };
    w.recording = false;
    return w.frameTimes.slice(1);
  });
  const seconds = (Date.now() - began) / 1000;
  return { times, ...frameCounts(events), height, seconds };
}

async function figures(browser: Browser, origin: string, cleared: number) {
  const context = await phoneContext(browser, {
    serviceWorkers: 'block',
    reducedMotion: process.env.BENCH_REDUCED ? 'reduce' : 'no-preference',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await seed(page, cleared);
    const cdp = await context.newCDPSession(page);

    // Each open is a first one (the page reloaded, the map's code not yet run): at full speed,
    // then at ×4, which stays on for everything else.
    const fast = await openMap(page, cdp);
    await throttleCpu(cdp, throttle);
    await page.reload();
    await page.getByTestId('home-play').waitFor();
    await page.waitForTimeout(1500);
    const slow = await openMap(page, cdp);
    await page.waitForTimeout(1500);

    const domAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scroll = await fling(page, cdp);
    const domAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { cleared, fast, slow, domAtTop, domAfter, heapMb: heap.usedSize / 2 ** 20, scroll };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const clearedCounts = listArgument('cleared', [0, 1, 50, 250, 500]);
  const dist = distArgument();
  const server = await serveDist(dist);
  const origin = server.origin;
  const browser = await launchChromium();
  try {
    console.log(
      `level map (${dist}): 390×844, CPU ×${throttle} (open also at ×1), fling ${flingPxPerSecond} px/s top→bottom→top`,
    );
    console.log(
      'cleared  open ×4 ms (script)  open ×1 ms (script)  frames  p50 ms  p95 ms  p99 ms  >16.7  dropped  drawn/s  DOM top/after  heap MB',
    );
    for (const cleared of clearedCounts) {
      const f = await figures(browser, origin, cleared);
      const sorted = [...f.scroll.times].sort((a, b) => a - b);
      const long = sorted.filter((t) => t > 16.7 * 1.5).length;
      const dropShare = (100 * f.scroll.dropped) / Math.max(1, f.scroll.drawn + f.scroll.dropped);
      console.log(
        [
          String(cleared).padStart(7),
          `${f.slow.wallMs.toFixed(0).padStart(10)} (${f.slow.scriptMs.toFixed(1).padStart(6)})`,
          `${f.fast.wallMs.toFixed(0).padStart(10)} (${f.fast.scriptMs.toFixed(1).padStart(6)})`,
          String(sorted.length).padStart(7),
          percentile(sorted, 50).toFixed(1).padStart(7),
          percentile(sorted, 95).toFixed(1).padStart(7),
          percentile(sorted, 99).toFixed(1).padStart(7),
          `${((100 * long) / Math.max(1, sorted.length)).toFixed(1)} %`.padStart(6),
          `${dropShare.toFixed(1)} %`.padStart(8),
          (f.scroll.drawn / f.scroll.seconds).toFixed(0).padStart(8),
          `${f.domAtTop}/${f.domAfter}`.padStart(14),
          f.heapMb.toFixed(1).padStart(8),
        ].join(' '),
      );
    }
    console.log(
      'open: first open after a page load, tap on Play until the frame after the road is in the page; script: main-thread script in that time.',
    );
    console.log(
      'frames: main-thread frame intervals (rAF) during the flings; >16.7: share over 25 ms; dropped, drawn/s: the compositor’s frames (what the screen shows; scrolling and the blink run there).',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
