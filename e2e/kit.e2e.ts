import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByTestId('lang-en').click();
});

test('the gallery fits a phone and shows the kit in its states', async ({ page }) => {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);

  const full = page.getByTestId('kit-card-full');
  await expect(full.locator('.tv-card__badge')).toBeVisible();
  await expect(full.getByRole('heading')).toHaveText('Collect eggs');
  await expect(page.getByTestId('kit-card-no-actions').locator('.tv-card__actions')).toHaveCount(0);

  // A button without an action is half transparent and takes no tap.
  await expect(page.getByTestId('kit-button-on')).toBeEnabled();
  const off = page.getByTestId('kit-button-off');
  await expect(off).toBeDisabled();
  await expect(off).toHaveCSS('opacity', '0.5');
  await expect(page.getByTestId('kit-secondary-off')).toHaveCSS('opacity', '1');

  await expect(page.getByTestId('kit-goal-plain').locator('.tv-goal__count')).toHaveText('12');
  await expect(page.getByTestId('kit-goal-undone')).toHaveAttribute('data-done', 'false');
  await expect(page.getByTestId('kit-goal-done').locator('.tv-goal__count')).toHaveText('12/12 ✓');
  await expect(page.getByTestId('kit-goal-done')).toHaveAttribute('data-done', 'true');
  // The egg symbol is a painted figure, not an empty canvas.
  const inked = await page
    .getByTestId('kit-goal-done')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return data.some((v, i) => i % 4 === 3 && v > 0);
    });
  expect(inked).toBe(true);

  for (const count of [0, 1, 2, 3, 4]) {
    const row = page.getByTestId(`kit-stars-${count}`);
    await expect(row.locator('.tv-star')).toHaveCount(4);
    await expect(row.locator('.tv-star--on')).toHaveCount(count);
  }
  // The animated row settles with its earned stars at full size.
  const popped = page.getByTestId('kit-stars-animated').locator('.tv-star--on');
  await expect(popped).toHaveCount(3);
  await expect(popped.last()).not.toHaveAttribute('style', /scale/, { timeout: 10_000 });
});

test('dialogs close by barrier and Escape, pages by the browser back', async ({ page }) => {
  await page.getByTestId('gallery-dialog-open').click();
  const dialog = page.getByRole('dialog', { name: 'Back to map' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await page.getByTestId('dialog-barrier').click({ position: { x: 6, y: 6 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('→ undefined');

  await page.getByTestId('gallery-dialog-open').click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('gallery-dialog-open').click();
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('→ true');
  // Focus goes back to where it was before the dialog.
  await expect(page.getByTestId('gallery-dialog-open')).toBeFocused();

  await page.getByTestId('gallery-push').click();
  await expect(page.getByText('A pushed page')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('A pushed page')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('→ undefined');
  // Still on the gallery: the back took the page, not the document.
  await expect(page).toHaveURL(/gallery\.html$/);

  await page.getByTestId('gallery-push').click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('snack-bar')).toHaveText('→ back button');
  await expect(page.getByTestId('gallery-push')).toBeFocused();
});

test('the overlay takes no taps', async ({ page }) => {
  await page.getByTestId('gallery-overlay').click();
  await expect(page.getByTestId('overlay-layer').locator('.tv-star-row')).toBeVisible();
  // A tap through the overlay still reaches the button under it.
  await page.getByTestId('kit-button-on').click({ timeout: 10_000 });
  await expect(page.getByTestId('snack-bar')).toHaveText('Start');
});

test('Arabic lays the page out right to left', async ({ page }) => {
  await page.getByTestId('lang-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  const card = page.getByTestId('kit-card-full');
  await expect(card.getByRole('heading')).toHaveText('اجمع البيض');
  // The secondary button comes first in reading order, so it sits to the right in Arabic.
  const back = await card.locator('.tv-pill--secondary').boundingBox();
  const start = await card.locator('.tv-pill--primary').boundingBox();
  expect(back!.x).toBeGreaterThan(start!.x);
  // Goal pills start at the right edge; the stars fill from the right.
  const goal = await page.getByTestId('kit-goal-plain').boundingBox();
  const symbol = await page.getByTestId('kit-goal-plain').locator('canvas').boundingBox();
  expect(symbol!.x).toBeGreaterThan(goal!.x + goal!.width / 2);
  const stars = page.getByTestId('kit-stars-1').locator('.tv-star');
  const first = await stars.first().boundingBox();
  const last = await stars.last().boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  // A back arrow points back, to the right.
  await expect(page.getByTestId('kit-round-button').locator('svg')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );

  // Dialogs open in the same direction, and back to English turns it round again.
  await page.getByTestId('gallery-dialog-open').click();
  await expect(page.getByRole('dialog')).toHaveCSS('direction', 'rtl');
  await page.keyboard.press('Escape');
  await page.getByTestId('lang-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
