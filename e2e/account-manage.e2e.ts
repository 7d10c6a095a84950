// A player's own account, through the real screens and the real server: sign up, win a level,
// download the data, change the password, delete the account.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { enterLevel, playToResult, stored } from './level-fixture';

/**
 * Calls the server from inside the page, so relative paths go to the game's own origin. A body
 * makes it a JSON POST, none a GET. `path` and `body` are passed as an argument because the
 * function runs in the browser and cannot see the test's variables. The reply is parsed whatever
 * the status, so a refusal must be JSON too.
 */
const api = (page: Page, path: string, body?: object) =>
  page.evaluate(
    async ({ path, body }) => {
      const response = await fetch(path, {
        method: body ? 'POST' : 'GET',
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : null,
      });
      return {
        status: response.status,
        reply: (await response.json()) as { siralama?: { ad: string }[] },
      };
    },
    { path, body },
  );

test('sign up, win, download my data, change the password, delete the account', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Up to seven random base-36 characters after the `0.`, so repeated runs on the same server are
  // unlikely to ask for a taken name.
  const name = `hesap-${Math.random().toString(36).slice(2, 9)}`;
  // Installed before the first load, so the page's timers are on this clock from the start.
  await page.clock.install({ time: Date.UTC(2026, 5, 1, 12) });
  await page.goto('/');
  // Storage belongs to an origin, so the page is opened first and then reloaded to start in
  // English, which the texts checked below rely on.
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.reload();

  await page.getByTestId('home-signup').dispatchEvent('click');
  await page.getByTestId('account-nick').fill(name);
  await page.getByTestId('account-password').fill('secret1');
  await page.getByTestId('account-confirm').fill('secret1');
  await page.getByTestId('account-submit').dispatchEvent('click');
  await expect(page.getByTestId('home-account')).toContainText(name);

  await enterLevel(page, 0);
  expect(await playToResult(page)).toBe('win');
  // Kept to compare with the downloaded copy, where the first level's best is `b[0]`.
  const best = (await stored(page, 'best1')) as number;
  expect(best).toBeGreaterThan(0);
  await page.clock.runFor(1000);
  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-back').dispatchEvent('click');
  await page.clock.runFor(1000);

  // The panel's own sync puts the win on the server before the download.
  await page.getByTestId('home-account').dispatchEvent('click');
  await expect(page.getByTestId('panel-status')).toHaveText('Account synced ✓');
  // The wait for the download starts together with the click; started after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('panel-export').dispatchEvent('click'),
  ]);
  expect(download.suggestedFilename()).toBe(`tovrin-${name}.json`);
  const data = JSON.parse(await readFile(await download.path(), 'utf8')) as {
    nick: string;
    kayit: { b: number[] };
  };
  expect(data.nick).toBe(name);
  expect(data.kayit.b[0]).toBe(best);
  // Searches the whole file as text, so a password hash or token would be found at any depth, as a
  // key or as a value.
  expect(JSON.stringify(data)).not.toMatch(/scrypt|token/);
  await expect(page.getByTestId('panel-status')).toHaveText('Your data is downloaded ✓');

  await page.getByTestId('panel-password').dispatchEvent('click');
  await page.getByTestId('password-current').fill('secret1');
  await page.getByTestId('password-new').fill('secret2');
  await page.getByTestId('password-submit').dispatchEvent('click');
  await expect(page.getByTestId('panel-status')).toHaveText('Password changed ✓');
  // Asks the server directly, past the screens, so the status codes show which password it really
  // accepts.
  const login = (sifre: string) =>
    api(page, '/vondaru/hesap.php', { islem: 'giris', nick: name, sifre });
  expect((await login('secret1')).status).toBe(401);
  expect((await login('secret2')).status).toBe(200);

  await page.getByTestId('panel-delete').dispatchEvent('click');
  await page.getByTestId('delete-password').fill('secret2');
  await page.getByTestId('delete-confirm').dispatchEvent('click');
  await expect(page.getByText('Account deleted')).toBeVisible();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('home-account')).toHaveCount(0);
  // The password that gave 200 before the deletion is now refused.
  expect((await login('secret2')).status).toBe(401);
  // No body, so this is a GET. A reply without a list counts as an empty ranking.
  const ranking = await api(page, '/vondaru/skor.php');
  expect((ranking.reply.siralama ?? []).map((r) => r.ad)).not.toContain(name);

  // The device keeps its progress, as a guest's.
  expect(await stored(page, 'cleared')).toBe(1);
  // Opens the map as well, to see that the kept progress is also what the screen shows.
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-node-0')).toHaveAttribute('data-state', 'cleared');
});
