/*
 * Checks the board on the gallery page: how tiles show their state in data attributes, how the
 * effects layer fills and empties, and which places accept a touch. The tests read the DOM
 * attributes and element counts instead of comparing pictures. The page is loaded anew for each
 * test, so a selection or a cleared board does not leak into the next.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
});

test('the gallery board shows every kind of tile with its state', async ({ page }) => {
  const board = page.getByTestId('gallery-board-stage').getByTestId('board');
  await expect(board).toBeVisible();
  await expect(board.locator('[data-kind="wall"]')).not.toHaveCount(0);
  await expect(board.locator('[data-kind="egg"][data-twin="1"]')).toHaveCount(1);
  for (const attr of ['data-super', 'data-selected', 'data-token', 'data-bomb', 'data-ice']) {
    await expect(board.locator(`[${attr}]`).first()).toBeAttached();
  }
  await expect(board.locator('[data-ice="1"]')).toHaveCount(1);
  await expect(board.locator('[data-ice="2"]')).toHaveCount(1);
});

test('the storm plays every effect at once and ends with every effect record removed', async ({
  page,
}) => {
  const stage = page.getByTestId('gallery-fx-stage');
  await stage.scrollIntoViewIfNeeded();
  await expect(stage.locator('[data-kind]')).toHaveCount(120);
  // The 120 tiles counted before this click are the baseline: without them, the empty board
  // expected below would prove nothing.
  await page.getByTestId('gallery-fx-storm').click();
  // The shatter and both parachutes are running, the board is empty, the pop shows its points.
  await expect(stage).toHaveAttribute('data-effects', '3');
  await expect(stage.locator('[data-kind]')).toHaveCount(0);
  await expect(stage.getByTestId('score-pop')).toHaveText('+4200');
  // The confetti is there while it plays and gone once it has finished.
  await expect(stage.getByTestId('confetti')).toBeAttached();
  await expect(stage).toHaveAttribute('data-effects', '0', { timeout: 10_000 });
  await expect(stage.locator('.tv-fx-layer > *')).toHaveCount(0);
  await expect(stage.getByTestId('confetti')).toHaveCount(0, { timeout: 10_000 });
  await expect(stage.locator('canvas')).toHaveCount(1); // the empty slots alone
});

test('a touch-down marks a tile; walls, empty slots and falling tiles take none', async ({
  page,
}) => {
  const board = page.getByTestId('gallery-board-stage').getByTestId('board');
  const block = board.getByTestId('cell-0-0');
  await expect(block).not.toHaveAttribute('data-selected', '1');
  // Only the press is sent, with no release, so the mark has to come from the touch-down itself
  // and not from a finished click.
  await block.dispatchEvent('pointerdown', { button: 0, pointerId: 1, isPrimary: true });
  await expect(block).toHaveAttribute('data-selected', '1');
  await block.click();
  await expect(block).not.toHaveAttribute('data-selected');
  // The gallery board can already hold selected tiles, so the taps below are judged by an
  // unchanged count, not by zero.
  const selectedBefore = await board.locator('[data-selected="1"]').count();
  // Real taps through hit testing on a wall, the falling tile's place and an empty slot.
  const box = (await board.boundingBox())!;
  for (const [row, column] of [
    [11, 0],
    [5, 8],
    [6, 9],
  ] as const) {
    // Aims at the centre of a cell on a grid of 10 columns and 12 rows: row 11, column 0 gives 5%
    // of the width and about 96% of the height. Raw mouse clicks are used because a locator click
    // waits until its element can receive the event, which a tile without pointer events never
    // does.
    await page.mouse.click(
      box.x + ((column + 0.5) / 10) * box.width,
      box.y + ((row + 0.5) / 12) * box.height,
    );
  }
  await expect(board.locator('[data-selected="1"]')).toHaveCount(selectedBefore);
  await expect(board.getByTestId('cell-11-0')).toHaveCSS('pointer-events', 'none');
});
