import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';

async function start(page: Page, lang: string, progress: Record<string, unknown> = {}) {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tovrin.${key}`, JSON.stringify(value));
      }
    },
    { lang, ...progress },
  );
  await page.reload();
  await page.clock.runFor(800);
}

async function settle(page: Page, ms = 600) {
  await page.clock.runFor(ms);
}

async function expectClean(page: Page, where: string) {
  // Scanned once every entry (a fade, a scale, on the compositor's own clock) has settled: a
  // half-faded text is no finding.
  await page.waitForTimeout(450);
  const scan = axeViolations(page);
  // axe waits on timers of its own; the page's clock is Playwright's.
  let done = false;
  void scan.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await page.clock.runFor(50);
  expect(await scan, where).toEqual([]);
}

for (const lang of ['tr', 'ar']) {
  test.describe(`in ${lang}`, () => {
    test('home, its dialogs, the map, the level card, the rules and the rankings', async ({
      page,
    }) => {
      await start(page, lang, { cleared: 3, seenMap: 3 });
      await expectClean(page, 'home');
      for (const [button, dialog] of [
        ['home-settings', 'settings'],
        ['home-gift', 'gift'],
        ['home-login', 'account'],
      ] as const) {
        await page.getByTestId(button).dispatchEvent('click');
        await settle(page);
        await expectClean(page, dialog);
        await page.keyboard.press('Escape');
        await settle(page);
      }
      await page.getByTestId('home-play').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'map');
      await page.getByTestId('map-node-3').dispatchEvent('click');
      await settle(page);
      await expectClean(page, 'level card');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.getByTestId('map-rules').dispatchEvent('click');
      await settle(page);
      await expectClean(page, 'rules');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.getByTestId('map-rank').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'rank');
    });

    test('the deck, the play screen, the drawer, a pick mode and the result cards', async ({
      page,
    }) => {
      await start(page, lang, { joker1: 2, joker3: 1, lives: 2 });
      await page.getByTestId('home-play').dispatchEvent('click');
      await settle(page, 1500);
      await page.getByTestId('map-node-0').dispatchEvent('click');
      await settle(page);
      await page.getByTestId('level-start').dispatchEvent('click');
      await settle(page, 800);
      await expectClean(page, 'deck, first page');
      for (let i = 0; i < 6; i++) {
        await page.getByTestId('info-next').dispatchEvent('click');
        await settle(page, 400);
      }
      await expectClean(page, 'deck, last page');
      await page.getByTestId('info-start').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'play screen');
      await page.getByTestId('joker-drawer').dispatchEvent('click');
      await settle(page, 400);
      await expectClean(page, 'drawer');
      await page.getByTestId('joker-1').dispatchEvent('click');
      await settle(page, 400);
      await page.getByTestId('joker-confirm-use').dispatchEvent('click');
      await settle(page, 400);
      await expectClean(page, 'colour pick');
      await page.getByTestId('joker-1').dispatchEvent('click');
      await settle(page, 400);
      // Nobody plays: a block reaches the floor.
      for (let s = 0; s < 200 && !(await page.getByTestId('result-card').count()); s++) {
        await page.clock.runFor(1000);
      }
      await settle(page, 800);
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'life-lost');
      await expectClean(page, 'life lost');
      await page.getByTestId('result-again').dispatchEvent('click');
      await settle(page, 800);
      for (let s = 0; s < 200 && !(await page.getByTestId('result-card').count()); s++) {
        await page.clock.runFor(1000);
      }
      await settle(page, 800);
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'out-of-lives');
      await expectClean(page, 'out of lives');
    });
  });
}
