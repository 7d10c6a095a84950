// Test-only: attempts at a daily board played by the benchmark's bot through the level run the
// play screen uses, so that their records are what a device sends.
import { planMatch } from '../../bench/bot';
import { VirtualTimers } from '../../bench/virtual-timers';
import type { DailyBoard } from '../../src/services/daily-board';
import { dailyLives, dailySeeds } from '../../src/services/daily-board';
import { frameMs, LevelRun } from '../../src/services/level-run';
import type { RunRecord } from '../../src/services/runs/run-record';

/** Plays the board until the attempt ends, or leaves it after `leaveAfterMs`. */
export function playDaily(board: DailyBoard, leaveAfterMs = 15 * 60 * 1000): RunRecord {
  const timers = new VirtualTimers();
  const run = new LevelRun({
    levelIndex: board.levelIndex,
    timers,
    seeds: () => dailySeeds(board),
  });
  const game = run.begin(dailyLives, false);
  run.startClock();
  let nextThink = 300;
  while (game.snap.running && !game.snap.lifeLost && timers.nowMs < leaveAfterMs) {
    timers.advance(frameMs);
    if (timers.nowMs < nextThink) continue;
    nextThink = timers.nowMs + 300;
    if (game.canPull) {
      game.pull();
      continue;
    }
    for (const [r, c] of planMatch(game.snap, 3) ?? []) {
      if (game.takeToken(r, c) === -1) game.tap(r, c);
    }
  }
  const record = run.record!;
  run.dispose();
  return record;
}
