// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { ChangeNotifier } from '../../platform/change-notifier';
import { AppLanguage } from '../../services/app-language';
import { cellName } from './board-access';
import { BoardView } from './board-view';
import { boardSnapshot, type PlacedCell } from './board.test-helpers';

/**
 * Builds a snapshot of the placed cells. `curtain` is the number of top rows hidden, none unless a
 * test asks for it.
 */
function snap(
  placed: readonly PlacedCell[],
  sets: { selected?: number[]; falling?: number[] } = {},
  curtain = 0,
): GameSnapshot {
  return boardSnapshot(placed, { ...sets, curtainRows: curtain });
}

// The expected names below are English text and the language lives in a shared instance, so it is
// set, and awaited, before each test.
beforeEach(async () => {
  await AppLanguage.instance.setLanguage('en');
});
afterEach(cleanup);

describe('cell names', () => {
  // Columns: case, cell, whether it is selected, expected name. The second argument of Cell.block
  // is the colour, an index into blockNames: 0 gives "red block", 3 "blue block". The last row
  // fixes the order of the extras: bomb, ice, joker.
  it.each<[string, Cell | null, boolean, string]>([
    ['a block', Cell.block(1, 0), false, 'red block'],
    ['a selected block', Cell.block(1, 3), true, 'blue block, selected'],
    ['an egg', Cell.egg(2, false), false, 'egg'],
    ['a twin egg', Cell.egg(2, true), false, 'twin egg'],
    ['a wall', Cell.wall(3), false, 'wall'],
    ['an empty slot', null, false, 'empty'],
    ['an S block', new Cell({ id: 4, color: 4, superBlock: true }), false, 'purple block, S block'],
    [
      'a bomb on ice with a joker',
      new Cell({ id: 5, color: 5, bomb: 3, ice: 1, token: 2 }),
      false,
      'orange block, bomb 3, ice 1, with a joker',
    ],
  ])('%s is "%s"', (_, cell, selected, name) => {
    expect(cellName(cell, selected)).toBe(name);
  });
});

describe('the board by keyboard', () => {
  const board = () => screen.getByTestId('board');
  // Focus stays on the grid itself; the cell under the cursor is known only by the id in this
  // attribute, which ends in -row-column.
  const cursorId = () => board().getAttribute('aria-activedescendant');
  const cursorCell = () => document.getElementById(cursorId() ?? '');
  const key = (k: string) => fireEvent.keyDown(board(), { key: k });

  async function show(s: GameSnapshot) {
    const onCellTap = vi.fn<(row: number, column: number) => void>();
    // Every render goes through the same element and tap mock, so a rerender updates the mounted
    // board and its cursor survives.
    const view = (x: GameSnapshot) => (
      <BoardView
        snapshot={x}
        onCellTap={onCellTap}
        pickModes={{ cut: false, superPlace: false, colorPick: false }}
        engine={1}
        pulse={new ChangeNotifier() as never}
        reducedMotion
        label="Board, Level 3"
      />
    );
    const result = render(view(s));
    // A keyboard's focus: the cursor shows on the first cell.
    board().matches = (q: string) =>
      q === ':focus-visible' || Element.prototype.matches.call(board(), q);
    // Focus comes after `matches` is replaced, so a :focus-visible query made while focusing
    // already answers true. `act` flushes the resulting updates before the test reads the cursor.
    await act(() => {
      board().focus();
    });
    return { onCellTap, rerender: (x: GameSnapshot) => result.rerender(view(x)) };
  }

  it('is one focusable grid of 12 named rows', async () => {
    await show(snap([[0, 0, Cell.block(1, 2)]]));
    expect(board().getAttribute('role')).toBe('grid');
    expect(board().tabIndex).toBe(0);
    expect(screen.getByRole('grid', { name: 'Board, Level 3' })).toBe(board());
    expect(screen.getAllByRole('row')).toHaveLength(12);
    // Only one cell is placed, yet all 96 slots are exposed: empty ones count as grid cells too.
    expect(screen.getAllByRole('gridcell')).toHaveLength(12 * 8);
    expect(cursorCell()?.getAttribute('aria-label')).toBe('green block');
    expect(screen.getByTestId('cell-0-0').dataset.cursor).toBe('1');
  });

  it('moves with the arrows and Home/End, stops at the edges and taps with Enter or Space', async () => {
    const { onCellTap } = await show(
      snap([
        [0, 0, Cell.block(1, 2)],
        [1, 1, Cell.block(2, 3)],
        [1, 7, Cell.wall(3)],
      ]),
    );
    // The cursor starts at (0, 0), so both keys push against an edge and must leave it there.
    key('ArrowUp');
    key('ArrowLeft');
    expect(cursorId()).toMatch(/-0-0$/);
    key('ArrowDown');
    key('ArrowRight');
    expect(screen.getByTestId('cell-1-1').dataset.cursor).toBe('1');
    expect(screen.getByTestId('cell-0-0').dataset.cursor).toBeUndefined();
    key('Enter');
    expect(onCellTap).toHaveBeenLastCalledWith(1, 1);
    // End goes from (1, 1) to the wall at (1, 7), where Space is tried; Home and ArrowDown then
    // lead to the empty slot (2, 0) for Enter.
    key('End');
    expect(cursorCell()?.getAttribute('aria-label')).toBe('wall');
    key(' ');
    key('Home');
    key('ArrowDown');
    key('Enter');
    // Neither the wall nor the empty slot is a tap.
    expect(onCellTap).toHaveBeenCalledTimes(1);
  });

  it('follows its cell when a row pushes in, and taps nothing under the curtain', async () => {
    const { onCellTap, rerender } = await show(snap([[0, 0, Cell.block(1, 2)]]));
    // The new block 9 takes (0, 0) and block 1 moves to (1, 0). The cursor goes with block 1
    // instead of staying at its old position.
    rerender(
      snap([
        [0, 0, Cell.block(9, 1)],
        [1, 0, Cell.block(1, 2)],
      ]),
    );
    expect(cursorId()).toMatch(/-1-0$/);
    expect(screen.getByTestId('cell-1-0').dataset.cursor).toBe('1');
    // The same cells with two rows curtained: the cursor's row 1 is now hidden, though a block is
    // still there.
    rerender(
      snap(
        [
          [0, 0, Cell.block(9, 1)],
          [1, 0, Cell.block(1, 2)],
        ],
        {},
        2,
      ),
    );
    key('Enter');
    expect(onCellTap).not.toHaveBeenCalled();
    // The hidden block's own name, "green block", must not be given away.
    expect(cursorCell()?.getAttribute('aria-label')).toBe('The top rows are hidden');
  });
});
