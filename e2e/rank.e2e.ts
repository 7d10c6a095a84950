import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { RunRecord } from '../src/services/runs/run-record';
import { freshWins } from './bot-runs';

// The rank screen against the game's own server: a few players ranked by a replayed win each, one
// of them this browser's, opened from the home screen.

interface Player {
  readonly nick: string;
  readonly token: string;
}

/** Registers each nick and sends its wins (`runs[i]`, one record or several). */
async function register(
  page: Page,
  nicks: readonly string[],
  runs: readonly (RunRecord | readonly RunRecord[])[],
) {
  return page.evaluate(
    async ({ nicks, runs }) => {
      const post = (path: string, body: object) =>
        fetch(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json() as Promise<{ token: string }>);
      const players: { nick: string; token: string }[] = [];
      for (let i = 0; i < nicks.length; i++) {
        const reg = await post('/vondaru/hesap.php', {
          islem: 'kayit',
          nick: nicks[i],
          sifre: 'secret1',
          kayit: { cleared: 1 },
        });
        for (const run of [runs[i]!].flat()) await post('/api/runs', { token: reg.token, run });
        players.push({ nick: nicks[i]!, token: reg.token });
      }
      return players;
    },
    { nicks, runs },
  );
}

/**
 * Replaces everything stored, so nothing from an earlier step, such as a token, carries over.
 * English is set first and can be overridden by a lang entry in values.
 */
async function store(page: Page, values: Record<string, unknown>) {
  await page.evaluate((values) => {
    localStorage.clear();
    localStorage.setItem('tovrin.lang', JSON.stringify('en'));
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(`tovrin.${k}`, JSON.stringify(v));
  }, values);
  await page.reload();
}

async function openRank(page: Page) {
  await page.getByTestId('home-rank').click({ force: true });
  await expect(page.getByTestId('rank-screen')).toBeVisible();
}

/**
 * The position in the returned list is taken as the place: index 0 is place 1.
 */
async function serverRanking(page: Page) {
  return page.evaluate(async () => {
    const reply = (await fetch('/vondaru/skor.php').then((r) => r.json())) as {
      siralama: { ad: string; skor: number }[];
    };
    return reply.siralama;
  });
}

test("opening the screen enters the player's total and shows the place", async ({ page }) => {
  await page.goto('/');
  const tag = Math.random().toString(36).slice(2, 7);
  const nicks = ['ra', 'rb', 'rc', 'rd'].map((n) => `${n}${tag}`);
  // Two wins of later levels each, about 40,000: above the single wins other tests rank with, so
  // the four stand among the first hundred.
  const runs = [0, 1, 2, 3].map((i) => freshWins([60 + 2 * i, 61 + 2 * i]));
  const players: Player[] = await register(page, nicks, runs);
  const me = players[3]!;
  const myTotal = runs[3]!.reduce((sum, run) => sum + run.score, 0);
  // The local total is ahead of what the server replayed: the screen submits it, as a claim.
  await store(page, { token: me.token, name: ` ${me.nick.toUpperCase()} `, total: 1_234_567_890 });
  await openRank(page);
  await expect(page.getByTestId('rank-total')).toHaveText('1,234,567,890');
  await expect(page.getByTestId('rank-place')).toBeVisible();

  const rows = await serverRanking(page);
  const index = rows.findIndex((r) => r.ad === me.nick);
  expect(rows[index]!.skor).toBe(myTotal);
  await expect(page.getByTestId('rank-place')).toHaveText(`${index + 1}.`);
  const mine = page.locator('[data-mine="1"]');
  await expect(mine).toHaveCount(1);
  const testId = index < 3 ? `rank-podium-${index + 1}` : `rank-row-${index + 1}`;
  await expect(mine).toHaveAttribute('data-testid', testId);
  await expect(page.getByTestId('rank-note')).toBeVisible();

  await page.getByTestId('rank-back').click();
  await expect(page.getByTestId('home-rank')).toBeVisible();
});

test('a guest reads the ranking with no place and no row of their own', async ({ page }) => {
  await page.goto('/');
  const tag = Math.random().toString(36).slice(2, 7);
  await register(page, [`guest${tag}`], freshWins([1]));
  await store(page, { total: 5000 });
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vondaru/skor.php')) submits.push(r.method());
  });
  await openRank(page);
  await expect(page.getByTestId('rank-podium-1')).toBeVisible();
  await expect(page.getByTestId('rank-total')).toHaveText('5,000');
  await expect(page.getByTestId('rank-place')).toHaveCount(0);
  await expect(page.locator('[data-mine="1"]')).toHaveCount(0);
  expect(submits).toEqual(['GET']);
});

test('an unreachable server shows the note and the local total', async ({ page }) => {
  await page.goto('/');
  await store(page, { token: 'not-a-real-token', name: 'someone', total: 42 });
  // Aborting makes the request fail as a network error, with no reply at all.
  await page.route('**/vondaru/skor.php', (route) => route.abort());
  await openRank(page);
  await expect(page.getByTestId('rank-error')).toHaveText('Could not load rankings');
  await expect(page.getByTestId('rank-total')).toHaveText('42');
});

test('the total is grouped the way each language writes numbers', async ({ page }) => {
  // No answer from the ranking: the card shows the local total all the same.
  await page.route('**/vondaru/**', (route) => route.abort());
  await page.goto('/');
  for (const [lang, shown] of [
    ['tr', '16.900'],
    ['en', '16,900'],
    ['fr', '16\u202f900'],
    ['ar', '16,900'],
    ['bn', '16,900'],
    ['hi', '1,23,456'],
  ] as const) {
    // Hindi needs a longer number to show its grouping: 16900 would read 16,900 as in English,
    // while 123456 becomes 1,23,456 and not 123,456.
    await store(page, { total: lang === 'hi' ? 123456 : 16900 });
    // store has just set English, so the language is overwritten here and the page reloaded once
    // more to start with it.
    await page.evaluate((l) => localStorage.setItem('tovrin.lang', JSON.stringify(l)), lang);
    await page.reload();
    await openRank(page);
    // The language is passed as the message, so a failure names the round it came from.
    await expect(page.getByTestId('rank-total'), lang).toHaveText(shown);
  }
});

test('a player below the rows sees their own place on the card and under the list', async ({
  page,
}) => {
  await page.goto('/');
  const tag = Math.random().toString(36).slice(2, 7);
  // A hundred players far ahead of every other test's, so the rows stop above this one.
  const ahead = Array.from({ length: 100 }, (_, i) => `top${i}${tag}`);
  // Each with a win of levels 50 to 149 (about 20,000), far above the single low wins of the rest.
  await register(page, ahead, freshWins(ahead.map((_, i) => 50 + i)));
  const [me] = await register(page, [`low${tag}`], freshWins([1]));
  await store(page, { token: me!.token, name: me!.nick, total: 5 });
  await openRank(page);
  const own = page.getByTestId('rank-own');
  await expect(own).toBeVisible();
  await expect(own).toContainText(/^You: [\d,]+\./);
  const place = Number(
    (await page.getByTestId('rank-own-place').textContent())!.replace(/\D/g, ''),
  );
  expect(place).toBeGreaterThan(100);
  await expect(page.getByTestId('rank-place')).toHaveText(`${place.toLocaleString('en')}.`);
  // The line stands under the last row.
  await own.scrollIntoViewIfNeeded();
  const lastRow = await page.getByTestId('rank-row-100').boundingBox();
  expect((await own.boundingBox())!.y).toBeGreaterThan(lastRow!.y);
});
