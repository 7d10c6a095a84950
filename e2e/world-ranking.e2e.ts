// The world ranking counts what the server replayed, through the real screens: a win played in the
// browser ranks at exactly its score, a forged score submission changes nothing, and a guest's
// wins count once they sign up.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { fillAccount, openHome, winLevel } from './account-fixture';
import { rankedTotal } from './bot-runs';
import { stored } from './level-fixture';

const nick = (who: string) => `${who}${Math.random().toString(36).slice(2, 8)}`;

/** The token and nick the device signed in with. */
async function session(page: Page) {
  return {
    token: (await stored(page, 'token')) as string,
    nick: (await stored(page, 'name')) as string,
  };
}

test('a win played here ranks at exactly its score, and a forged score changes nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  await fillAccount(page, nick('ranked'), 'secret1', true);
  await winLevel(page, 0);
  const score = (await stored(page, 'best1')) as number;
  expect(score).toBeGreaterThan(0);
  const { token, nick: name } = await session(page);
  // The push after the level sent the win's record; the server replayed it.
  await expect.poll(() => rankedTotal(page.request, token, name)).toBe(score);
  expect(await stored(page, 'runsHeld')).toEqual([]);

  const forged = await page.request.post('/vondaru/skor.php', {
    data: { token, skor: 9007199254740991 },
  });
  expect(forged.status()).toBe(200);
  expect(await rankedTotal(page.request, token, name)).toBe(score);
  // The rank screen shows the same figure for the player's row.
  await page.getByTestId('home-rank').click({ force: true });
  await expect(page.getByTestId('rank-place')).toBeVisible();
  await expect(page.locator('[data-mine="1"]')).toContainText(score.toLocaleString('en'));
  await expect(page.getByTestId('rank-counted')).toHaveCount(0);
});

test('a guest’s wins count once they sign up', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await winLevel(page, 0);
  await winLevel(page, 1);
  const total = (await stored(page, 'total')) as number;
  // Kept on the device, one record for each level's best.
  expect(((await stored(page, 'runsHeld')) as string[]).map((e) => e.split(':')[0])).toEqual([
    '1',
    '2',
  ]);
  await fillAccount(page, nick('guest'), 'secret1', true);
  const { token, nick: name } = await session(page);
  await expect.poll(() => rankedTotal(page.request, token, name)).toBe(total);
  await expect.poll(() => stored(page, 'runsHeld')).toEqual([]);
});
