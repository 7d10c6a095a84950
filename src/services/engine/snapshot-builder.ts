/*
 * Turns the mutable engine state into read-only values for listeners. The full build copies rows,
 * lists and sets and works out the goals; the clock-only build reuses the previous snapshot. The
 * controller picks one of the two at each publish, so a snapshot already handed out stays as it
 * was while the engine moves on.
 */
import type { GameSnapshot, GoalView } from '../../models/game-snapshot';
import { GoalKind } from '../../models/game-snapshot';
import type { EngineState } from './engine-state';

export function currentGoals(s: EngineState): GoalView[] {
  const goals: GoalView[] = [
    { kind: GoalKind.egg, target: s.def.eggs, progress: s.eggsCollected, colorIndex: 0 },
  ];
  const extra = s.extraGoal;
  if (extra) {
    goals.push({
      kind: extra.kind,
      target: extra.target,
      progress: s.extraProgress(extra),
      colorIndex: extra.colorIndex,
    });
  }
  return goals;
}

export function buildSnapshot(s: EngineState): GameSnapshot {
  // Rows are copied but cells are shared, so a cell must be replaced (as with `copyWith`), not
  // changed in place. `curtainLeft` counts rows still to come: `curtainEnd` 12 with 9 rows made
  // gives 3.
  return {
    grid: s.grid.map((row) => row.slice()),
    score: s.score,
    lives: s.lives,
    leftMs: s.leftMs,
    rowMs: s.rowMs,
    cols: s.cols,
    running: s.running,
    won: s.won,
    hint: s.hint,
    selected: new Set(s.selected),
    falling: new Set(s.falling),
    chicks: s.chicks,
    gidak: s.gidak,
    walkerCol: s.walkerCol,
    parachutes: s.parachutes.slice(),
    lastGain: s.lastGain,
    gainSerial: s.gainSerial,
    lifeLost: s.lifeLost,
    beamFrom: s.beamFrom,
    beamTargets: new Set(s.beamTargets),
    beamSerial: s.beamSerial,
    goals: currentGoals(s),
    curtainDown: s.curtainDown,
    curtainRows: s.def.curtainRows,
    curtainLeft: s.curtainDown ? s.curtainEnd - s.rowsMade : 0,
  };
}

/**
 * The snapshot after a publish that only moved the clock: everything but `leftMs` is as
 * before, so the previous snapshot's rows and sets (never changed once built) are shared.
 */
export function clockSnapshot(previous: GameSnapshot, s: EngineState): GameSnapshot {
  return { ...previous, leftMs: s.leftMs };
}
