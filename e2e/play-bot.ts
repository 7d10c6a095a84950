// A small bot that plays the play screen from what the page shows: it reads the board's cells
// (their data attributes) and the lower button, and touches down on cells like a finger would.
// Shared by the browser tests and the play benchmark.

import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export interface BotCell {
  readonly row: number;
  readonly column: number;
  readonly kind: string;
  readonly color: number | null;
  readonly selected: boolean;
  readonly falling: boolean;
  readonly token: boolean;
  readonly superBlock: boolean;
}

export interface BotGoal {
  readonly kind: string;
  readonly color: number | null;
  readonly done: boolean;
}

export interface BotView {
  readonly cells: readonly BotCell[];
  readonly goals: readonly BotGoal[];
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
          superBlock: el.dataset.super === '1',
        };
      },
    );
    const goals = [...document.querySelectorAll<HTMLElement>('[data-testid^="goal-"]')].map(
      (el) => ({
        kind: el.dataset.kind ?? '',
        color: el.dataset.color === undefined ? null : Number(el.dataset.color),
        done: el.dataset.done === 'true',
      }),
    );
    const pull = document.querySelector<HTMLElement>('[data-testid="pull-button"]');
    const card = document.querySelector<HTMLElement>('[data-testid="result-card"]');
    return {
      cells,
      goals,
      pullReady: pull?.dataset.ready === '1',
      result: card?.dataset.result ?? null,
    };
  });
}

/**
 * The next cells to mark. An S block with enough of its colour comes first: its beam wipes the
 * colour and lets eggs float down safely, so cells above eggs may go too. Else a plain match of
 * blocks with no egg below them (breaking above an egg drops it), lowest first so the columns
 * stay short, of the colour broken last (a second match in a row earns an S block), else of an
 * open colour goal, else the most plentiful colour; null when no colour has enough.
 */
export function planMatch(
  view: BotView,
  matchSize: number,
  lastColor: number | null = null,
): BotCell[] | null {
  const eggBelow = (c: BotCell) =>
    view.cells.some((o) => o.kind === 'egg' && o.column === c.column && o.row > c.row);
  const free = view.cells.filter(
    (c) => c.kind === 'block' && c.color !== null && !c.falling && !c.token,
  );
  const lowestFirst = (list: readonly BotCell[]) => [...list].sort((a, b) => b.row - a.row);
  for (const s of free.filter((c) => c.superBlock)) {
    const rest = free.filter((c) => c !== s && c.color === s.color);
    if (rest.length >= matchSize - 1) return [s, ...lowestFirst(rest).slice(0, matchSize - 1)];
  }
  const byColor = new Map<number, BotCell[]>();
  for (const c of free) {
    if (c.superBlock || eggBelow(c)) continue;
    byColor.set(c.color!, [...(byColor.get(c.color!) ?? []), c]);
  }
  const enough = (color: number | null | undefined) => {
    const list = color == null ? undefined : byColor.get(color);
    return list && list.length >= matchSize ? list : null;
  };
  const goal = view.goals.find((g) => g.kind === 'color' && !g.done);
  let best = enough(lastColor) ?? enough(goal?.color);
  if (!best) {
    for (const list of byColor.values()) {
      if (list.length >= matchSize && (!best || list.length > best.length)) best = list;
    }
  }
  return best ? lowestFirst(best).slice(0, matchSize) : null;
}

/** A touch-down on a cell, as the board takes it. */
export async function touchCell(page: Page, row: number, column: number): Promise<boolean> {
  // The board moves between reading and touching; a cell gone meanwhile is simply not touched.
  // Found and touched in one step: between a look and a separate touch the cell can go, and a
  // touch that waits for it then waits for good, since the page's clock stands while it waits.
  return page.evaluate((id) => {
    const cell = document.querySelector(`[data-testid="${id}"]`);
    if (!cell) return false;
    const init = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0, buttons: 1 };
    cell.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, cancelable: true, ...init }),
    );
    return true;
  }, `cell-${row}-${column}`);
}

/** What a bot remembers between moves. */
export interface BotMemory {
  lastColor: number | null;
}

/** One move: lower when an egg is ready, else mark a safe match (unmarking a stale selection). */
export async function botMove(
  page: Page,
  matchSize = 3,
  memory: BotMemory = { lastColor: null },
): Promise<BotView> {
  const view = await readBoard(page);
  if (view.result) return view;
  if (view.pullReady) {
    await page.getByTestId('pull-button').dispatchEvent('pointerdown');
    await page.getByTestId('pull-button').dispatchEvent('pointerup');
    return view;
  }
  for (const c of view.cells.filter((x) => x.selected)) await touchCell(page, c.row, c.column);
  const plan = planMatch(view, matchSize, memory.lastColor);
  if (!plan) return view;
  for (const c of plan) if (!(await touchCell(page, c.row, c.column))) return view;
  // A wipe resets the streak; a plain match carries it on.
  memory.lastColor = plan.some((c) => c.superBlock) ? null : plan[0]!.color;
  return view;
}

/**
 * Seeds the page's Math.random, from which a level run draws its board's seeds: each run then
 * meets the same boards every time, so whether the bot wins within its moves is the same too.
 * For one page at a time (tabs tell each other apart by a Math.random name).
 */
export async function seedBoards(page: Page, seed: number): Promise<void> {
  await page.addInitScript((first) => {
    let state = first;
    Math.random = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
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

/**
 * After Start, on the page's installed clock: pages through the intro deck until the level plays.
 * The play screen is a chunk of its own, fetched in real time while the page's clock stands, so on
 * a busy machine its deck may come up only after a first look finds none.
 */
export async function untilPlaying(page: Page): Promise<void> {
  const screen = page.getByTestId('play-screen');
  await expect
    .poll(
      async () => {
        if ((await screen.getAttribute('data-phase')) === 'playing') return true;
        if (await page.getByTestId('info-start').count()) {
          await page.getByTestId('info-start').dispatchEvent('click');
        } else if (await page.getByTestId('info-next').count()) {
          await page.getByTestId('info-next').dispatchEvent('click');
        }
        await page.clock.runFor(400);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * From the open map into the level at `index` on the page's installed clock: its card, Start,
 * the intro deck walked, until the level plays.
 */
export async function enterLevel(page: Page, index: number): Promise<void> {
  await page.getByTestId(`map-node-${index}`).dispatchEvent('click');
  await page.clock.runFor(800);
  await page.getByTestId('level-start').dispatchEvent('click');
  await page.clock.runFor(1200);
  await untilPlaying(page);
}
