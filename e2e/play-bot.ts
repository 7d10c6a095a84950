// A small bot that plays the play screen from what the page shows: it reads the board's cells
// (their data attributes) and the lower button, and touches down on cells like a finger would.
// Shared by the browser tests and the play benchmark.

import type { Page } from '@playwright/test';

export interface BotCell {
  readonly row: number;
  readonly column: number;
  readonly kind: string;
  readonly color: number | null;
  readonly selected: boolean;
  readonly falling: boolean;
  readonly token: boolean;
}

export interface BotView {
  readonly cells: readonly BotCell[];
  readonly pullReady: boolean;
  readonly result: string | null;
}

export async function readBoard(page: Page): Promise<BotView> {
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid^="cell-"]')].map(
      (el) => {
        const [, row, column] = (el.dataset.testid ?? '').split('-');
        return {
          row: Number(row),
          column: Number(column),
          kind: el.dataset.kind ?? '',
          color: el.dataset.color === undefined ? null : Number(el.dataset.color),
          selected: el.dataset.selected === '1',
          falling: el.dataset.falling === '1',
          token: el.dataset.token !== undefined,
        };
      },
    );
    const pull = document.querySelector<HTMLElement>('[data-testid="pull-button"]');
    const card = document.querySelector<HTMLElement>('[data-testid="result-card"]');
    return { cells, pullReady: pull?.dataset.ready === '1', result: card?.dataset.result ?? null };
  });
}

/**
 * The next cells to mark: blocks of one colour with no egg below them (breaking above an egg
 * drops it), lowest first, so the columns stay short; null when no colour has enough.
 */
export function planMatch(view: BotView, matchSize: number): BotCell[] | null {
  const eggBelow = (c: BotCell) =>
    view.cells.some((o) => o.kind === 'egg' && o.column === c.column && o.row > c.row);
  const byColor = new Map<number, BotCell[]>();
  for (const c of view.cells) {
    if (c.kind !== 'block' || c.color === null || c.falling || c.token || eggBelow(c)) continue;
    byColor.set(c.color, [...(byColor.get(c.color) ?? []), c]);
  }
  let best: BotCell[] | null = null;
  for (const list of byColor.values()) {
    if (list.length >= matchSize && (!best || list.length > best.length)) best = list;
  }
  if (!best) return null;
  return [...best].sort((a, b) => b.row - a.row).slice(0, matchSize);
}

/** A touch-down on a cell, as the board takes it. */
export async function touchCell(page: Page, row: number, column: number): Promise<void> {
  await page.getByTestId(`cell-${row}-${column}`).dispatchEvent('pointerdown', {
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    buttons: 1,
  });
}

/** One move: lower when an egg is ready, else mark a safe match (unmarking a stale selection). */
export async function botMove(page: Page, matchSize = 3): Promise<BotView> {
  const view = await readBoard(page);
  if (view.result) return view;
  if (view.pullReady) {
    await page.getByTestId('pull-button').dispatchEvent('pointerdown');
    await page.getByTestId('pull-button').dispatchEvent('pointerup');
    return view;
  }
  for (const c of view.cells.filter((x) => x.selected)) await touchCell(page, c.row, c.column);
  const plan = planMatch(view, matchSize);
  for (const c of plan ?? []) await touchCell(page, c.row, c.column);
  return view;
}

/** Walks the intro deck to its Start button. */
export async function walkIntroDeck(page: Page, advance: () => Promise<void>): Promise<number> {
  let pages = 1;
  for (;;) {
    if (await page.getByTestId('info-start').count()) {
      await page.getByTestId('info-start').dispatchEvent('click');
      return pages;
    }
    await page.getByTestId('info-next').dispatchEvent('click');
    pages += 1;
    await advance();
  }
}
