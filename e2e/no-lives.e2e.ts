// Out of lives in the release build, where no advertisement offers one: every place that says so
// counts down to the next life by itself, and gives the way back into play when it is due.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enterLevel } from './play-bot';

const start = Date.UTC(2026, 5, 1, 12);
/** Time enough for the page to load before the clock stops at `start` + this. */
const loadMs = 20_000;

/**
 * No lives, the next one `nextInMs` after the clock stops; English; three levels cleared. The
 * clock then moves only when the test moves it.
 */
async function noLives(page: Page, nextInMs: number, lives = 0) {
  await page.clock.install({ time: start });
  await page.addInitScript(
    ({ at, lives }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tovrin.lang', JSON.stringify('en'));
      localStorage.setItem('tovrin.cleared', '3');
      localStorage.setItem('tovrin.lives', String(lives));
      localStorage.setItem('tovrin.next', String(at));
    },
    { at: start + loadMs + nextInMs, lives },
  );
  await page.goto('/');
  await expect(page.locator('.home__content')).toBeVisible();
  if (lives > 0) {
    // Onto the map first, while the clock still runs the page's motions.
    await page.getByTestId('home-play').click({ force: true });
    await expect(page.getByTestId('map-path')).toBeVisible();
  }
  await page.clock.pauseAt(start + loadMs);
}

test('the home screen counts down in place of Play, and Play is back when the life is', async ({
  page,
}) => {
  await noLives(page, 65_000);
  const countdown = page.getByTestId('home-nolives');
  await expect(countdown.getByTestId('life-next')).toHaveText('1:05');
  await expect(countdown.getByTestId('life-all')).toHaveText('61:05');
  await expect(page.getByTestId('home-play')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(countdown.getByTestId('life-next')).toHaveText('1:03');
  await expect(countdown.getByTestId('life-all')).toHaveText('61:03');
  await page.clock.runFor(63_500);
  await expect(page.getByTestId('home-play')).toBeVisible();
  await expect(page.getByTestId('home-nolives')).toHaveCount(0);
  await expect(page.getByTestId('home-lives')).toHaveAttribute('aria-label', /^Lives: 1,/);
});

test('the level card counts down, and offers Start when the life is due', async ({
  page,
  context,
}) => {
  // A life on its way, and one in hand to get onto the map; then the hand is empty: another tab
  // of the game (a blank page of the same origin) spends it, and the map hears of it.
  await noLives(page, 125_000, 1);
  await context.route('**/__other-tab.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }),
  );
  const other = await context.newPage();
  await other.goto('/__other-tab.html');
  await other.evaluate(() => localStorage.setItem('tovrin.lives', '0'));
  await page.clock.runFor(1_100);
  await expect(page.getByTestId('map-lives')).toHaveAttribute('data-lives', '0');
  await page.getByTestId('map-node-3').click({ force: true });
  const countdown = page.getByTestId('level-nolives');
  await expect(countdown.getByTestId('life-next')).toHaveText(/^2:0\d$/);
  const before = await countdown.getByTestId('life-next').textContent();
  await page.clock.runFor(3_000);
  await expect(countdown.getByTestId('life-next')).not.toHaveText(before ?? '');
  await expect(page.getByTestId('level-start')).toHaveCount(0);
  await page.clock.runFor(125_000);
  await expect(page.getByTestId('level-start')).toBeVisible();
  await expect(page.getByTestId('level-nolives')).toHaveCount(0);
});

test('losing the last life counts down on the card, and offers Play again when the life is back', async ({
  page,
}) => {
  await noLives(page, 15 * 60_000, 1);
  await enterLevel(page, 3);
  // Nobody plays: a block reaches the floor, and that was the last life.
  for (let s = 0; s < 200 && !(await page.getByTestId('result-card').count()); s++) {
    await page.clock.runFor(1000);
  }
  await page.clock.runFor(1000);
  const card = page.getByTestId('result-card');
  await expect(card).toHaveAttribute('data-result', 'out-of-lives');
  const next = card.getByTestId('life-next');
  await expect(next).toHaveText(/^\d+:\d\d$/);
  await expect(card.getByTestId('result-again')).toHaveCount(0);
  const shown = await next.textContent();
  await page.clock.runFor(2_000);
  await expect(next).not.toHaveText(shown ?? '');
  // The stored clock says when the life is due; run past it.
  const due = await page.evaluate(() => Number(localStorage.getItem('tovrin.next')) - Date.now());
  await page.clock.runFor(due + 1_500);
  await expect(card.getByTestId('result-nolives')).toHaveCount(0);
  await card.getByTestId('result-again').dispatchEvent('click');
  await page.clock.runFor(800);
  await expect(page.getByTestId('result-card')).toHaveCount(0);
  await expect(page.getByTestId('lives-heart')).toBeVisible();
});
