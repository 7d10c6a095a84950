import type { Cell } from '../../models/cell';
import { pointsOf } from '../../models/cell';
import { boardRows, HintKey } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';
import { checkWin, loseLife, noteGain, noteParachutes } from './outcomes';

/** Points an egg unit brings when it reaches the straw. */
export const eggPoints = 100;

// Scratch lists reused by every settling: it runs on most rows and taps.
const looseBlocks: Cell[] = [];
const looseEggs: { cell: Cell; row: number; col: number }[] = [];

/**
 * Marks every cell that lost its hold as falling. Eggs either float down to the straw
 * (`collectEggs`, after a colour blast) or cost a life. Returns the points of the fall.
 */
export function settleLoose(s: EngineState, collectEggs: boolean): number {
  const { grid, cols } = s;
  looseBlocks.length = 0;
  looseEggs.length = 0;
  for (let c = 0; c < cols; c++) {
    let hold = true;
    for (let r = 0; r < boardRows; r++) {
      const cell = grid[r]![c];
      if (!cell) {
        hold = false;
        continue;
      }
      if (cell.wall) continue;
      if (r === 0 || cell.anchored || hold) {
        hold = true;
        continue;
      }
      if (cell.egg && s.shield) {
        s.shield = false;
        grid[r]![c] = cell.copyWith({ anchored: true });
        hold = true;
        continue;
      }
      hold = false;
      if (cell.egg) looseEggs.push({ cell, row: r, col: c });
      else looseBlocks.push(cell);
    }
  }
  if (looseBlocks.length === 0 && looseEggs.length === 0) return 0;

  let points = 0;
  for (const cell of looseBlocks) {
    points += pointsOf(cell.color);
    countBroken(s, cell.color);
  }

  if (looseEggs.length > 0) {
    if (collectEggs) {
      for (const { cell, row, col } of looseEggs) {
        const value = cell.eggValue;
        s.eggsCollected += value;
        s.chicks += 1;
        noteParachutes(s, col, row, value);
        grid[row]![col] = null;
        points += eggPoints * value;
      }
      checkWin(s);
    } else {
      loseLife(s, HintKey.fell);
    }
  }

  s.falling.clear();
  for (const cell of looseBlocks) s.falling.add(cell.id);
  if (!collectEggs) for (const { cell } of looseEggs) s.falling.add(cell.id);
  s.fallPending = s.falling.size > 0;
  looseBlocks.length = 0;
  looseEggs.length = 0;
  return s.lifeLost ? 0 : points;
}

export function countBroken(s: EngineState, color: number | null): void {
  if (color !== null && color >= 0 && color < s.brokenByColor.length) s.brokenByColor[color]! += 1;
}

/** Cells below a gap in these columns lose their anchor, so the next settling drops them. */
export function releaseBelow(s: EngineState, columns: Iterable<number>): void {
  const { grid } = s;
  for (const c of columns) {
    let gap = false;
    for (let r = 0; r < boardRows; r++) {
      const cell = grid[r]![c];
      if (!cell) gap = true;
      else if (gap && cell.anchored) grid[r]![c] = cell.copyWith({ anchored: false });
    }
  }
}

/** Row of a column's lowest cell (scanning up from its bottom slot), or -1 when it is empty. */
export function lowestRow(s: EngineState, c: number): number {
  for (let r = s.floors[c]! - 1; r >= 0; r--) if (s.grid[r]![c]) return r;
  return -1;
}

export function isReady(s: EngineState, c: number): boolean {
  const r = lowestRow(s, c);
  return r >= 0 && s.grid[r]![c]!.egg;
}

export function anyReady(s: EngineState): boolean {
  for (let c = 0; c < s.cols; c++) if (isReady(s, c)) return true;
  return false;
}

/** Lowers a column whose lowest cell is an egg: the egg is delivered and the column emptied. */
export function deliverColumn(s: EngineState, c: number): void {
  const r = lowestRow(s, c);
  if (r < 0) return;
  const value = s.grid[r]![c]!.eggValue;
  noteParachutes(s, c, r, value);
  s.walkerCol = c;
  for (let row = 0; row < s.floors[c]!; row++) s.grid[row]![c] = null;
  s.eggsCollected += value;
  noteGain(s, eggPoints * value);
  checkWin(s);
}
