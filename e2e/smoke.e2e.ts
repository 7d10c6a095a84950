import { expect, test } from '@playwright/test';

test('the game page loads with the level catalogue', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'tovrin' })).toBeVisible();
  await expect(page.getByText('500 levels')).toBeVisible();
});
