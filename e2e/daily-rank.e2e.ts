// The daily board's ranking through the built game and its own server: a signed-in player's
// counted attempt is replayed by the server and shows on the rank screen's daily tab; a forged
// record for the day changes nothing.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { idleToResult } from './level-fixture';

async function signedUp(page: Page, nick: string): Promise<string> {
  return page.evaluate(async (nick) => {
    const reply = await fetch('/vondaru/hesap.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ islem: 'kayit', nick, sifre: 'secret1', kayit: {} }),
    });
    return ((await reply.json()) as { token: string }).token;
  }, nick);
}

async function dayRanking(page: Page, day: string) {
  return page.evaluate(async (gun) => {
    const reply = await fetch('/api/daily', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gun }),
    });
    return ((await reply.json()) as { siralama: { ad: string; skor: number }[] }).siralama;
  }, day);
}

test("a signed-in player's counted attempt is replayed and ranked on the day's tab", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The server's own day: the page's clock starts where the server's stands.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto('/');
  const nick = `d${Math.random().toString(36).slice(2, 9)}`;
  const token = await signedUp(page, nick);
  await page.evaluate(
    ({ token, nick }) => {
      localStorage.setItem('tovrin.lang', JSON.stringify('en'));
      localStorage.setItem('tovrin.token', JSON.stringify(token));
      localStorage.setItem('tovrin.name', JSON.stringify(nick));
    },
    { token, nick },
  );
  await page.reload();
  await page.clock.runFor(800);
  await page.getByTestId('home-daily').dispatchEvent('click');
  await page.clock.runFor(400);
  const day = (await page.locator('.daily-card__body').getAttribute('data-day'))!;
  await page.getByTestId('daily-start').dispatchEvent('click');
  const screen = page.getByTestId('play-screen');
  for (let i = 0; i < 50 && (await screen.getAttribute('data-phase')) !== 'playing'; i++) {
    await page.clock.runFor(100);
  }
  expect(await idleToResult(page)).toBe('out-of-lives');
  const score = Number(await page.getByTestId('result-score').getAttribute('data-score'));
  await expect.poll(() => dayRanking(page, day)).toEqual([{ ad: nick, skor: score }]);

  // A forged record for the day: refused, and the ranking stays as it was.
  const forged = await page.evaluate(
    async ({ token, gun }) => {
      const record = JSON.parse(localStorage.getItem('tovrin.dailyRecord') ?? 'null') as unknown;
      const run = { rules: 1, level: 21, lives: 1, unlimited: false, rowSeed: 1, wallSeed: 2 };
      const reply = await fetch('/api/runs', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, gun, run: { ...run, calls: [], won: true, score: 999999 } }),
      });
      return { status: reply.status, kept: record };
    },
    { token, gun: day },
  );
  expect(forged.status).toBeGreaterThanOrEqual(400);
  // The device let the record go once the server had it.
  expect(forged.kept).toBeNull();
  expect(await dayRanking(page, day)).toEqual([{ ad: nick, skor: score }]);

  await page.getByTestId('result-map').dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('home-rank').dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('daily-rank').dispatchEvent('click');
  await page.clock.runFor(800);
  const row = page.getByTestId('daily-row');
  await expect(row).toHaveCount(1);
  await expect(row).toHaveAttribute('data-mine', '1');
  await expect(row).toContainText(nick);
});
