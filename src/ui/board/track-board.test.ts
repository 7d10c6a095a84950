/*
 * Checks how the board's movement is worked out from two still snapshots. Each table case builds a
 * before and an after board, reduces the first to positions by cell id, and compares the slides,
 * entering ids, shards and pop position that come out of the second. Separate tests cover walls,
 * the handing on of the falling set across two steps, and the limits of the pop position. Cells
 * are matched by id alone, so an id repeated on both boards means the same tile.
 */
import { describe, expect, it } from 'vitest';
import { blockArgb, Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows, HintKey } from '../../models/game-snapshot';
import type { Shard } from './board-fx';
import { dustArgb, iceArgb, popAlignmentAt, positionsOf, trackBoard } from './track-board';

type Placed = readonly [row: number, column: number, cell: Cell];

/**
 * The one cols value sizes the grid and fills the snapshot's own field. positionsOf scans columns
 * up to that field, so if the two differed, cells beyond it would go unseen.
 */
function snap(cols: number, placed: readonly Placed[], falling: number[] = []): GameSnapshot {
  const grid: (Cell | null)[][] = Array.from({ length: boardRows }, () =>
    Array.from({ length: cols }, () => null),
  );
  for (const [row, column, cell] of placed) grid[row]![column] = cell;
  return {
    grid,
    score: 0,
    lives: 5,
    leftMs: 0,
    rowMs: 2000,
    cols,
    running: true,
    won: false,
    hint: HintKey.pull,
    selected: new Set(),
    falling: new Set(falling),
    chicks: 0,
    gidak: false,
    walkerCol: null,
    parachutes: [],
    lastGain: 0,
    gainSerial: 0,
    lifeLost: false,
    beamFrom: null,
    beamTargets: new Set(),
    beamSerial: 0,
    goals: [],
    curtainDown: false,
    curtainRows: 0,
    curtainLeft: 0,
  };
}

const red = (id: number) => Cell.block(id, 0);
/**
 * Colour index 3, which is why the shards expected from these blocks use blockArgb[3].
 */
const blue = (id: number) => Cell.block(id, 3);
/**
 * These four cells are shared between cases. Their ids, 60 to 90, stay clear of the small ids
 * given to the blocks, because two cells with one id would overwrite each other in the position
 * map.
 */
const wall = Cell.wall(90);
const egg = Cell.egg(80);
const ice2 = new Cell({ id: 70, color: 2, ice: 2 });
const plain = new Cell({ id: 60 });

interface Case {
  readonly name: string;
  readonly before: readonly Placed[];
  /**
   * Ids shown falling on the before board. If such a cell is gone afterwards, it throws no shards.
   */
  readonly beforeFalling?: number[];
  readonly after: readonly Placed[];
  /**
   * Pairs of id and rows, compared as an ordered list. The order is that of the after board, row
   * by row from the left: in the first case 10, 11 and 12 from row 0, then 1 and 3 from row 1,
   * then 2.
   */
  readonly slide: ReadonlyArray<readonly [number, number]>;
  readonly entering: readonly number[];
  /**
   * Listed in the grid order of the before board. A vanished cell bursts at its old square, but
   * one that lost ice does so at its new square.
   */
  readonly shards: readonly Shard[];
  /**
   * The mean square of the shards, mapped to −1..1 and then limited. The match of four has mean
   * column 0.5 and mean row 4.5, so x = (1 / 8) · 2 − 1 = −0.75 and y = (5 / 12) · 2 − 1 ≈ −0.17.
   */
  readonly pop: { x: number; y: number } | null;
}

