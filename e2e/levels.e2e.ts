import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openLevel, stored } from './level-fixture';
import { botMove, readBoard, seedBoards } from './play-bot';
import type { BotMemory } from './play-bot';

// Levels across the catalogue, each played through the real game to a win and to a loss: an
// early one, the first of the four-cell series and the last, which has no next level.
interface LevelCase {
  readonly index: number;
  readonly matchSize: number;
  /** The card a first win shows: the tenth levels give their prize first. */
  readonly winCard: 'win' | 'decade-prize';
  /** Lives back on the map after the win: the prize of a tenth level holds two. */
  readonly livesAfterWin: number;
}

const cases: readonly LevelCase[] = [
  { index: 0, matchSize: 3, winCard: 'win', livesAfterWin: 5 },
  { index: 4, matchSize: 3, winCard: 'win', livesAfterWin: 5 },
  { index: 250, matchSize: 4, winCard: 'win', livesAfterWin: 5 },
  { index: 499, matchSize: 4, winCard: 'decade-prize', livesAfterWin: 7 },
];

interface Account {
  readonly token: string;
  readonly nick: string;
}

// An account on the game's own server whose cloud copy already has the levels before this one.
async function signUp(page: Page, cleared: number): Promise<Account> {
  return page.evaluate(async (cleared) => {
    // Not Math.random: the page's is seeded, and every test would draw the same nick.
    const nick = `lv-${crypto.randomUUID().slice(0, 8)}`;
    const reply = await fetch('/vondaru/hesap.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ islem: 'kayit', nick, sifre: 'secret1', kayit: { cleared } }),
    }).then((r) => r.json() as Promise<{ ok: boolean; token?: string }>);
    if (!reply.ok || !reply.token) throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
    return { token: reply.token, nick };
  }, cleared);
}

async function cloudCopy(page: Page, token: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (token) => {
    const reply = await fetch('/vondaru/hesap.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ islem: 'oku', token }),
    }).then((r) => r.json() as Promise<{ ok: boolean; kayit?: Record<string, unknown> }>);
    return reply.kayit ?? {};
  }, token);
}

for (const level of cases) {
  test.describe(`level ${level.index + 1}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.clock.install();
      // Each level meets the same board every time, so the bot's game is the same too.
      await seedBoards(page, 7919 * (level.index + 1));
    });

    test('a signed-in bot wins it; the device and the account both record it', async ({ page }) => {
      // The last level runs close to a minute of play on a busy machine.
      test.setTimeout(180_000);
      await page.goto('/');
      const account = await signUp(page, level.index);
      await openLevel(page, level.index, { token: account.token, name: account.nick });

      // Like a player, the bot may lose a life on the hardest level and play it again.
      const memory: BotMemory = { lastColor: null };
      let losses = 0;
      let result: string | null = null;
      for (let move = 0; move < 900 && (!result || result === 'life-lost'); move++) {
        if (result === 'life-lost' && losses < 2) {
          losses += 1;
          memory.lastColor = null;
          await page.getByTestId('result-again').dispatchEvent('click');
        } else if (result) break;
        await page.clock.runFor(300);
        result = (await botMove(page, level.matchSize, memory)).result;
      }
      await page.clock.runFor(1200);
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', level.winCard);
      const last = level.index === 499;
      await expect(page.getByTestId('result-next')).toHaveCount(
        last || level.winCard !== 'win' ? 0 : 1,
      );

      await expect.poll(() => stored(page, 'cleared')).toBe(level.index + 1);
      const best = (await stored(page, `best${level.index + 1}`)) as number;
      expect(best).toBeGreaterThan(0);
      expect(await stored(page, 'total')).toBe(best);
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return (await cloudCopy(page, account.token)).cleared;
        })
        .toBe(level.index + 1);

      if (level.winCard === 'decade-prize') {
        await page.getByTestId('decade-claim').dispatchEvent('click');
      } else {
        await page.getByTestId('result-map').dispatchEvent('click');
      }
      await page.clock.runFor(2500);
      await expect(page.getByTestId('map-screen')).toBeVisible();
      // A win writes no lives, so a player who lost none may still have the key absent (five).
      expect((await stored(page, 'lives')) ?? 5).toBe(level.livesAfterWin - losses);
    });

    test('nobody plays: a life is lost, and with the last life gone the card says so', async ({
      page,
    }) => {
      await openLevel(page, level.index, { lives: 2 });
      const playOut = async () => {
        for (let s = 0; s < 240 && !(await readBoard(page)).result; s++) {
          await page.clock.runFor(1000);
        }
      };
      await playOut();
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'life-lost');
      await expect.poll(() => stored(page, 'lives')).toBe(1);
      expect(await stored(page, 'cleared')).toBe(level.index);

      await page.getByTestId('result-again').dispatchEvent('click');
      await page.clock.runFor(300);
      await expect(page.getByTestId('result-card')).toHaveCount(0);
      await playOut();
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'out-of-lives');
      await expect.poll(() => stored(page, 'lives')).toBe(0);
      expect(await stored(page, 'cleared')).toBe(level.index);
      expect(await stored(page, `best${level.index + 1}`)).toBeNull();
    });
  });
}
