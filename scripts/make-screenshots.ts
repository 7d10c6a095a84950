// Takes the README's screenshots of the home screen and of a level, from a fresh release build in
// headless chromium at 390×844, into docs/screenshots.
//   npx tsx scripts/make-screenshots.ts

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/browser';
import { staticFiles } from '../server/plugins/static-files';

/**
 * Builds the app into a throwaway directory, serves it from a local Fastify instance and walks one
 * browser page from the home screen through the map into a level, saving a picture at each end.
 * The steps depend on their order: saved progress and the page's clock are set up before the page
 * loads, and each click is followed by a stretch of page time so that the next element is there to
 * be clicked.
 */
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'docs/screenshots');

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'tovrin-shots-'));
  mkdirSync(outDir, { recursive: true });
  await build({
    root,
    mode: 'release',
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const app = Fastify();
  await staticFiles(app, dist);
  // Port 0 lets the system pick a free port; listen answers with the full address, which goto
  // needs.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // The later keys override the device's own, so each picture is 780 × 1688 pixels: 390 × 844 at
    // a scale of 2.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    // A player a few levels in, in English, with the page's clock under the script's hand.
    await context.addInitScript(() => {
      for (const [key, value] of Object.entries({
        lang: 'en',
        cleared: 3,
        seenMap: 3,
        total: 5120,
      })) {
        // Init scripts run before the page's own, so the values are there at the first read. Each
        // is stored as JSON: 'en' goes in with its quotes, 3 as a bare digit.
        localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
      }
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${url}/`);
    await page.getByTestId('home-play').waitFor();
    await page.clock.runFor(2500);
    await page.screenshot({ path: join(outDir, 'home.png') });

    await page.getByTestId('home-play').dispatchEvent('click');
    await page.clock.runFor(1500);
    await page.getByTestId('map-node-3').dispatchEvent('click');
    await page.clock.runFor(800);
    await page.getByTestId('level-start').dispatchEvent('click');
    await page.clock.runFor(800);
    // The deck's length is not assumed: with no deck the loop is skipped, otherwise it presses
    // next until the start button exists and the deck is gone.
    while (await page.getByTestId('info-deck').count()) {
      const start = page.getByTestId('info-start');
      if (await start.count()) await start.dispatchEvent('click');
      else await page.getByTestId('info-next').dispatchEvent('click');
      await page.clock.runFor(400);
    }
    // A few rows in, so the board has grown.
    await page.clock.runFor(9000);
    await page.screenshot({ path: join(outDir, 'level.png') });
    console.log('docs/screenshots/home.png, docs/screenshots/level.png');
  } finally {
    await browser.close();
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
