// Test-only: random play through the public operations, as a screen and a restless player would.
import type { GameSnapshot } from '../../models/game-snapshot';
import type { GameController } from '../game-controller';
import type { RandomSource } from './random-source';

/**
 * Drawing an operation and carrying it out are separate steps: nothing happens until `run` is
 * called, so `acts` can be held against the snapshots before and after the call.
 */
export interface Move {
  readonly name: string;
  /** Whether the operation may act, judged from the snapshot before it. */
  readonly acts: boolean;
  run(): unknown;
}

/**
 * The strictest gate, shared by taps, pulls and frames: falling cells and an armed beam block them
 * for a while, a lost life or a finished run for good.
 */
function playable(s: GameSnapshot): boolean {
  return s.running && !s.won && !s.lifeLost && s.falling.size === 0 && s.beamFrom === null;
}

/**
 * An index off the board reads as undefined and becomes null, so row -1 looks like an empty place
 * instead of throwing.
 */
function slot(s: GameSnapshot, row: number, col: number) {
  return Number.isInteger(row) && Number.isInteger(col) ? (s.grid[row]?.[col] ?? null) : null;
}

/** Picks one operation with its arguments; follow-up calls come more often, as on the screen. */
export function randomMove(game: GameController, pick: RandomSource): Move {
  const s = game.snap;
  // Fourteen values shifted down by one give -1..12, one step beyond rows 0..11 at either end, so
  // arguments off the board are tried too. The column gets the same margin.
  const row = pick.nextInt(14) - 1;
  const col = pick.nextInt(s.cols + 2) - 1;
  const cell = slot(s, row, col);
  // Weaker than `playable`: neither a lost life nor falling cells close it, so the moves that
  // depend on those add the checks themselves.
  const open = s.running && !s.won && s.beamFrom === null;
  // One roll steers all the choices below. While cells fall or a beam is armed, 0..59 picks the
  // follow-up call and 60..99 still tries a tap or a rarer operation at that awkward moment.
  const roll = pick.nextInt(100);
  if (s.falling.size > 0 && roll < 60)
    return { name: 'finishFall', acts: true, run: () => game.finishFall() };
  if (s.beamFrom !== null && roll < 60)
    return { name: 'commitBlast', acts: true, run: () => game.commitBlast() };
  if (roll < 35) {
    // One frame in four lasts 0 ms; the others last 100 to 800 ms in steps of 100.
    const ms = pick.nextInt(4) === 0 ? 0 : 100 * (1 + pick.nextInt(8));
    return { name: 'onFrame', acts: playable(s), run: () => game.onFrame(ms) };
  }
  if (roll < 80) {
    // Taps land on the board, and often on the colour already marked, so matches happen.
    let r = pick.nextInt(12);
    let c = pick.nextInt(s.cols);
    const first = [...s.selected][0];
    if (first !== undefined && pick.nextInt(3) > 0) {
      const color = s.grid.flat().find((x) => x?.id === first)?.color;
      const same: [number, number][] = [];
      s.grid.forEach((line, rr) =>
        line.forEach((x, cc) => {
          if (x && x.color === color && !s.selected.has(x.id)) same.push([rr, cc]);
        }),
      );
      if (same.length > 0) [r, c] = same[pick.nextInt(same.length)]!;
    }
    // Looked up only now because the aim may have moved to a cell of the marked colour.
    const target = s.grid[r]![c];
    return {
      name: `tap ${r},${c}`,
      acts: playable(s) && !!target && !target.wall,
      run: () => game.tap(r, c),
    };
  }
  // Only rolls 80..99 get this far, so the remainders are uneven: 2 to 8 come up twice (80 and 93
  // both give 2), the others once. 11 and 12 have no case of their own and become a plain frame.
  const kind = roll % 13;
  switch (kind) {
    case 0:
      return { name: 'pull', acts: playable(s), run: () => game.pull() };
    case 1:
      return { name: 'finishFall', acts: s.falling.size > 0, run: () => game.finishFall() };
    case 2:
      return { name: 'commitBlast', acts: s.beamFrom !== null, run: () => game.commitBlast() };
    case 3:
      return { name: 'arriveChick', acts: true, run: () => game.arriveChick() };
    case 4:
      return { name: 'clearGidak', acts: true, run: () => game.clearGidak() };
    case 5:
      return { name: 'protectEgg', acts: open, run: () => game.protectEgg() };
    case 6:
      return { name: 'slowDown', acts: open, run: () => game.slowDown() };
    case 7: {
      const color = pick.nextInt(7);
      return {
        name: `colorBlast ${color}`,
        acts: open && s.falling.size === 0,
        run: () => game.colorBlast(color),
      };
    }
    case 8:
      // `row` may be -1 or 12 here, hence the explicit range in `acts`.
      return {
        name: `cut ${row}`,
        acts: open && !s.lifeLost && s.falling.size === 0 && row >= 0 && row <= 11,
        run: () => game.cut(row),
      };
    case 9:
      return {
        name: `takeToken ${row},${col}`,
        acts: open && !s.lifeLost && !!cell && cell.token >= 0,
        run: () => game.takeToken(row, col),
      };
    case 10: {
      // Apart from accepting every colour, this is the test `grantSuper` uses for its candidates,
      // so the two should change together.
      const fits =
        !!cell &&
        cell.color !== null &&
        !cell.egg &&
        !cell.wall &&
        !cell.superBlock &&
        cell.bomb === 0 &&
        cell.ice === 0;
      return {
        name: `placeBoughtSuper ${row},${col}`,
        acts: open && !s.lifeLost && s.falling.size === 0 && fits,
        run: () => game.placeBoughtSuper(row, col),
      };
    }
    default:
      return { name: 'onFrame', acts: playable(s), run: () => game.onFrame(100) };
  }
}

/** A compact, complete text of a snapshot, for checking that it never changes. */
export function describeSnapshot(s: GameSnapshot): string {
  const cells = s.grid
    .map((row) =>
      row
        .map((c) =>
          c
            ? [
                c.id,
                c.color,
                +c.egg,
                +c.anchored,
                +c.superBlock,
                c.bomb,
                +c.twin,
                c.ice,
                +c.wall,
                c.token,
              ].join(':')
            : '-',
        )
        .join(','),
    )
    .join('/');
  // Sets turn into {} in JSON, so the list below spreads them by hand. Scalars and nulls are
  // gathered by enumeration: a new scalar field is covered at once, but a new object field must be
  // added to the list.
  const plain = Object.entries(s).filter(([, v]) => typeof v !== 'object' || v === null);
  return JSON.stringify([
    cells,
    [...s.selected],
    [...s.falling],
    [...s.beamTargets],
    s.parachutes,
    s.goals,
    plain,
  ]);
}
