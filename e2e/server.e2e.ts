import { expect, test } from '@playwright/test';

// The game and its API come from one origin, so the default build (no server host) talks to the
// server that served it.
test('the page and the account and score endpoints share one origin', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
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
    const ranking = (await post('/vondaru/skor.php', { token: reg.token, skor: 4242 })) as {
      siralama?: { ad: string; skor: number }[];
      sen?: { skor: number };
    };
    // Other tests' players may fill the first hundred rows: the reply then names this one's own.
    const own = ranking.sen ? { ad: nick, skor: ranking.sen.skor } : undefined;
    return { ok: reg.ok, nick, row: ranking.siralama?.find((r) => r.ad === nick) ?? own };
  });
  expect(result.ok).toBe(true);
  expect(result.row).toEqual({ ad: result.nick, skor: 4242 });
});
