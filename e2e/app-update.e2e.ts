// A new version deployed while the game is open: it installs in the background and takes over
// only at a quiet moment. Two release builds that differ by their build name, served in turn
// from one folder by the game's own server.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startTestServer, type TestServer } from '../server/test/harness';
import { enterLevel, playToResult, stored } from './level-fixture';
import { walkIntroDeck } from './play-bot';

const work = mkdtempSync(join(tmpdir(), 'tovrin-update-'));
const site = join(work, 'site');
let server: TestServer;

async function buildVersion(name: string): Promise<string> {
  const outDir = join(work, name);
  process.env.VITE_BUILD_ID = name;
  await build({
    root: resolve(import.meta.dirname, '..'),
    mode: 'release',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  delete process.env.VITE_BUILD_ID;
  return outDir;
}

let first = '';
let second = '';

function deploy(version: string): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(version, site, { recursive: true });
}

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  first = await buildVersion('first');
  second = await buildVersion('second');
  deploy(first);
  server = await startTestServer({ staticRoot: site });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

const build_ = (page: Page) => page.locator('html').getAttribute('data-build');

/** Opens the first version, controlled by its service worker, with a marker that a reload loses. */
async function openFirstVersion(page: Page): Promise<void> {
  deploy(first);
  await page.clock.install();
  await page.goto(server.baseUrl);
  await page.evaluate(() => {
    localStorage.setItem('tovrin.lang', JSON.stringify('en'));
    localStorage.setItem('tovrin.lives', JSON.stringify(2));
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
  expect(await build_(page)).toBe('first');
}

/** Deploys the second version and waits until the browser has installed it beside the first. */
async function deploySecond(page: Page): Promise<void> {
  deploy(second);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
      ),
    )
    .toBe(true);
}

const stillFirst = (page: Page) =>
  page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded === true);

test('a level goes on untouched on the first version; the second takes over back home', async ({
  page,
}) => {
  await openFirstVersion(page);
  // The release build shows no stand-in advertisement: with lives to win back, no watch button.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('home-play')).toBeVisible();
  await expect(page.getByTestId('watch-ad')).toHaveCount(0);

  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-node-0').dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(800);
  await walkIntroDeck(page, () => page.clock.runFor(400));
  await page.clock.runFor(300);
  const screen = page.getByTestId('play-screen');
  await expect(screen).toHaveAttribute('data-phase', 'playing');

  await deploySecond(page);
  // The level runs on: rows keep coming, on the first version, with no reload.
  const before = await page.getByTestId('row-timer').getAttribute('data-fraction');
  await page.clock.runFor(5000);
  expect(await page.getByTestId('row-timer').getAttribute('data-fraction')).not.toBe(before);
  await expect(screen).toHaveAttribute('data-phase', 'playing');
  expect(await stillFirst(page)).toBe(true);
  expect(await build_(page)).toBe('first');

  // Leaving the level for the map is not yet a quiet moment; the home screen with nothing open is.
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);
  await page.getByTestId('leave-exit').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.clock.runFor(3000);
  expect(await stillFirst(page)).toBe(true);

  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(2000);
  await expect.poll(() => build_(page), { timeout: 15_000 }).toBe('second');
  expect(await stillFirst(page)).toBe(false);
  await page.clock.runFor(1500);
  await expect(page.getByTestId('home-play')).toBeVisible();
});

test('an open dialog holds the new version off until it closes', async ({ page }) => {
  await openFirstVersion(page);
  await page.clock.runFor(1500);
  await page.getByTestId('home-settings').dispatchEvent('click');
  await page.clock.runFor(500);
  await expect(page.getByTestId('settings-back')).toBeVisible();

  await deploySecond(page);
  await page.clock.runFor(5000);
  expect(await stillFirst(page)).toBe(true);
  await expect(page.getByTestId('settings-back')).toBeVisible();

  await page.getByTestId('settings-back').dispatchEvent('click');
  await page.clock.runFor(2000);
  await expect.poll(() => build_(page), { timeout: 15_000 }).toBe('second');
});

test('a version waiting at the end of a level takes over only once the win is stored', async ({
  page,
}) => {
  await openFirstVersion(page);
  // A signed-in player whose account server does not answer the pull.
  await page.evaluate(() => {
    localStorage.setItem('tovrin.token', JSON.stringify('T'));
    localStorage.setItem('tovrin.name', JSON.stringify('ayla'));
  });
  await page.route('**/vondaru/hesap.php', async (route) => {
    const islem = (route.request().postDataJSON() as { islem: string }).islem;
    if (islem === 'oku') return; // held for the whole test
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, token: 'T', nick: 'ayla', kayit: {} }),
    });
  });
  await enterLevel(page, 0);
  await deploySecond(page);
  expect(await playToResult(page)).toBe('win');
  // From here time moves only as the test says: the held pull never times out by itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.clock.runFor(1200);
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(2000);
  // Home with nothing open is the quiet moment: the new version reloads the page, and the win,
  // stored before the pull could answer, is there.
  await expect.poll(() => build_(page), { timeout: 15_000 }).toBe('second');
  expect(await stored(page, 'cleared')).toBe(1);
  expect(await stored(page, 'best1')).toBeGreaterThan(0);
});
