import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { planMatch, readBoard } from './play-bot';

const focusedKey = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** Presses Tab until the element keyed `key` has the focus. */
async function tabTo(page: Page, key: string) {
  for (let i = 0; i < 40 && (await focusedKey(page)) !== key; i++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedKey(page)).toBe(key);
}

async function press(page: Page, key: string, ms = 400) {
  await page.keyboard.press(key);
  await page.clock.runFor(ms);
}

/** The keyboard cursor's slot, from the cell the board names as its active one. */
async function cursorAt(page: Page): Promise<{ row: number; column: number }> {
  const id = await page.getByTestId('board').getAttribute('aria-activedescendant');
  const [row, column] = (id ?? '').split('-').slice(-2).map(Number);
  return { row: row!, column: column! };
}

test('a keyboard alone goes from the home screen into level 1, walks the deck and breaks three blocks', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.reload();
  await page.clock.runFor(800);

  await tabTo(page, 'home-play');
  await press(page, 'Enter', 1500);
  await tabTo(page, 'map-node-0');
  await press(page, 'Enter', 800);
  await tabTo(page, 'level-start');
  await press(page, 'Enter', 800);

  // The deck keeps the focus on its main button, Next and at last Start.
  const deck = page.getByRole('dialog', { name: 'How to play' });
  await expect(deck).toBeVisible();
  let pages = 1;
  for (; pages < 10 && (await focusedKey(page)) !== 'info-start'; pages++) {
    expect(await focusedKey(page)).toBe('info-next');
    await expect(page.getByTestId('info-next')).toHaveAccessibleName('Next');
    await press(page, 'Enter');
  }
  expect(pages).toBe(7);
  await press(page, 'Enter', 1000);
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-phase', 'playing');

  // The board has the focus, says the level, and shows its cursor.
  const board = page.getByTestId('board');
  await expect(board).toBeFocused();
  await expect(page.getByRole('grid', { name: 'Board, Level 1' })).toBeVisible();
  await expect(page.locator('[data-cursor="1"]')).toHaveCount(1);

  // Rows come in until three blocks of a colour stand safely (the deal is random).
  let view = await readBoard(page);
  let plan = planMatch(view, 3, null);
  for (let i = 0; i < 10 && !plan; i++) {
    await page.clock.runFor(1000);
    view = await readBoard(page);
    plan = planMatch(view, 3, null);
  }
  expect(plan).not.toBeNull();
  for (const target of plan!) {
    const from = await cursorAt(page);
    for (let r = from.row; r < target.row; r++) await page.keyboard.press('ArrowDown');
    for (let r = from.row; r > target.row; r--) await page.keyboard.press('ArrowUp');
    for (let c = from.column; c < target.column; c++) await page.keyboard.press('ArrowRight');
    for (let c = from.column; c > target.column; c--) await page.keyboard.press('ArrowLeft');
    expect(await cursorAt(page)).toEqual({ row: target.row, column: target.column });
    const cell = page.getByTestId(`cell-${target.row}-${target.column}`);
    await expect(cell).toHaveAttribute('data-cursor', '1');
    await page.keyboard.press('Enter');
    if (target !== plan![plan!.length - 1]) {
      await expect(cell).toHaveAttribute('data-selected', '1');
      const name = await page
        .locator(`#${await board.getAttribute('aria-activedescendant')}`)
        .getAttribute('aria-label');
      expect(name).toMatch(/ block, selected$/);
    }
  }
  await page.clock.runFor(800);
  expect(Number(await page.getByTestId('score-chip').getAttribute('data-score'))).toBeGreaterThan(
    0,
  );

  // Home and End go to the row's ends; the cursor never leaves the board.
  await page.keyboard.press('End');
  expect((await cursorAt(page)).column).toBe(7);
  await page.keyboard.press('Home');
  expect((await cursorAt(page)).column).toBe(0);
  await page.keyboard.press('ArrowLeft');
  expect((await cursorAt(page)).column).toBe(0);

  // The score is the chip's to say, when asked; the live region keeps quiet about a break.
  expect(await page.getByTestId('score-chip').ariaSnapshot()).toMatch(/^- text: Score [1-9]/);
  await expect(page.getByTestId('play-live')).not.toContainText('Score');

  // The drawer opens with Enter and Escape closes it, without asking to leave the level.
  await tabTo(page, 'joker-drawer');
  await expect(page.getByTestId('joker-drawer')).toHaveAccessibleName('Jokers: 0');
  await press(page, 'Enter');
  await expect(page.getByTestId('joker-tray')).toBeVisible();
  await press(page, 'Escape');
  await expect(page.getByTestId('joker-tray')).toHaveCount(0);
  await expect(page.getByTestId('joker-drawer')).toBeFocused();
  await expect(page.getByTestId('leave-stay')).toHaveCount(0);
  // Escape once more asks to leave; staying gives the focus back where it was.
  await press(page, 'Escape');
  await page.getByTestId('leave-stay').focus();
  await press(page, 'Enter');
  await expect(page.getByTestId('leave-stay')).toHaveCount(0);
  await expect(page.getByTestId('joker-drawer')).toBeFocused();
});
