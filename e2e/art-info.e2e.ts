/*
 * Runs the gallery page in a browser to check the drawn figures and the info dialogs. The figure
 * test reads back the pixels of each art canvas, so a figure that fails to draw shows up by id,
 * then compares the ids with the expected names. The remaining tests open decks or the rules from
 * gallery buttons and drive them by button, swipe or a tap on the barrier. Every test starts from
 * a freshly loaded gallery, so no dialog carries over.
 */
import { expect, test, type Page } from '@playwright/test';

const figures = [
  'CartoonEgg',
  'CuteChick',
  'Hen',
  'HatchedNest',
  'WallFace',
  'WallLip',
  'StrawBar',
  'HeartIcon',
  'BrokenHeart',
  'LifeHeart',
  'MusicNote',
  'BombIcon',
  'IceOverlay',
  'IceCube',
  'CurtainFabric',
  'CurtainValance',
];

function badge(page: Page) {
  return page.getByTestId('info-deck-dialog').locator('.tv-card__badge');
}

/**
 * Clicks 6 px in from the barrier's top left corner, because a click without a position lands in
 * the middle, where the dialog may cover it. With several barriers stacked, the last in the
 * document is used.
 */
async function tapOutside(page: Page) {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 6, y: 6 } });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
});

test('every figure of the gallery paints something', async ({ page }) => {
  await expect(page.locator('canvas[data-testid^="art-"]').first()).toBeAttached();
  const report = await page.$$eval('canvas[data-testid^="art-"]', (canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => {
      const ctx = c.getContext('2d');
      let inked = 0;
      // getImageData throws on a zero width or height, so such a canvas is skipped and keeps inked
      // at 0, which reports it as blank.
      if (ctx && c.width > 0 && c.height > 0) {
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and
        // stepping by 4 reads alpha alone. One pixel that isn't fully transparent is enough to
        // pass.
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
      }
      return {
        id: c.dataset.testid ?? '',
        inked,
        ratio: c.width / c.getBoundingClientRect().width,
      };
    }),
  );
  const blank = report.filter((r) => r.inked === 0).map((r) => r.id);
  expect(blank).toEqual([]);
  // The second part of the id is the figure's name: "art-Hen-small" gives "Hen". Variants of one
  // figure collapse in the set, and the sorted comparison fails on a missing name as well as on an
  // unlisted one.
  const named = new Set(report.map((r) => r.id.split('-')[1]));
  expect([...named].sort()).toEqual([...figures].sort());
  for (const name of figures) {
    await expect(
      page.getByTestId(`art-${name}-small`).or(page.getByTestId(`art-${name}-on`)),
    ).toHaveCount(1);
  }
  // Sharp at the device's pixel ratio (2.625 on the phone profile).
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // One decimal digit of precision allows a difference below 0.05, which absorbs fractional CSS
  // widths.
  for (const r of report) expect(r.ratio).toBeCloseTo(dpr, 1);
});

test('a seven-page deck walks to its start button and ignores a tap outside', async ({ page }) => {
  await page.getByTestId('gallery-deck-7').click();
  const deck = page.getByTestId('info-deck');
  await expect(deck).toBeVisible();
  await expect(badge(page)).toHaveText('1/7');
  await expect(page.getByTestId('info-start')).toHaveCount(0);
  // Six clicks: the first must give 2/7, the last 7/7.
  for (let i = 2; i <= 7; i++) {
    await page.getByTestId('info-next').click();
    await expect(badge(page)).toHaveText(`${i}/7`);
  }
  await expect(page.getByTestId('info-next')).toHaveCount(0);
  await expect(page.getByTestId('info-start')).toBeVisible();
  await tapOutside(page);
  await expect(deck).toBeVisible();
  await page.getByTestId('info-start').click();
  await expect(deck).toHaveCount(0);
});

test('a one-page deck offers start at once', async ({ page }) => {
  await page.getByTestId('gallery-deck-1').click();
  await expect(page.getByTestId('info-start')).toBeVisible();
  await expect(page.getByTestId('info-next')).toHaveCount(0);
  await page.getByTestId('info-start').click();
  await expect(page.getByTestId('info-deck')).toHaveCount(0);
});

test('a swipe turns the deck page', async ({ page }) => {
  await page.getByTestId('gallery-deck-7').click();
  const box = (await page.getByTestId('info-deck').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The pointer goes from 80% to 20% of the deck's width in six moves, with 2 px of vertical
  // drift.
  for (let k = 1; k <= 6; k++) await page.mouse.move(box.x + box.width * (0.8 - 0.1 * k), y + 2);
  await page.mouse.up();
  await expect(badge(page)).toHaveText('2/7');
});

test('a tap outside closes the rules dialog', async ({ page }) => {
  await page.getByTestId('gallery-rules').click();
  const rules = page.getByTestId('rules-dialog');
  await expect(rules).toBeVisible();
  await expect(rules.locator('[data-page]')).toHaveCount(15);
  await tapOutside(page);
  await expect(rules).toHaveCount(0);
});
