// After one visit the game starts and plays with no network, and it installs: the service worker
// has the whole game, the account endpoints are never taken from it, and Chromium finds nothing
// in the way of installing.

import { chromium, expect, test } from '@playwright/test';
import { rankedTotal } from './bot-runs';
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './browser';
import { botMove, untilPlaying } from './play-bot';

/**
 * Signs up through the server's API instead of the form, so a test starts with an account ready.
 * The nick is "off" plus up to seven random base-36 characters, which keeps repeated runs against
 * one server from asking for the same nick.
 */
async function register(request: APIRequestContext): Promise<{ nick: string; token: string }> {
  const nick = `off${Math.random().toString(36).slice(2, 9)}`;
  const reply = await request.post('/vondaru/hesap.php', {
    data: { islem: 'kayit', nick, sifre: 'secret1', kayit: {} },
  });
  const body = (await reply.json()) as { token: string };
  return { nick, token: body.token };
}

/**
 * An account whose reply carries no copy gives an empty object, so a poll on one of its fields
 * sees undefined and tries again instead of throwing.
 */
async function serverCopy(request: APIRequestContext, token: string) {
  const reply = await request.post('/vondaru/hesap.php', { data: { islem: 'oku', token } });
  return ((await reply.json()) as { kayit?: Record<string, unknown> }).kayit ?? {};
}

/** From the home screen to a running level 1, its intro deck walked, on the page's clock. */
async function startLevelOne(page: Page): Promise<void> {
  // Needs page.clock.install() to have run already: each runFor carries the page's timers past a
  // transition. dispatchEvent sends the click without waiting for the button to hold still.
  await page.clock.runFor(800);
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-node-0').dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(800);
  await untilPlaying(page);
}

/**
 * At most 400 moves, each after 300 ms of page time, so a level gets up to 400 × 300 = 120,000 ms
 * of it. A loss, or no result by then, fails at the card's data-result below.
 */
async function winLevel(page: Page): Promise<void> {
  let result: string | null = null;
  for (let move = 0; move < 400 && !result; move++) {
    await page.clock.runFor(300);
    result = (await botMove(page)).result;
  }
  await page.clock.runFor(1500);
  await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'win');
}

test('offline after one visit: home, map and a won level; back online a win reaches the account', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { nick, token } = await register(request);
  await page.goto('/');
  await page.evaluate(
    ({ token, nick }) => {
      // Values are stored as JSON, so the language lands with its quotes, as "en" and not as bare
      // en. The page loaded before these entries existed; the reload further down starts it with
      // them.
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
      put('lang', 'en');
      put('token', token);
      put('nick', nick);
    },
    { token, nick },
  );
  // Going offline any earlier would leave the reload with nothing to answer it: a page is served
  // by the worker only once the worker is active and controls it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  // Installed before the reload, so the game's timers run on this clock from its first script on.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('home-play')).toBeVisible();
  await startLevelOne(page);
  await winLevel(page);
  // The account calls failed as "no connection"; the win is stored on the device all the same.
  expect(await page.evaluate(() => localStorage.getItem('tovrin.cleared'))).toBe('1');
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The request fixture is separate from the browser context, so it still reaches the server while
  // the page is offline. Null shows that the offline win has not been ranked.
  expect(await rankedTotal(request, token, nick)).toBeNull();

  // Back online, the next won level runs its cloud steps: the copy is saved, the total ranked.
  await context.setOffline(false);
  // startLevelOne begins at the home screen, so the map has to be left first.
  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(1500);
  await startLevelOne(page);
  await winLevel(page);
  // Level 1 was won twice, offline and now online, so the count of cleared levels is still 1. The
  // save runs on after the result card shows, hence the poll.
  await expect.poll(async () => (await serverCopy(request, token)).cleared).toBe(1);
  const total = await page.evaluate(() => Number(localStorage.getItem('tovrin.total')));
  // A missing entry would read as Number(null), which is 0; this stops the ranking from being
  // compared with that.
  expect(total).toBeGreaterThan(0);
  await expect.poll(() => rankedTotal(request, token, nick)).toBe(total);
});

test('offline, signing up and logging in say there is no connection', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  // Each button is paired with whether its form has a second password field to fill.
  for (const [button, confirm] of [
    ['home-signup', true],
    ['home-login', false],
  ] as const) {
    await page.getByTestId(button).click();
    await page.getByTestId('account-nick').fill('ayla');
    await page.getByTestId('account-password').fill('secret1');
    if (confirm) await page.getByTestId('account-confirm').fill('secret1');
    await page.getByTestId('account-submit').click();
    await expect(page.getByTestId('account-error'), button).toHaveText('No connection');
    await page.getByTestId('account-back').click();
    // The form must be gone before the next round looks for its button on the home screen.
    await expect(page.getByTestId('account-submit')).toHaveCount(0);
  }
});

