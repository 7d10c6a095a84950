// The joker drawer on a running level: while a joker waits for its target the whole board shows,
// and a drawer with nothing in it says how jokers are earned.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enterLevel } from './play-bot';

async function startLevel(page: Page, lang: string, jokers: Record<string, number>) {
  await page.addInitScript(
    ({ lang, jokers }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tovrin.lang', JSON.stringify(lang));
      localStorage.setItem('tovrin.cleared', '3');
      for (const [key, n] of Object.entries(jokers)) localStorage.setItem(`tovrin.${key}`, `${n}`);
    },
    { lang, jokers },
  );
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await enterLevel(page, 3);
}

/** Where the drawer comes to rest: its box once its slide-in is over. */
async function trayBox(page: Page) {
  await page.clock.runFor(400);
  await page.waitForTimeout(300); // the slide is a CSS animation, on the page's own clock
  const box = await page.getByTestId('joker-tray').boundingBox();
  if (!box) throw new Error('no drawer');
  return box;
}

for (const lang of ['en', 'tr', 'ar']) {
  test(`${lang}: in a pick mode the drawer leaves every board row and the top bar free, and its buttons work`, async ({
    page,
  }) => {
    // A small phone with every joker and S blocks: five buttons in the docked drawer.
    await page.setViewportSize({ width: 360, height: 740 });
    await startLevel(page, lang, { joker0: 1, joker1: 2, joker2: 1, joker3: 1, supers: 1 });
    await page.getByTestId('joker-drawer').dispatchEvent('click');
    await page.getByTestId('joker-3').dispatchEvent('click');
    await page.clock.runFor(400);
    await page.getByTestId('joker-confirm-use').dispatchEvent('click');
    await expect(page.getByTestId('joker-3')).toHaveAttribute('data-active', '1');
    const tray = await trayBox(page);
    const board = await page.getByTestId('board').boundingBox();
    expect(tray.y + tray.height).toBeLessThanOrEqual(board!.y);
    // The drawer button, the level, the score, the lives and the leave button stay uncovered.
    for (const id of ['joker-drawer', 'level-pill', 'score-chip', 'lives-heart', 'leave-level']) {
      const b = (await page.getByTestId(id).boundingBox())!;
      expect(b.y + b.height, id).toBeLessThanOrEqual(tray.y);
    }
    // Every joker and the S button stand wholly in view, none scrolled off the row.
    for (const id of ['joker-0', 'joker-1', 'joker-2', 'joker-3', 'joker-super']) {
      const b = (await page.getByTestId(id).boundingBox())!;
      expect(b.x, id).toBeGreaterThanOrEqual(tray.x);
      expect(b.x + b.width, id).toBeLessThanOrEqual(tray.x + tray.width);
      expect(b.x + b.width, id).toBeLessThanOrEqual(360);
    }
    // The active button still cancels the mode.
    await page.getByTestId('joker-3').click();
    await expect(page.getByTestId('joker-3')).toHaveCount(0);
  });
}

test('an empty drawer says how jokers are earned', async ({ page }) => {
  await startLevel(page, 'en', {});
  await page.getByTestId('joker-drawer').dispatchEvent('click');
  await expect(page.getByTestId('joker-hint')).toHaveText(
    'No jokers yet. Collect 10 joker icons on the board, open the daily gift, or clear every tenth level.',
  );
  const tray = await trayBox(page);
  expect(tray.width).toBeGreaterThan(200);
});
