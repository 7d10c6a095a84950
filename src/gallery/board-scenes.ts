// Hand-made boards for the gallery and the benchmark: a board in every tile state, a full board
// for the storm, and a board that keeps pushing rows in.

import { Cell } from '../models/cell';
import type { GameSnapshot } from '../models/game-snapshot';
import { boardRows, HintKey } from '../models/game-snapshot';

export type Grid = (Cell | null)[][];

export function emptyGrid(cols: number): Grid {
  return Array.from({ length: boardRows }, () => Array.from({ length: cols }, () => null));
}

export function sceneSnapshot(
  grid: Grid,
  extra: Partial<Pick<GameSnapshot, 'selected' | 'falling' | 'beamTargets'>> = {},
): GameSnapshot {
  return {
    grid: grid.map((row) => row.slice()),
    score: 0,
    lives: 5,
    leftMs: 2000,
    rowMs: 2000,
    cols: grid[0]?.length ?? 8,
    running: true,
    won: false,
    hint: HintKey.pull,
    selected: extra.selected ?? new Set(),
    falling: extra.falling ?? new Set(),
    chicks: 0,
    gidak: false,
    walkerCol: null,
    parachutes: [],
    lastGain: 0,
    gainSerial: 0,
    lifeLost: false,
    beamFrom: null,
    beamTargets: extra.beamTargets ?? new Set(),
    beamSerial: 0,
    goals: [],
    curtainDown: false,
    curtainRows: 0,
    curtainLeft: 0,
  };
}

export interface TileStates {
  readonly grid: Grid;
  readonly selected: ReadonlySet<number>;
  readonly targeted: ReadonlySet<number>;
  readonly falling: ReadonlySet<number>;
}

/** Ten columns: every colour plain, selected and targeted, tokens, eggs, bombs, S, ice, walls. */
export function tileStates(): TileStates {
  const grid = emptyGrid(10);
  let id = 1;
  const put = (row: number, column: number, cell: (id: number) => Cell) => {
    const made = cell(id++);
    grid[row]![column] = made;
    return made.id;
  };
  for (let c = 0; c < 6; c++) put(0, c, (i) => Cell.block(i, c));
  put(0, 6, (i) => new Cell({ id: i }));
  const selected = new Set<number>();
  const targeted = new Set<number>();
  for (let c = 0; c < 3; c++) selected.add(put(1, c, (i) => Cell.block(i, 3)));
  selected.add(put(1, 3, (i) => new Cell({ id: i, color: 1, superBlock: true })));
  for (let c = 4; c < 7; c++) targeted.add(put(1, c, (i) => Cell.block(i, 4)));
  for (let k = 0; k < 4; k++) put(2, k, (i) => new Cell({ id: i, color: k, token: k }));
  put(2, 4, (i) => Cell.egg(i));
  put(2, 5, (i) => Cell.egg(i, true));
  for (let n = 1; n <= 4; n++) put(3, n - 1, (i) => new Cell({ id: i, color: 5, bomb: n }));
  put(3, 4, (i) => new Cell({ id: i, color: 2, superBlock: true }));
  put(3, 5, (i) => new Cell({ id: i, color: 0, ice: 2 }));
  put(3, 6, (i) => new Cell({ id: i, color: 0, ice: 1 }));
  const falling = new Set([put(5, 8, (i) => Cell.block(i, 2))]);
  for (let c = 0; c < 10; c++) {
    put(11, c, (i) => (c % 3 === 0 ? Cell.wall(i) : Cell.block(i, c % 6)));
  }
  put(10, 0, (i) => Cell.wall(i));
  return { grid, selected, targeted, falling };
}

/** A small deterministic stream of colours, so the scenes look the same on every visit. */
export function colourStream(seed = 7): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return (s >> 16) % 6;
  };
}

/** Every slot full: blocks of all colours with a few eggs. */
export function fullGrid(cols: number, firstId: number, colour = colourStream()): Grid {
  const grid = emptyGrid(cols);
  let id = firstId;
  for (let r = 0; r < boardRows; r++) {
    for (let c = 0; c < cols; c++) {
      grid[r]![c] = (r * 7 + c * 3) % 17 === 5 ? Cell.egg(id++) : Cell.block(id++, colour());
    }
  }
  return grid;
}

/** Every column pushed down one row above its walls: a new cell enters on top, the lowest leaves. */
export function pushRow(grid: Grid, nextId: number, colour: () => number): Grid {
  const cols = grid[0]?.length ?? 0;
  const next = grid.map((row) => row.slice());
  for (let c = 0; c < cols; c++) {
    let floor = boardRows;
    while (floor > 0 && grid[floor - 1]![c]?.wall) floor--;
    for (let r = floor - 1; r > 0; r--) next[r]![c] = grid[r - 1]![c] ?? null;
    if (floor > 0) next[0]![c] = Cell.block(nextId + c, colour());
  }
  return next;
}
