// Shared by the browser tests that play a level of the built game on Playwright's clock: progress
// seeded into the page, the way from home through the map into the level, the bot playing it out,
// and what the device stored.

import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { botMove, untilPlaying } from './play-bot';
import type { BotMemory } from './play-bot';

/** A stored progress value as the game wrote it (JSON), or null when the key is absent. */
export const stored = (page: Page, key: string) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(`tovrin.${key}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** From the home screen through the map into level `index`, past its intro deck. */
export async function enterLevel(page: Page, index: number): Promise<void> {
  await page.clock.runFor(500);
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId(`map-node-${index}`).dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(800);
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-level', String(index));
  await untilPlaying(page);
}

/** Stores `progress` under the game's keys and starts the game again over it. */
export async function storeProgress(page: Page, progress: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
    }
  }, progress);
  await page.reload();
}

/** On the page's own clock: the game started over `progress`, its home screen settled. */
export async function seedProgress(page: Page, progress: Record<string, unknown>): Promise<void> {
  await page.clock.install();
  await storeProgress(page, progress);
  await page.clock.runFor(800);
}

// The page's clock is Playwright's, so a level runs in seconds and every delay is exact.
export async function openLevel(page: Page, index: number, progress: Record<string, unknown>) {
  await storeProgress(page, { lang: 'en', cleared: index, seenMap: index, ...progress });
  await enterLevel(page, index);
}

/** The bot plays until a result card shows; answers its kind. */
export async function playToResult(page: Page, matchSize = 3): Promise<string> {
  const memory: BotMemory = { lastColor: null };
  for (let move = 0; move < 900; move++) {
    await page.clock.runFor(300);
    const { result } = await botMove(page, matchSize, memory);
    if (result) return result;
  }
  throw new Error('no result after 900 moves');
}

/** Nobody plays: the rows come until a life is lost. */
export async function idleToResult(page: Page): Promise<string> {
  const card = page.getByTestId('result-card');
  for (let i = 0; i < 300 && (await card.count()) === 0; i++) await page.clock.runFor(1000);
  return (await card.getAttribute('data-result')) ?? '';
}
