// The home screen's account steps and a won level, as a player goes through them, on Playwright's
// clock: for the browser tests of progress that belongs to a player and of the world ranking.

import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enterLevel, playToResult } from './level-fixture';

/** The home screen in English over a fresh device, on Playwright's clock. */
export async function openHome(page: Page): Promise<void> {
  await page.clock.install({ time: Date.UTC(2026, 5, 1, 12) });
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.reload();
  await expect(page.getByTestId('home-play')).toBeVisible();
}

export async function fillAccount(page: Page, name: string, password: string, signUp: boolean) {
  await page.getByTestId(signUp ? 'home-signup' : 'home-login').click();
  await page.getByTestId('account-nick').fill(name);
  await page.getByTestId('account-password').fill(password);
  if (signUp) await page.getByTestId('account-confirm').fill(password);
  await page.getByTestId('account-submit').click();
  await expect(page.getByTestId('home-account')).toContainText(name);
}

export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('home-login')).toBeVisible();
}

/** From a level's result card through the map back to the home screen. */
export async function backHome(page: Page): Promise<void> {
  await page.clock.runFor(1500);
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('home-play')).toBeVisible();
}

/** From the home screen: wins level `index` and comes back home. */
export async function winLevel(page: Page, index: number): Promise<void> {
  await enterLevel(page, index);
  expect(await playToResult(page)).toBe('win');
  await backHome(page);
}
