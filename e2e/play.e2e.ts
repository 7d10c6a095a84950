/*
 * Plays levels in a real browser and checks what the player sees and what stays in storage. Each
 * test goes through openLevel, which seeds localStorage, then clicks from the home screen over the
 * map to the level; the test then drives the page's clock by hand between its steps. Results are
 * read from test ids and data attributes, and lives and cleared levels from localStorage.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { botMove, readBoard, walkIntroDeck } from './play-bot';

// The page's clock is Playwright's, so a level runs in seconds and every delay is exact.
async function openLevel(page: Page, levelIndex: number, progress: Record<string, unknown> = {}) {
  // The clock has to be installed before the page loads, so that the game's timers are made on it
  // and runFor can move them.
  await page.clock.install();
  // localStorage belongs to an origin, so the page must be open before anything can be seeded.
  await page.goto('/');
  await page.evaluate(
    (values) => {
      // Values are stored as JSON, so the language lands as "en" with its quotes. Entries in
      // progress are spread last and win over the defaults.
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
      }
    },
    { lang: 'en', cleared: levelIndex, seenMap: levelIndex, ...progress },
  );
  // The first load started without the seeded values; the reload starts the game again with them.
  await page.reload();
  await page.clock.runFor(500);
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId(`map-node-${levelIndex}`).dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(800);
  await expect(page.getByTestId('play-screen')).toBeVisible();
}

/**
 * A missing key counts as 5 lives, so a test that seeds no lives starts from 5.
 */
const storedLives = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tovrin.lives') ?? '5') as number);

test('walks the intro deck of level 1 and a bot wins it', async ({ page }) => {
  await openLevel(page, 0);
  // The count starts at 1 and grows with each Next, so 7 means six Next clicks and then Start.
  const pages = await walkIntroDeck(page, () => page.clock.runFor(400));
  expect(pages).toBe(7);
  await page.clock.runFor(300);
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-phase', 'playing');

  let result: string | null = null;
  // At most 400 moves of 300 ms, 120 seconds of page time. botMove returns the view it read before
  // moving, so a win shows up one turn later. No memory is passed, so each call starts with no
  // last colour.
  for (let move = 0; move < 400 && !result; move++) {
    await page.clock.runFor(300);
    result = (await botMove(page)).result;
  }
  await page.clock.runFor(1200);
  await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'win');
  await expect(page.getByTestId('result-next')).toBeVisible();
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tovrin.cleared'))).toBe('1');
});

test('a life lost shows its card, is written at once, and Play again starts over', async ({
  page,
}) => {
  await openLevel(page, 5);
  await page.clock.runFor(300);
  // Nobody plays: the columns grow until a block reaches the floor.
  for (let s = 0; s < 200 && !(await readBoard(page)).result; s++) await page.clock.runFor(1000);
  await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'life-lost');
  // Checked before any button on the card is touched: the life is gone by the time the card shows.
  expect(await storedLives(page)).toBe(4);
  await page.getByTestId('result-again').dispatchEvent('click');
  await page.clock.runFor(300);
  await expect(page.getByTestId('result-card')).toHaveCount(0);
  await expect(page.getByTestId('lives-heart')).toBeVisible();
  // A changed fraction shows that the new round's timer is running, not just that the card has
  // closed.
  const before = await page.getByTestId('row-timer').getAttribute('data-fraction');
  await page.clock.runFor(600);
  expect(await page.getByTestId('row-timer').getAttribute('data-fraction')).not.toBe(before);
  // Starting over costs no further life.
  expect(await storedLives(page)).toBe(4);
});

test('back asks before leaving; Back keeps playing, Exit returns to the map', async ({ page }) => {
  await openLevel(page, 5);
  await page.clock.runFor(300);
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);
  await expect(page.getByTestId('leave-stay')).toBeVisible();
  // The dialog holds the clock.
  const held = await page.getByTestId('row-timer').getAttribute('data-fraction');
  await page.clock.runFor(1000);
  expect(await page.getByTestId('row-timer').getAttribute('data-fraction')).toBe(held);
  await page.getByTestId('leave-stay').dispatchEvent('click');
  await page.clock.runFor(400);
  await expect(page.getByTestId('leave-stay')).toHaveCount(0);
  // The button on the screen must open the same dialog as Escape did.
  await page.getByTestId('leave-level').dispatchEvent('click');
  await page.clock.runFor(400);
  await page.getByTestId('leave-exit').dispatchEvent('click');
  await page.clock.runFor(800);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  expect(await storedLives(page)).toBe(5);
});

test('the play screen takes no double-tap zoom, selection or long-press menu', async ({ page }) => {
  await openLevel(page, 5);
  // The computed style is read from the play screen's parent element, which is where these rules
  // have to hold.
  const style = await page.getByTestId('play-screen').evaluate((el) => {
    const s = getComputedStyle(el.parentElement!);
    return { touch: s.touchAction, select: s.userSelect };
  });
  expect(style).toEqual({ touch: 'manipulation', select: 'none' });
});