test('the account and score endpoints never come from the service worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const answers = await page.evaluate(async () => {
    // The fetch runs inside the page, where the worker can step in. Any status at all, even an
    // error page, would mean something answered offline; only a rejected fetch counts as no
    // connection.
    const attempt = async (path: string, init?: RequestInit) => {
      try {
        return (await fetch(path, init)).status;
      } catch {
        return 'no connection';
      }
    };
    return [
      await attempt('/vondaru/skor.php'),
      await attempt('/vondaru/hesap.php', { method: 'POST', body: '{}' }),
    ];
  });
  expect(answers).toEqual(['no connection', 'no connection']);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.some((url) => url.includes('/vondaru/'))).toBe(false);
  expect(cached.some((url) => url.includes('gallery'))).toBe(false);
  for (const asset of ['/index.html', '/sounds/theme.mp3', '/sounds/tick.mp3']) {
    expect(cached.some((url) => url.includes(asset))).toBe(true);
  }
});

test('the service worker precaches every file once, the manifest and its icons among them', async ({
  page,
  context,
}) => {
  const worker = await (await page.request.get('/sw.js')).text();
  const urls = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]!);
  // Guards the next check: if the pattern stopped matching the worker's text, an empty list would
  // pass as free of duplicates.
  expect(urls.length).toBeGreaterThan(10);
  // Keeps each entry that is not the first of its name: in a, b, a the last stands at 2 while
  // indexOf gives 0, so it is reported.
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string }[];
  };
  for (const url of ['manifest.webmanifest', ...manifest.icons.map((icon) => icon.src)]) {
    expect(urls, url).toContain(url);
  }

  // Offline, nothing the page or the browser asks for fails: not the icons either.
  const failed: string[] = [];
  // Both listeners go on before the first load, so they hear the online visit as well as the
  // offline reload. Only messages naming an icon or the manifest count at the end; other offline
  // failures are allowed.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') failed.push(m.text());
  });
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-play')).toBeVisible();
  const icons = await page.evaluate(
    (srcs) => Promise.all(srcs.map(async (src) => (await fetch(`/${src}`)).status)),
    manifest.icons.map((icon) => icon.src),
  );
  expect(icons).toEqual(manifest.icons.map(() => 200));
  expect(failed.filter((text) => /icon|manifest/.test(text))).toEqual([]);
});

test('the manifest and icons pass Chromium installability check', async ({ baseURL }) => {
  // Incognito contexts are never installable, so this one keeps a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tovrin-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    // With no manifest text the fallback parses to an empty object, and the comparison below then
    // fails with a readable difference.
    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(data).toMatchObject({
      name: 'Tovrin',
      short_name: 'tovrin',
      display: 'standalone',
      orientation: 'portrait',
    });
    // Every icon is the size it says it is.
    for (const icon of [
      ...data.icons,
      { src: 'icons/apple-touch-icon-180.png', sizes: '180x180' },
    ]) {
      // The browser decodes the image itself, so the real pixels are measured, written in the same
      // form as the manifest's sizes, such as 180x180.
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, `/${icon.src}`);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(data.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  } finally {
    // Closed first, since the running browser still uses the profile directory that is deleted
    // next.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('every sound is an MP3 that the browser decodes', async ({ page }) => {
  await page.goto('/');
  const sounds = await page.evaluate(async () => {
    const names = ['theme', 'beam', 'wrong', 'boom', 'cluck', 'win', 'tick', 'pop'];
    // Only decodes and never renders, so one channel and one frame are enough, and no audio device
    // is needed.
    const ctx = new OfflineAudioContext(1, 1, 44100);
    const out: { name: string; type: string; seconds: number }[] = [];
    for (const name of names) {
      const response = await fetch(`/sounds/${name}.mp3`);
      // Rejects on data the browser cannot decode, which fails the whole evaluate and with it the
      // test.
      const decoded = await ctx.decodeAudioData(await response.arrayBuffer());
      out.push({
        name,
        type: response.headers.get('content-type') ?? '',
        seconds: decoded.duration,
      });
    }
    return out;
  });
  for (const sound of sounds) {
    // Only the start is matched, so parameters after the type are accepted.
    expect(sound.type, sound.name).toMatch(/^audio\/mpeg/);
    expect(sound.seconds, sound.name).toBeGreaterThan(0.05);
  }
});