const cases: readonly Case[] = [
  {
    name: 'a row pushed in: every pushed cell slides one row, the new top cells drop and fade in',
    before: [
      [0, 0, red(1)],
      [1, 0, blue(2)],
      [0, 1, blue(3)],
      [11, 2, wall],
    ],
    after: [
      [0, 0, red(10)],
      [1, 0, red(1)],
      [2, 0, blue(2)],
      [0, 1, blue(11)],
      [1, 1, blue(3)],
      [0, 2, red(12)],
      [11, 2, wall],
    ],
    slide: [
      [10, 1],
      [11, 1],
      [12, 1],
      [1, 1],
      [3, 1],
      [2, 1],
    ],
    entering: [10, 11, 12],
    shards: [],
    pop: null,
  },
  {
    name: 'a block that falls three rows after a match below it slides three rows',
    before: [
      [0, 3, red(1)],
      [1, 3, blue(2)],
      [2, 3, blue(3)],
    ],
    after: [
      [0, 3, red(1)],
      [3, 3, blue(2)],
    ],
    slide: [[2, 2]],
    entering: [],
    shards: [{ row: 2, column: 3, color: blockArgb[3]! }],
    pop: { x: (3.5 / 8) * 2 - 1, y: (2.5 / 12) * 2 - 1 },
  },
  {
    name: 'a match of four shatters four squares in their colours',
    before: [
      [4, 0, red(1)],
      [4, 1, red(2)],
      [5, 0, red(3)],
      [5, 1, red(4)],
      [6, 0, blue(5)],
    ],
    after: [[6, 0, blue(5)]],
    slide: [],
    entering: [],
    shards: [
      { row: 4, column: 0, color: blockArgb[0]! },
      { row: 4, column: 1, color: blockArgb[0]! },
      { row: 5, column: 0, color: blockArgb[0]! },
      { row: 5, column: 1, color: blockArgb[0]! },
    ],
    pop: { x: -0.75, y: (5 / 12) * 2 - 1 },
  },
  {
    name: 'a match of five shatters five squares',
    before: [3, 4, 5, 6, 7].map((c) => [11, c, blue(c)] as const),
    after: [],
    slide: [],
    entering: [],
    shards: [3, 4, 5, 6, 7].map((column) => ({ row: 11, column, color: blockArgb[3]! })),
    pop: { x: (5.5 / 8) * 2 - 1, y: (11.5 / 12) * 2 - 1 },
  },
  {
    name: 'the pop stays inside its limits at the top corner',
    before: [[0, 7, red(1)]],
    after: [],
    slide: [],
    entering: [],
    shards: [{ row: 0, column: 7, color: blockArgb[0]! }],
    pop: { x: 0.8, y: -0.6 },
  },
  {
    name: 'ice that loses a layer stays and throws one ice-blue shard where it is now',
    before: [
      [2, 4, ice2],
      [3, 4, red(1)],
    ],
    after: [
      [3, 4, ice2.copyWith({ ice: 1 })],
      [4, 4, red(1)],
    ],
    slide: [
      [70, 1],
      [1, 1],
    ],
    entering: [],
    shards: [{ row: 3, column: 4, color: iceArgb }],
    pop: { x: (4.5 / 8) * 2 - 1, y: (3.5 / 12) * 2 - 1 },
  },
  {
    name: 'a delivered egg throws no shards',
    before: [
      [10, 5, red(1)],
      [11, 5, egg],
    ],
    after: [[11, 5, red(1)]],
    slide: [[1, 1]],
    entering: [],
    shards: [],
    pop: null,
  },
  {
    name: 'a cell that fell off the board was shown falling and throws no shards',
    before: [
      [0, 0, red(1)],
      [5, 0, blue(2)],
    ],
    beforeFalling: [2],
    after: [[0, 0, red(1)]],
    slide: [],
    entering: [],
    shards: [],
    pop: null,
  },
  {
    name: 'a block without colour bursts in dust brown; new cells below the top and upward moves get no motion',
    before: [
      [3, 2, plain],
      [5, 6, red(1)],
    ],
    after: [
      [4, 6, red(1)],
      [7, 7, blue(2)],
    ],
    slide: [],
    entering: [],
    shards: [{ row: 3, column: 2, color: dustArgb }],
    pop: { x: (2.5 / 8) * 2 - 1, y: (3.5 / 12) * 2 - 1 },
  },
];

describe('trackBoard', () => {
  it.each(cases)('$name', (c) => {
    const before = snap(8, c.before, c.beforeFalling);
    const after = snap(8, c.after);
    const track = trackBoard(positionsOf(before), before.falling, after);
    expect([...track.slideRows]).toEqual(c.slide);
    expect([...track.entering]).toEqual(c.entering);
    expect(track.shards).toEqual(c.shards);
    if (c.pop === null) expect(track.popAlignment).toBeNull();
    else {
      // The optional chaining doesn't hide a missing position: undefined is not close to a number,
      // so the check fails.
      expect(track.popAlignment?.x).toBeCloseTo(c.pop.x, 9);
      expect(track.popAlignment?.y).toBeCloseTo(c.pop.y, 9);
    }
    expect(track.positions).toEqual(positionsOf(after));
    // Checks identity, not just equal content: the snapshot's own set is passed on.
    expect(track.prevFalling).toBe(after.falling);
  });

  it('keeps walls out of the positions, so they never slide or burst', () => {
    const board = snap(8, [
      [10, 1, wall],
      [11, 1, Cell.wall(91)],
      [3, 1, red(1)],
    ]);
    expect([...positionsOf(board).keys()]).toEqual([1]);
    // Both walls are gone from the second board. Had they been tracked, each would count as a
    // vanished cell and throw a shard.
    const gone = trackBoard(positionsOf(board), new Set(), snap(8, [[3, 1, red(1)]]));
    expect(gone.shards).toEqual([]);
  });

  it('hands on the new falling set, so the next change skips the cells shown falling', () => {
    const first = snap(8, [[6, 0, red(1)]]);
    const falling = snap(8, [[6, 0, red(1)]], [1]);
    // The block keeps its square here and only becomes falling, so this step's result must carry
    // the new set {1}. With the first board's empty set, its disappearance in the next step would
    // throw a shard.
    const step = trackBoard(positionsOf(first), first.falling, falling);
    const done = trackBoard(step.positions, step.prevFalling, snap(8, []));
    expect(done.shards).toEqual([]);
  });
});

describe('popAlignmentAt', () => {
  // Column 7 of 8 gives 7.5 / 8 · 2 − 1 = 0.875, cut to 0.8, while row 11 gives about 0.92 and
  // stays, as the lower limit of the board is 1.0. Fractions are valid input because trackBoard
  // passes means.
  it.each([
    [0, 0, 8, -0.8, -0.6],
    [7, 11, 8, 0.8, (11.5 / 12) * 2 - 1],
    [4.5, 5.5, 10, 0, 0],
  ])('column %s row %s of %s columns', (column, row, cols, x, y) => {
    const at = popAlignmentAt(column, row, cols);
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });
});
