// What the play screen shows while its clock is held and when the level is won: the row timer
// stands at the engine's figure and goes on from it, and the confetti flies over the result card.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openLevel, playToResult } from './level-fixture';

/** The bar's drawn share of its track, beside the engine's fill it says it shows. */
async function rowBar(page: Page): Promise<{ drawn: number; fraction: number }> {
  return page.getByTestId('row-timer').evaluate((bar) => {
    const fill = bar.firstElementChild!.getBoundingClientRect().width;
    return {
      drawn: fill / bar.getBoundingClientRect().width,
      fraction: Number(bar.getAttribute('data-fraction')),
    };
  });
}

async function fractionBetween(page: Page, low: number, high: number) {
  await expect
    .poll(async () => {
      const f = (await rowBar(page)).fraction;
      return f >= low && f <= high;
    })
    .toBe(true);
}

test('the row timer stands while the drawer holds the clock, and goes on from there', async ({
  page,
}) => {
  await page.clock.install();
  await openLevel(page, 3, { joker0: 1 });
  // From here the page's clock runs at the wall's pace, as the compositor's motions do.
  await page.clock.resume();
  await fractionBetween(page, 0.3, 0.7);
  await page.getByTestId('joker-drawer').click();
  await page.waitForTimeout(300);
  const held = (await rowBar(page)).fraction;
  await page.waitForTimeout(1200);
  const standing = await rowBar(page);
  expect(standing.fraction).toBe(held);
  expect(Math.abs(standing.drawn - held)).toBeLessThan(0.03);

  await page.getByTestId('joker-drawer').click();
  // Going on, the bar follows the engine's fill again (a busy machine may leave the fill a few
  // ticks late) and never shows an empty bar, until the next row.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(120);
    const after = await rowBar(page);
    if (after.fraction > held) break;
    expect(Math.abs(after.drawn - after.fraction), `sample ${i}`).toBeLessThan(0.2);
    expect(after.drawn).toBeGreaterThan(0);
  }
});

test('the win confetti flies over the result card and its veil', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openLevel(page, 1, {});
  expect(await playToResult(page)).toBe('win');
  await page.clock.runFor(200);
  await expect(page.getByTestId('confetti')).toHaveCount(1);
  // The confetti takes no touches; let it be hit for a moment, to ask what lies on top.
  const top = await page.evaluate(() => {
    const confetti = document.querySelector<HTMLElement>('[data-testid="confetti"]')!;
    const card = document.querySelector('[data-testid="result-card"]')!.getBoundingClientRect();
    for (const el of [confetti, confetti.parentElement!]) el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(card.x + card.width / 2, card.y + card.height / 2);
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
  expect(top).toBe('confetti');
});
