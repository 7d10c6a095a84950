/*
 * Opens the root page and expects the title heading and Play to be visible.
 */
import { expect, test } from '@playwright/test';

test('the game opens on the home screen with its title and Play', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'tovrin' })).toBeVisible();
  await expect(page.getByTestId('home-play')).toBeVisible();
});
