// How the board moved between two snapshots. The engine publishes still pictures only, so the
// screen matches cells by id: what slid down and by how much, what entered at the top, and what
// vanished (it bursts into shards). Pure, linear in the number of cells, run once per change.

import type { Cell } from '../../models/cell';
import { blockArgb } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import type { Shard } from './board-fx';
import { boardRows } from '../../models/game-snapshot';

export interface CellPosition {
  readonly row: number;
  readonly column: number;
  readonly cell: Cell;
}

/** Id → place of every cell that is not a wall, in grid order. */
export type Positions = ReadonlyMap<number, CellPosition>;

export interface BoardTrack {
  readonly positions: Positions;
  readonly prevFalling: ReadonlySet<number>;
  /** Id → rows the tile slides down from; empty when nothing moved down. */
  readonly slideRows: ReadonlyMap<number, number>;
  /** New top-row cells, which fade in while they drop in. */
  readonly entering: ReadonlySet<number>;
  readonly shards: readonly Shard[];
  /** Where the points of this change pop up, −1..1 across the board; null without shards. */
  readonly popAlignment: { readonly x: number; readonly y: number } | null;
}

export const dustArgb = 0xffbfa987;
export const iceArgb = 0xffbfe6f5;

export function positionsOf(snapshot: GameSnapshot): Map<number, CellPosition> {
  const out = new Map<number, CellPosition>();
  for (let row = 0; row < boardRows; row++) {
    const line = snapshot.grid[row] ?? [];
    for (let column = 0; column < snapshot.cols; column++) {
      const cell = line[column];
      if (cell && !cell.wall) out.set(cell.id, { row, column, cell });
    }
  }
  return out;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Board-relative position (−1..1) of the centre of a cell, limited as the score pop wants. */
export function popAlignmentAt(column: number, row: number, cols: number) {
  return {
    x: clamp(((column + 0.5) / cols) * 2 - 1, -0.8, 0.8),
    y: clamp(((row + 0.5) / boardRows) * 2 - 1, -0.6, 1.0),
  };
}

export function trackBoard(
  positions: Positions,
  prevFalling: ReadonlySet<number>,
  snapshot: GameSnapshot,
): BoardTrack {
  const now = positionsOf(snapshot);
  const shards: Shard[] = [];
  const slideRows = new Map<number, number>();
  const entering = new Set<number>();
  for (const [id, before] of positions) {
    const after = now.get(id);
    if (!after) {
      // An egg leaves by delivery or by its own fall; a falling block was already animated.
      if (before.cell.egg || prevFalling.has(id)) continue;
      const color = before.cell.color;
      shards.push({
        row: before.row,
        column: before.column,
        color: color === null ? dustArgb : (blockArgb[color] ?? dustArgb),
      });
    } else if (after.cell.ice < before.cell.ice) {
      shards.push({ row: after.row, column: after.column, color: iceArgb });
    }
  }
  for (const [id, after] of now) {
    const before = positions.get(id);
    if (!before) {
      if (after.row === 0) {
        slideRows.set(id, 1);
        entering.add(id);
      }
    } else if (after.row > before.row) {
      slideRows.set(id, after.row - before.row);
    }
  }
  let popAlignment = null;
  if (shards.length > 0) {
    const meanColumn = shards.reduce((s, x) => s + x.column, 0) / shards.length;
    const meanRow = shards.reduce((s, x) => s + x.row, 0) / shards.length;
    popAlignment = popAlignmentAt(meanColumn, meanRow, snapshot.cols);
  }
  return {
    positions: now,
    prevFalling: snapshot.falling,
    slideRows,
    entering,
    shards,
    popAlignment,
  };
}
