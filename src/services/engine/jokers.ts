import { boardRows } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';
import { countBroken, eggPoints, settleLoose } from './gravity';
import { checkWin, noteGain } from './outcomes';

/** Rows that a slow joker stretches. */
export const slowJokerRows = 5;

/** Scissors: cuts away everything from the row down; fresh ice only cracks. */
export function cutFrom(s: EngineState, fromRow: number): void {
  let eggValue = 0;
  for (let r = fromRow; r < boardRows; r++) {
    const row = s.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!cell || cell.wall) continue;
      if (cell.ice === 2) {
        row[c] = cell.copyWith({ ice: 1 });
        continue;
      }
      row[c] = null;
      if (cell.egg) eggValue += cell.eggValue;
      else countBroken(s, cell.color);
    }
  }
  if (eggValue > 0) {
    s.eggsCollected += eggValue;
    s.chicks += eggValue;
    noteGain(s, eggPoints * eggValue);
    checkWin(s);
  }
  // What falls because of a cut still counts for colour goals but scores nothing.
  if (s.running && !s.won) settleLoose(s, false);
}

/** Whether a slot holds a plain coloured block that can be made an S block. */
export function canTakeSuper(s: EngineState, row: number, col: number): boolean {
  const cell = s.grid[row]?.[col];
  return (
    !!cell &&
    cell.color !== null &&
    !cell.egg &&
    !cell.wall &&
    !cell.superBlock &&
    cell.bomb === 0 &&
    cell.ice === 0
  );
}
