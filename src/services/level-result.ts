// What a won level leaves behind, as one store operation: the best score and the total, the
// highest cleared level and, on every tenth level cleared for the first time, its prize. One
// operation, so a reload or a refused write never keeps half of a win (a best without its clear,
// a clear without its prize), and a replay never grants a prize twice. It writes no lives: every
// life a run loses is taken as it goes, one less each time, so a life that came back during the
// level stays.

import { starsFor } from '../models/levels';
import type { Prize } from '../models/prize';
import type { Preferences } from '../platform/preferences';
import { keepBestRun } from './best-runs';
import { grantPrizes } from './prize-grants';
import type { RunRecord } from './runs/run-record';
import { decadePrize } from './prizes';
import { isLevel, progressKeys as keys } from './progress-keys';
import * as values from './progress-values';

export interface LevelWon {
  /** The total after the win. */
  readonly total: number;
  /** The level's best score after the win (this one or an earlier, higher one). */
  readonly best: number;
  /** The stars of that best. */
  readonly stars: number;
  /** True when this win cleared the level for the first time. */
  readonly newlyCleared: boolean;
  /** The prize granted with this win: on a first clear of every tenth level, else null. */
  readonly prize: readonly Prize[] | null;
}

/** Best score and total of a win; answers the new total. */
export async function recordWin(p: Preferences, level: number, score: number): Promise<number> {
  const oldBest = await values.bestScore(p, level);
  await values.setBestScore(p, level, score);
  const gain = (await values.bestScore(p, level)) - oldBest;
  // Never below the sum of the bests: that repairs a total a cloud restore left too small.
  const total = keys.total.clamp(
    Math.max((await keys.total.read(p)) + gain, await values.sumOfBests(p)),
  );
  await keys.total.write(p, total);
  return total;
}

/**
 * A won level; `run`, the win's record, is kept when the win sets the level's best (see
 * best-runs.ts).
 */
export async function recordLevelWon(
  p: Preferences,
  level: number,
  score: number,
  run?: RunRecord,
): Promise<LevelWon> {
  const oldBest = await values.bestScore(p, level);
  const total = await recordWin(p, level, score);
  if (run && run.level === level && run.score === score && score > oldBest) {
    await keepBestRun(p, run);
  }
  const best = await values.bestScore(p, level);
  // The test account reads every level as cleared, so it never clears one anew.
  const newlyCleared = isLevel(level) && level > (await values.cleared(p));
  if (newlyCleared) await keys.cleared.write(p, level);
  const prize = newlyCleared && level % 10 === 0 ? decadePrize(level) : null;
  if (prize) await grantPrizes(p, prize);
  return { total, best, stars: starsFor(level - 1, best), newlyCleared, prize };
}
