// The daily board through the built game on Playwright's clock: every player meets the same board
// on a day, the first attempt is the one that counts (a reload mid-attempt does not give another),
// and its result shares a few lines of text, by the share sheet or the clipboard.

import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { idleToResult, stored } from './level-fixture';

const noon = Date.UTC(2027, 0, 5, 12);

async function openHome(page: Page, lang = 'en'): Promise<void> {
  await page.clock.install({ time: noon });
  // Time moves only as the test says, so two players' boards can be compared move for move.
  await page.clock.pauseAt(noon + 1000);
  await page.goto('/');
  await page.evaluate((l) => localStorage.setItem('tovrin.lang', JSON.stringify(l)), lang);
  await page.reload();
  await page.clock.runFor(500);
}

async function startDaily(page: Page): Promise<void> {
  await page.getByTestId('home-daily').dispatchEvent('click');
  await page.clock.runFor(400);
  await expect(page.getByTestId('daily-card')).toBeVisible();
  await page.getByTestId('daily-start').dispatchEvent('click');
  const screen = page.getByTestId('play-screen');
  for (let i = 0; i < 50 && (await screen.getAttribute('data-phase')) !== 'playing'; i++) {
    await page.clock.runFor(100);
  }
  await expect(screen).toHaveAttribute('data-daily', '2027-01-05');
  await expect(screen).toHaveAttribute('data-phase', 'playing');
}

/** Every occupied cell as the page shows it, in reading order. */
function boardCells(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="cell-"]')
    .evaluateAll((cells) =>
      cells.map(
        (c) => `${c.getAttribute('data-testid')}:${c.getAttribute('data-kind')}:${c.dataset.color}`,
      ),
    );
}

async function newPlayer(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

test('two players meet the same board on a day; a reload mid-attempt leaves it counted', async ({
  browser,
}) => {
  const first = await newPlayer(browser);
  const second = await newPlayer(browser);
  for (const page of [first, second]) {
    await openHome(page);
    await expect(page.getByTestId('home-daily')).toHaveAttribute('data-available', '1');
    await startDaily(page);
  }
  // The same walls and first rows, and the same rows coming in.
  expect(await boardCells(first)).toEqual(await boardCells(second));
  for (const page of [first, second]) await page.clock.runFor(6000);
  const later = await boardCells(first);
  expect(later).toEqual(await boardCells(second));
  expect(later.length).toBeGreaterThan(0);

  await first.reload();
  await first.clock.runFor(800);
  await expect(first.getByTestId('home-daily')).not.toHaveAttribute('data-available', '1');
  await first.getByTestId('home-daily').dispatchEvent('click');
  await first.clock.runFor(400);
  await expect(first.getByTestId('daily-card-result')).toHaveAttribute('data-left', '1');
  await expect(first.getByTestId('daily-start')).toHaveText('Practice');
  expect(await stored(first, 'lives')).toBeNull();
});

test('the counted result shares the day in a few lines, copied without a share sheet', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    });
  });
  await openHome(page);
  await startDaily(page);
  expect(await idleToResult(page)).toBe('out-of-lives');
  await expect(page.locator('.daily-result')).toHaveAttribute('data-daily', 'counted');
  await page.getByTestId('daily-share').dispatchEvent('click');
  await expect(page.getByTestId('daily-copied')).toHaveText('Copied');
  const [text] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  const lines = text!.split('\n');
  expect(lines[0]).toBe('Tovrin · Daily · January 5, 2027');
  expect(lines[1]).toMatch(/^Score: [\d.]+ [★☆]{4}$/);
  expect(lines[2]).toMatch(/^Eggs: \d+\/\d+ 🥚$/);
  expect(lines[3]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);

  // Play again is practice: marked so, and nothing to share.
  await page.getByTestId('result-again').dispatchEvent('click');
  await page.clock.runFor(500);
  expect(await idleToResult(page)).toBe('out-of-lives');
  await expect(page.locator('.daily-result')).toHaveAttribute('data-daily', 'practice');
  await expect(page.getByTestId('daily-share')).toHaveCount(0);
  // The daily board costs no life.
  expect(await stored(page, 'lives')).toBeNull();
});

test('where the browser has a share sheet, Share hands it the lines', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => void shared.push(data.text),
      configurable: true,
    });
  });
  await openHome(page, 'ar');
  await startDaily(page);
  await idleToResult(page);
  await page.getByTestId('daily-share').dispatchEvent('click');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length))
    .toBe(1);
  await expect(page.getByTestId('daily-copied')).toHaveText('');
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(text).toContain('Tovrin · يومي');
});
