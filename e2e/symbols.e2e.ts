/*
 * Checks end to end that the symbols setting reaches the board and survives a reload. The test
 * seeds storage so that the level can be opened, switches the setting on through the settings
 * page, reloads and counts marked blocks, then writes false to storage and counts again. The
 * page's clock is installed before the first load, and each step moves it forward by hand with
 * runFor.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// Level 121 has six colours and a colour goal.
const level = 120;

/**
 * Needs the home screen showing. Clicks are dispatched straight to the element, so Playwright's
 * checks for visibility and stillness do not apply; the runFor after each click gives the app's
 * timers their time instead.
 */
async function openLevel(page: Page) {
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId(`map-node-${level}`).dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(800);
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-phase', 'playing');
  await page.clock.runFor(3000);
}

/** Block cells with a colour, and those of them that carry a symbol. */
const blockCells = (page: Page) =>
  page.evaluate(() => {
    // A block counts as marked when it has both the data-symbol flag and a .tv-symbol element
    // inside, so a flag without a drawing fails the comparison.
    const cells = [...document.querySelectorAll<HTMLElement>('[data-kind="block"][data-color]')];
    return {
      blocks: cells.length,
      marked: cells.filter((c) => c.dataset.symbol === '1' && c.querySelector('.tv-symbol')).length,
    };
  });

test('symbols on blocks: off at first, switched on in the settings, stored, on every block and colour goal', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  // Storage belongs to an origin, so this can run only after the first goto; the reload that
  // follows starts the app with these values.
  await page.evaluate((n) => {
    for (const [k, v] of Object.entries({ lang: 'en', cleared: n, seenMap: n })) {
      localStorage.setItem(`tovrin.${k}`, JSON.stringify(v));
    }
  }, level);
  await page.reload();
  await page.clock.runFor(500);

  await page.getByTestId('home-settings').dispatchEvent('click');
  await page.clock.runFor(400);
  const row = page.getByTestId('settings-symbols');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(row).toHaveAccessibleName('Symbols on blocks: Off');
  await row.dispatchEvent('click');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('settings-saved')).toHaveText('Saved ✓');
  expect(await page.evaluate(() => localStorage.getItem('tovrin.symbols'))).toBe('true');
  await page.getByTestId('settings-back').dispatchEvent('click');
  await page.clock.runFor(400);

  // Stored: a reload keeps them on.
  await page.reload();
  await page.clock.runFor(500);
  await openLevel(page);
  const on = await blockCells(page);
  // Keeps the next check from passing on an empty board, where 0 would equal 0.
  expect(on.blocks).toBeGreaterThan(10);
  expect(on.marked).toBe(on.blocks);
  // This assertion needs exactly one match, so a second colour goal in the level would fail it.
  await expect(page.locator('[data-testid^="goal-"][data-kind="color"]')).toHaveAttribute(
    'data-symbol',
    '1',
  );
  await expect(page.locator('[data-testid^="goal-"][data-kind="color"] .tv-symbol')).toBeVisible();

  // Off again: no symbol anywhere.
  await page.evaluate(() => localStorage.setItem('tovrin.symbols', 'false'));
  await page.reload();
  await page.clock.runFor(500);
  await openLevel(page);
  const off = await blockCells(page);
  expect(off.blocks).toBeGreaterThan(10);
  expect(off.marked).toBe(0);
  await expect(page.locator('[data-symbol]')).toHaveCount(0);
});
