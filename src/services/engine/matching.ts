import type { Cell } from '../../models/cell';
import { pointsOf } from '../../models/cell';
import { boardRows, HintKey } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';
import { countBroken, eggPoints, releaseBelow, settleLoose } from './gravity';
import { checkWin, noteGain, noteParachutes } from './outcomes';

interface Placed {
  readonly cell: Cell;
  readonly row: number;
  readonly col: number;
}

/** The colour of the first marked cell still on the board, in the order marked. */
function selectionColor(s: EngineState): number | null {
  for (const id of s.selected) {
    const found = s.find(id);
    if (found) return found.cell.color;
  }
  return null;
}

function selectionAllSuper(s: EngineState): boolean {
  if (s.selected.size === 0) return false;
  for (const id of s.selected) {
    const found = s.find(id);
    if (found && !found.cell.superBlock) return false;
  }
  return true;
}

/** The marked cells still on the board, in grid order. */
function markedOnBoard(s: EngineState): Placed[] {
  const out: Placed[] = [];
  for (let r = 0; r < boardRows; r++) {
    const row = s.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (cell && s.selected.has(cell.id)) out.push({ cell, row: r, col: c });
    }
  }
  return out;
}

function resetStreak(s: EngineState): void {
  s.streakColor = null;
  s.streakCount = 0;
}

/**
 * A tap on a cell that is on the board and not a wall; the caller has checked that play is
 * possible. Answers whether cells are falling afterwards.
 */
export function tapCell(s: EngineState, row: number, col: number): boolean {
  const cell = s.grid[row]![col]!;
  if (cell.egg) {
    s.hint = HintKey.egg;
    return false;
  }
  const color = selectionColor(s);
  const allSuper = cell.superBlock && selectionAllSuper(s);
  if (s.selected.has(cell.id)) {
    s.selected.delete(cell.id);
  } else if (color === null || color === cell.color || allSuper) {
    s.selected.add(cell.id);
    s.hint = HintKey.mark;
  } else {
    s.selected.clear();
    s.selected.add(cell.id);
    s.hint = HintKey.same;
  }
  return s.selected.size >= s.matchSize ? breakSelection(s) : false;
}

/** Breaks the selection: a plain match, a colour wipe or, with S blocks only, the board clear. */
function breakSelection(s: EngineState): boolean {
  const marked = markedOnBoard(s);
  const n = marked.length;
  const firstSuper = marked.find((p) => p.cell.superBlock);

  if (n === s.matchSize && marked.every((p) => p.cell.superBlock)) {
    resetStreak(s);
    armClearBoard(s, marked[0]!.cell.id);
    return false;
  }
  if (firstSuper) {
    resetStreak(s);
    wipeColor(s, firstSuper.cell.color ?? 0);
    return false;
  }

  const color = marked[0]?.cell.color ?? null;
  let points = 0;
  const noted = new Set<number>();
  for (const { cell, row, col } of marked) {
    if (cell.ice < 2) {
      if (!cell.egg) {
        points += pointsOf(cell.color);
        countBroken(s, cell.color);
      }
      s.grid[row]![col] = null;
      noted.add(col);
    } else {
      s.grid[row]![col] = cell.copyWith({ ice: cell.ice - 1 });
    }
  }
  releaseBelow(s, noted);
  s.selected.clear();
  points += settleLoose(s, false);

  if (color === null || n !== s.matchSize) {
    resetStreak(s);
  } else {
    if (s.streakColor === color) s.streakCount += 1;
    else {
      s.streakColor = color;
      s.streakCount = 1;
    }
    // Two plain matches of one colour in a row earn an S block of that colour.
    if (s.streakCount > 1) {
      grantSuper(s, color);
      resetStreak(s);
    }
  }
  noteGain(s, points);
  return s.fallPending;
}

/** Turns a random plain block of the colour into an S block, or leaves it waiting for a row. */
export function grantSuper(s: EngineState, color: number): void {
  const candidates: Placed[] = [];
  for (let r = 0; r < boardRows; r++) {
    const row = s.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (
        cell &&
        cell.color === color &&
        !cell.egg &&
        !cell.wall &&
        !cell.superBlock &&
        cell.bomb === 0 &&
        cell.ice === 0
      ) {
        candidates.push({ cell, row: r, col: c });
      }
    }
  }
  if (candidates.length === 0) {
    s.pendingSuperColor = color;
    return;
  }
  const { cell, row, col } = candidates[s.random.nextInt(candidates.length)]!;
  s.grid[row]![col] = cell.copyWith({ superBlock: true });
}

/** Arms a beam over every block of the colour; the last S block in grid order is its source. */
export function wipeColor(s: EngineState, color: number): void {
  s.blastColor = color;
  s.beamTargets.clear();
  s.beamFrom = null;
  for (const row of s.grid) {
    for (const cell of row) {
      if (!cell || cell.egg || cell.color !== color) continue;
      s.beamTargets.add(cell.id);
      if (cell.superBlock) s.beamFrom = cell.id;
    }
  }
  if (s.beamFrom === null) {
    for (const id of s.beamTargets) {
      s.beamFrom = id;
      break;
    }
  }
  s.beamSerial += 1;
  s.blastArmed = s.beamFrom !== null;
  s.selected.clear();
}

function armClearBoard(s: EngineState, source: number): void {
  s.clearArmed = true;
  s.beamFrom = source;
  s.beamTargets.clear();
  for (const row of s.grid)
    for (const cell of row) if (cell && !cell.wall) s.beamTargets.add(cell.id);
  s.beamSerial += 1;
  s.blastArmed = true;
  s.selected.clear();
}

/** Carries out the armed beam; the caller has checked that one is armed. */
export function commitBeam(s: EngineState): void {
  s.blastArmed = false;
  s.beamFrom = null;
  s.beamTargets.clear();
  if (s.clearArmed) {
    s.clearArmed = false;
    clearBoard(s);
    return;
  }
  const color = s.blastColor;
  let points = 0;
  const noted = new Set<number>();
  for (let r = 0; r < boardRows; r++) {
    const row = s.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!cell || cell.egg || cell.color !== color) continue;
      if (cell.ice < 2) {
        points += pointsOf(color);
        countBroken(s, color);
        row[c] = null;
        noted.add(c);
      } else {
        row[c] = cell.copyWith({ ice: cell.ice - 1 });
      }
    }
  }
  releaseBelow(s, noted);
  s.blastsDone += 1;
  points += settleLoose(s, true);
  noteGain(s, points);
}

/** Every egg is collected at once; every other cell falls off the board. */
function clearBoard(s: EngineState): void {
  s.falling.clear();
  let eggValue = 0;
  let eggCells = 0;
  let points = 0;
  for (let r = 0; r < boardRows; r++) {
    const row = s.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!cell || cell.wall) continue;
      if (cell.egg) {
        row[c] = null;
        eggValue += cell.eggValue;
        eggCells += 1;
        noteParachutes(s, c, r, cell.eggValue);
      } else {
        points += pointsOf(cell.color);
        countBroken(s, cell.color);
        s.falling.add(cell.id);
      }
    }
  }
  if (eggCells > 0) {
    s.eggsCollected += eggValue;
    s.chicks += eggCells;
    checkWin(s);
    points += eggPoints * eggValue;
  }
  s.fallPending = s.falling.size > 0;
  s.selected.clear();
  noteGain(s, points);
}
