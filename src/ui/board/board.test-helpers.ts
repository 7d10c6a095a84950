// A still board snapshot for the board's view tests: cells placed on an empty 12 × 8 grid.

import type { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows, HintKey } from '../../models/game-snapshot';

export type PlacedCell = readonly [row: number, column: number, cell: Cell];

export function boardSnapshot(
  placed: readonly PlacedCell[],
  sets: { selected?: number[]; falling?: number[]; targets?: number[]; curtainRows?: number } = {},
): GameSnapshot {
  const grid: (Cell | null)[][] = Array.from({ length: boardRows }, () =>
    Array.from({ length: 8 }, () => null),
  );
  // A later entry for the same square replaces an earlier one. The row must lie in 0..boardRows −
  // 1, since a row outside the grid has no array to write into.
  for (const [r, c, cell] of placed) grid[r]![c] = cell;
  // The row count alone decides both curtain fields: 2 gives a lowered curtain of 2 rows, while 0
  // or no value gives curtainDown false.
  const curtain = sets.curtainRows ?? 0;
  return {
    grid,
    score: 0,
    lives: 5,
    leftMs: 0,
    rowMs: 2000,
    cols: 8,
    running: true,
    won: false,
    hint: HintKey.pull,
    selected: new Set(sets.selected),
    falling: new Set(sets.falling),
    chicks: 0,
    gidak: false,
    walkerCol: null,
    parachutes: [],
    lastGain: 0,
    gainSerial: 0,
    lifeLost: false,
    beamFrom: null,
    beamTargets: new Set(sets.targets),
    beamSerial: 0,
    goals: [],
    curtainDown: curtain > 0,
    curtainRows: curtain,
    curtainLeft: 0,
  };
}
