import type { HintKey } from '../../models/game-snapshot';
import { HintKey as Hint } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';

/** Parachute records kept for the effect; older ones have played already. */
export const maxParachutes = 16;

/** Records points; a run whose life is lost scores nothing more. */
export function noteGain(s: EngineState, points: number): void {
  if (points <= 0 || s.lifeLost) return;
  s.score += points;
  s.lastGain = points;
  s.gainSerial += 1;
  s.hint = Hint.gain;
}

/** One record per egg unit delivered from (column, row). */
export function noteParachutes(s: EngineState, column: number, row: number, count: number): void {
  for (let i = 0; i < count; i++) {
    s.parachuteSerial += 1;
    s.parachutes.push([s.parachuteSerial, column, row, i, count]);
  }
  if (s.parachutes.length > maxParachutes)
    s.parachutes.splice(0, s.parachutes.length - maxParachutes);
}

export function loseLife(s: EngineState, cause: HintKey): void {
  if (s.lifeLost || !s.running || s.won) return;
  if (!s.unlimited) s.lives -= 1;
  s.selected.clear();
  if (s.unlimited || s.lives > 0) {
    s.lifeLost = true;
    s.hint = cause;
  } else {
    s.lives = 0;
    s.running = false;
    s.hint = cause === Hint.bomb ? Hint.bomb : Hint.dead;
  }
}

export function goalsReached(s: EngineState): boolean {
  if (s.eggsCollected < s.def.eggs) return false;
  const extra = s.extraGoal;
  return extra === null || s.extraProgress(extra) >= extra.target;
}

/** Once a life is lost the run is over, so no later collection can win it. */
export function checkWin(s: EngineState): void {
  if (!s.running || s.won || s.lifeLost) return;
  if (!goalsReached(s)) return;
  s.won = true;
  s.running = false;
  s.hint = Hint.done;
}
