import { HintKey } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';
import { makeRow } from './generation';
import { deliverColumn, settleLoose } from './gravity';
import { loseLife, noteGain } from './outcomes';

/** Extra milliseconds of a slowed row interval. */
export const slowExtraMs = 1000;

/**
 * Counts the row clock down. Answers 'idle' when only the clock moved, 'row' when a row was
 * due (and pushed, unless a bomb went off instead).
 */
export function advanceClock(s: EngineState, ms: number): 'idle' | 'row' {
  s.leftMs -= ms;
  if (s.leftMs > 0) return 'idle';
  let extra = 0;
  if (s.slowRows >= 1) {
    s.slowRows -= 1;
    extra = slowExtraMs;
  }
  // Any overrun beyond 0 is dropped: the next interval is always whole.
  s.leftMs = s.rowMs + extra;
  pushRow(s);
  // Kept for the rules' sake, but no push reaches it as the rules stand. The clock runs only
  // while no fall is pending, and every change settles at once, so every cell a row meets is held
  // (removing loose cells breaks no other cell's hold: a hold never passes through a loose cell).
  // A push then fills each column from row 0 down to its first gap with no gap between (every
  // playable column gets a cell, and a full column first loses its bottom cell or all of them),
  // so no cell loses its hold and nothing falls. The random-play invariants check it.
  if (s.fallPending && s.running && !s.won) s.hint = HintKey.newRow;
  return 'row';
}

/** Bombs count down one step per row; one at 1 explodes instead. Answers whether one did. */
export function tickBombs(s: EngineState): boolean {
  if (s.def.bombs < 1) return false;
  let exploded = false;
  for (const row of s.grid) {
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!cell || cell.bomb <= 0) continue;
      if (cell.bomb === 1) {
        row[c] = null;
        exploded = true;
      } else {
        row[c] = cell.copyWith({ bomb: cell.bomb - 1 });
      }
    }
  }
  if (exploded) loseLife(s, HintKey.bomb);
  return exploded;
}

/** The curtain falls once per run, after `curtainRows` rows, for `curtainSpan` rows. */
export function updateCurtain(s: EngineState): void {
  const { curtainRows, curtainSpan } = s.def;
  if (curtainRows <= 0) return;
  if (!s.curtainDown && !s.curtainDone) {
    if (s.rowsMade >= curtainRows) {
      s.curtainDown = true;
      s.curtainEnd = s.rowsMade + curtainSpan;
    }
    return;
  }
  if (s.curtainDown && s.rowsMade >= s.curtainEnd) {
    s.curtainDown = false;
    s.curtainDone = true;
  }
}

/** Pushes a new row in at the top; what a full column pushes out is delivered or destroyed. */
export function pushRow(s: EngineState): void {
  if (tickBombs(s)) return;
  const incoming = makeRow(s);
  updateCurtain(s);

  const { grid } = s;
  let floorHit = false;
  for (let c = 0; c < s.cols; c++) {
    const floor = s.floors[c]!;
    if (floor === 0) continue;
    let k = 0;
    while (k < floor && grid[k]![c]) k++;
    if (k === floor) {
      k = floor - 1;
      if (grid[k]![c]!.egg) deliverColumn(s, c);
      else {
        grid[k]![c] = null;
        floorHit = true;
      }
    }
    for (let r = k; r > 0; r--) grid[r]![c] = grid[r - 1]![c] ?? null;
    grid[0]![c] = incoming[c]!;
  }
  if (floorHit) loseLife(s, HintKey.base);
  if (s.lifeLost || !s.running || s.won) return;
  noteGain(s, settleLoose(s, false));
}

/** Places the first row into row 0 of the empty board. */
export function placeFirstRow(s: EngineState): void {
  const incoming = makeRow(s);
  for (let c = 0; c < s.cols; c++) {
    if (s.floors[c]! > 0) s.grid[0]![c] = incoming[c]!;
  }
  noteGain(s, settleLoose(s, false));
}
