// A 360 × 740 phone in every language: home keeps its account buttons on one row and its chips
// on the screen, the play screen's top bar cuts neither the level nor a five-digit score, and the
// drawer shows every joker's whole name; in Arabic the rank card's total stands by its label and
// the rules' pictures wear the block symbols.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { languages } from '../src/l10n/languages';
import { enterLevel, seedProgress } from './level-fixture';

test.use({ viewport: { width: 360, height: 740 } });

/** The texts of the elements matching `selector` that are cut: wider than their box (an
 * ellipsis, a clamp), or lying outside their parent's box. */
const cut = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const parent = el.parentElement!.getBoundingClientRect();
          return (
            el.scrollWidth > el.clientWidth + 0.5 ||
            el.scrollHeight > el.clientHeight + 4 ||
            box.top < parent.top - 0.5 ||
            box.bottom > parent.bottom + 0.5
          );
        })
        .map((el) => el.textContent),
    selector,
  );

for (const { code } of languages) {
  test(`in ${code} nothing is cut or pushed off at 360 px`, async ({ page }) => {
    await seedProgress(page, {
      lang: code,
      cleared: 120,
      seenMap: 120,
      joker0: 1,
      joker1: 1,
      joker2: 1,
      joker3: 1,
      supers: 1,
    });
    const login = (await page.getByTestId('home-login').boundingBox())!;
    const signup = (await page.getByTestId('home-signup').boundingBox())!;
    expect(signup.y, 'Log in and Sign up on one row').toBe(login.y);
    for (const id of ['home-rank', 'home-gift']) {
      const chip = (await page.getByTestId(id).boundingBox())!;
      expect(chip.y + chip.height, id).toBeLessThanOrEqual(740);
    }

    await enterLevel(page, 120);
    // The widest the top bar meets: level 500 and a five-digit score.
    await page.evaluate(() => {
      document.querySelector('.play-level-pill__number')!.textContent = '500';
      document.querySelector('.play-score-chip__number')!.textContent = '88.888';
    });
    expect(
      await cut(page, '.play-level-pill > span, .play-score-chip > span:not(.tv-unseen)'),
    ).toEqual([]);

    await page.getByTestId('joker-drawer').dispatchEvent('click');
    await page.clock.runFor(400);
    await page.waitForTimeout(300); // the slide is a CSS animation, on the page's own clock
    expect(await cut(page, '.play-joker-button__caption')).toEqual([]);
    for (const id of ['joker-0', 'joker-1', 'joker-2', 'joker-3', 'joker-super']) {
      const b = (await page.getByTestId(id).boundingBox())!;
      expect(b.x, id).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width, id).toBeLessThanOrEqual(360);
    }
  });
}

test('in Arabic the rank card total stands under its label, and the rules pictures wear symbols', async ({
  page,
}) => {
  await seedProgress(page, { lang: 'ar', cleared: 3, seenMap: 3, total: 9320, symbols: true });
  await page.getByTestId('home-rank').dispatchEvent('click');
  await page.clock.runFor(1500);
  const [label, total] = await page
    .getByTestId('rank-total')
    .evaluate((el) => [
      el.previousElementSibling!.getBoundingClientRect().right,
      el.getBoundingClientRect().right,
    ]);
  expect(Math.abs(label - total)).toBeLessThan(2);
  await page.getByTestId('rank-back').dispatchEvent('click');
  await page.clock.runFor(800);

  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await page.getByTestId('map-rules').dispatchEvent('click');
  await page.clock.runFor(800);
  const blocks = page.locator('.rules-page .info-block');
  const plain = await page
    .locator('.rules-page .info-block')
    .evaluateAll(
      (els) =>
        els.filter((el) => el.querySelector('.tv-symbol') === null && el.children.length === 0)
          .length,
    );
  expect(await blocks.count()).toBeGreaterThan(10);
  expect(plain).toBe(0);
  await expect(
    page.locator('.rules-page .info-block[data-symbol="1"] .tv-symbol').first(),
  ).toBeVisible();
});
