// No win, life or prize is lost at the end of a level, whatever the network, another tab or the
// device's storage does meanwhile: played through the built game with the bot, on Playwright's
// clock, with the account server's replies held or scripted by the test.

import { expect, test } from '@playwright/test';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { enterLevel, idleToResult, openLevel, playToResult, stored } from './level-fixture';

const start = Date.UTC(2026, 5, 1, 12);

/**
 * The account server, scripted: "oku" (the pull) never answers while `holdPull` is set; saves and
 * scores answer at once. Answers the list of operations asked for.
 */
async function scriptedServer(context: BrowserContext, holdPull: boolean): Promise<string[]> {
  const asked: string[] = [];
  const ok = (route: Route, body: object) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, ...body }) });
  await context.route('**/vondaru/hesap.php', async (route) => {
    const islem = (route.request().postDataJSON() as { islem: string }).islem;
    asked.push(islem);
    if (islem === 'oku' && holdPull) return; // a slow server: no answer within the test
    await ok(route, { token: 'T', nick: 'ayla', kayit: {} });
  });
  await context.route('**/vondaru/skor.php', async (route) => {
    asked.push('skor');
    await ok(route, { siralama: [] });
  });
  return asked;
}

const signedIn = { token: 'T', name: 'ayla' };

/** Stops the page's clock where it is: from here time moves only by `runFor`, so the request
 * time-out (8 s) of a held reply cannot end the wait by itself. */
async function freezeClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: start });
});

test('a signed-in win is on the device before the account answers; the map and a closed page keep it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const asked = await scriptedServer(context, true);
  await openLevel(page, 1, signedIn);
  expect(await playToResult(page)).toBe('win');
  await freezeClock(page);
  // The pull has been asked and hangs; the win is stored all the same, at once.
  expect(asked).toContain('oku');
  expect(await stored(page, 'cleared')).toBe(2);
  const best = (await stored(page, 'best2')) as number;
  expect(best).toBeGreaterThan(0);
  expect(await stored(page, 'total')).toBe(best);

  // "Back to map" in that gap: level 2 cleared, level 3 open.
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-node-1')).toHaveAttribute('data-state', 'cleared');
  await expect(page.getByTestId('map-node-2')).toHaveAttribute('data-state', 'current');

  // The page closed 1.5 s after the card, the pull still unanswered: nothing is lost.
  await page.clock.runFor(1500);
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  expect(await stored(again, 'cleared')).toBe(2);
  expect(await stored(again, 'best2')).toBe(best);
});

test('"Next level" goes on at once while the account server is slow', async ({ page, context }) => {
  test.setTimeout(120_000);
  await scriptedServer(context, true);
  await openLevel(page, 1, signedIn);
  expect(await playToResult(page)).toBe('win');
  await freezeClock(page);
  await page.clock.runFor(1200);
  const next = page.getByTestId('result-next');
  await expect(next).toBeEnabled();
  await next.dispatchEvent('click');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('level-card')).toBeVisible();
  await expect(page.getByTestId('level-card').getByRole('heading')).toHaveText('Level 3');
});

/** Lives 2, the next one due `dueInMs` after the clock's start; the level under way. */
async function levelWithLifeDue(page: Page, dueInMs: number): Promise<void> {
  await openLevel(page, 2, { lives: 2, next: start + dueInMs });
}

test('a life that comes back during a level stays: the covered home screen brings none in and a loss takes one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await levelWithLifeDue(page, 8_000);
  await page.clock.runFor(6_000); // the life falls due while the level runs
  // The app goes to the background and back: the home screen under the level must not reload.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  expect(await idleToResult(page)).toBe('life-lost');
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  // Two held, one lost, the one that came due brought in: two.
  await expect(page.getByTestId('map-lives')).toHaveAttribute('data-lives', '2');
});

test('a life brought in by a second tab during a level stays when the level loses one', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await levelWithLifeDue(page, 20_000);
  // A second tab of the game opens on its home screen after the life fell due and brings it in.
  const other = await context.newPage();
  await other.clock.install({ time: start + 60_000 });
  await other.goto('/');
  await other.clock.runFor(1000);
  await expect(other.getByTestId('home-lives')).toHaveAttribute('aria-label', /^Lives: 3\b/);
  expect(await stored(page, 'lives')).toBe(3);

  expect(await idleToResult(page)).toBe('life-lost');
  await expect.poll(() => stored(page, 'lives')).toBe(2);
});

test('a storage full to its quota: the player is told once, and the win is stored when space comes back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.reload();
  // Every appearance of the message, counted by the page itself.
  await page.evaluate(() => {
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="storage-error"]')) seen.add(el);
      (window as { storageErrors?: string[] }).storageErrors = [...seen].map(
        (el) => el.textContent ?? '',
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Fill the origin's storage to the last byte.
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 22; size >= 1; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem(`junk${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  await enterLevel(page, 0);
  expect(await playToResult(page)).toBe('win');
  await page.clock.runFor(1200);
  const errors = () => page.evaluate(() => (window as { storageErrors?: string[] }).storageErrors);
  await expect
    .poll(errors)
    .toEqual(['Your progress could not be saved on this device: free some space']);
  expect(await stored(page, 'cleared')).toBeNull();

  // The game goes on with the win: the map shows it.
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-node-0')).toHaveAttribute('data-state', 'cleared');

  // Space again: the next write the game makes stores the win with it.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('junk')) localStorage.removeItem(key);
  });
  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('home-settings').dispatchEvent('click');
  await page.clock.runFor(500);
  await page.getByTestId('settings-music').dispatchEvent('click');
  await page.clock.runFor(500);
  await expect.poll(() => stored(page, 'cleared')).toBe(1);
  expect(await stored(page, 'best1')).toBeGreaterThan(0);
  expect(await errors()).toHaveLength(1);
});
