// The first load on a phone: builds the release, prints its bundle sizes, then opens it in
// headless chromium at 390×844 with the CPU slowed (4× by default) over a slow mobile network and
// prints the first contentful paint, the largest contentful paint and the time until the home
// screen answers a tap on Play (the map is up), cold and then from the service worker's cache.
// Prints figures only.
//
//   npm run bench:first-load              (3 rounds)
//   npx tsx bench/first-load.ts --rounds 5
//   npx tsx bench/first-load.ts --rates 8,4 --port 4431   (each CPU rate in turn; serve there)
//   npx tsx bench/first-load.ts --dist DIR    (an existing release build instead of a new one)

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/browser';
import { staticFiles } from '../server/plugins/static-files';
import { benchArguments, positiveNumber } from './arguments';
import { browserOptions, distOf, portOf, ratesOf } from './phone-browser';

// The slow 4G of mobile page-speed audits: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The scripts the page loads before anything else: its entry and the chunks it preloads. */
function initialScripts(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return new Set(refs);
}

function printSizes(dist: string): void {
  const initial = initialScripts(dist);
  const rows = filesUnder(dist)
    .filter((f) => /\.(js|css|html|mp3|png|webmanifest)$/.test(f))
    .map((path) => {
      const bytes = readFileSync(path);
      return {
        name: relative(dist, path),
        raw: statSync(path).size,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log('file'.padEnd(48), '      raw', '     gzip', '   brotli');
  for (const row of rows.filter((r) => /\.(js|css|html)$/.test(r.name))) {
    const mark = initial.has(row.name) ? ' (initial)' : '';
    console.log(`${(row.name + mark).padEnd(48)} ${kb(row.raw)} ${kb(row.gzip)} ${kb(row.brotli)}`);
  }
  const sum = (pick: (r: (typeof rows)[number]) => boolean) =>
    rows.filter(pick).reduce((a, r) => ({ gzip: a.gzip + r.gzip, raw: a.raw + r.raw }), {
      gzip: 0,
      raw: 0,
    });
  const initialJs = sum((r) => initial.has(r.name));
  // The game: every script and stylesheet a player can load (the language tables too).
  const game = sum((r) => /\.(js|css|html)$/.test(r.name));
  const sounds = sum((r) => r.name.startsWith('sounds/'));
  console.log(`initial JavaScript        ${kb(initialJs.gzip)} gzip   (budget 80 KB)`);
  console.log(`whole game without sounds ${kb(game.gzip)} gzip   (budget 150 KB)`);
  console.log(`sounds                    ${kb(sounds.raw)} as sent (MP3)`);
}

interface Figures {
  fcp: number;
  lcp: number;
  tap: number;
}

// Written into every page before its scripts: paint entries, and the moment the map appears.
const observer = `
  window.__figures = { fcp: 0, lcp: 0, map: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__figures.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__figures.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (!window.__figures.map && document.querySelector('[data-testid="map-screen"]')) {
      window.__figures.map = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function slowPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  return page;
}

/** One load: navigation, then taps on Play as soon as it is there until the map shows. */
async function measure(page: Page, url: string): Promise<Figures> {
  await page.goto(url, { waitUntil: 'commit' });
  const play = page.getByTestId('home-play');
  await play.waitFor({ state: 'attached', timeout: 60_000 });
  for (let i = 0; i < 200; i++) {
    await play.dispatchEvent('click').catch(() => undefined);
    const shown = await page.evaluate(
      () => (window as unknown as { __figures: { map: number } }).__figures.map,
    );
    if (shown > 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const f = await page.evaluate(
    () => (window as unknown as { __figures: { fcp: number; lcp: number; map: number } }).__figures,
  );
  return { fcp: f.fcp, lcp: f.lcp, tap: f.map };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function run(
  browser: Browser,
  url: string,
  rounds: number,
  cpuSlowdown: number,
): Promise<void> {
  const cold: Figures[] = [];
  const cached: Figures[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(observer);
    await context.addInitScript(() => localStorage.setItem('tovrin.lang', '"en"'));
    const first = await slowPage(context, cpuSlowdown);
    cold.push(await measure(first, url));
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
    await first.close();
    const again = await slowPage(context, cpuSlowdown);
    cached.push(await measure(again, url));
    await context.close();
  }
  const line = (label: string, list: Figures[]) =>
    console.log(
      `${label.padEnd(26)} FCP ${median(list.map((f) => f.fcp))
        .toFixed(0)
        .padStart(5)} ms   ` +
        `LCP ${median(list.map((f) => f.lcp))
          .toFixed(0)
          .padStart(5)} ms   ` +
        `answers a tap ${median(list.map((f) => f.tap))
          .toFixed(0)
          .padStart(5)} ms`,
    );
  console.log(
    `\n390×844, CPU ×${cpuSlowdown}, ${network.latency} ms RTT, 1.6 Mbit/s down; median of ${rounds}`,
  );
  line('cold', cold);
  line('service worker cache', cached);
}

async function main(): Promise<void> {
  const args = benchArguments({ ...browserOptions, rounds: { type: 'string' } });
  const rounds = positiveNumber(args.rounds, 3);
  const given = args.dist === undefined ? null : distOf(args);
  const dist = given ?? mkdtempSync(join(tmpdir(), 'tovrin-first-load-'));
  try {
    if (!given)
      await build({
        root: resolve(import.meta.dirname, '..'),
        mode: 'release',
        logLevel: 'warn',
        build: { outDir: dist, emptyOutDir: true },
      });
    printSizes(dist);
    const app = Fastify();
    await staticFiles(app, dist);
    const url = await app.listen({ host: '127.0.0.1', port: portOf(args) });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      for (const rate of ratesOf(args, [4])) await run(browser, `${url}/`, rounds, rate);
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
