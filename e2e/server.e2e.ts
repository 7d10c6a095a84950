import { expect, test } from '@playwright/test';
import { freshWins, rankedTotal } from './bot-runs';

// The game and its API come from one origin, so the default build (no server host) talks to the
// server that served it.
test('the page and the account, run and score endpoints share one origin', async ({ page }) => {
  await page.goto('/');
  const [run] = freshWins([1]);
  const result = await page.evaluate(async (run) => {
    const nick = `e2e-${Math.random().toString(36).slice(2, 10)}`;
    const post = (path: string, body: object) =>
      fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ ok: boolean; token?: string; nick?: string }>);
    const reg = await post('/vondaru/hesap.php', {
      islem: 'kayit',
      nick,
      sifre: 'secret1',
      kayit: { cleared: 1 },
    });
    const counted = (await post('/api/runs', { token: reg.token, run })) as { skor?: number };
    return { ok: reg.ok, nick, token: reg.token!, counted: counted.skor };
  }, run!);
  expect(result.ok).toBe(true);
  expect(result.counted).toBe(run!.score);
  expect(await rankedTotal(page.request, result.token, result.nick)).toBe(run!.score);
});
