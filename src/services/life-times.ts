// When the lives come back, as times on the wall clock: what a countdown shows. The stored clock
// holds only the next life; every further one follows a whole period later.

import { livesCeiling, regenPeriodMs } from './progress-keys';

export interface LifeTimes {
  /** When the next life arrives, in milliseconds since the epoch. */
  readonly nextLifeAt: number;
  /** When the last missing life arrives. */
  readonly allLivesAt: number;
}

/**
 * The times of the next life and of all lives for `lives` held, or null when nothing is on its
 * way (lives full, or no clock running).
 */
export function lifeTimes(lives: number, nextLifeAt: number): LifeTimes | null {
  if (lives >= livesCeiling || !(nextLifeAt > 0)) return null;
  const missing = livesCeiling - Math.max(0, Math.floor(lives));
  return { nextLifeAt, allLivesAt: nextLifeAt + (missing - 1) * regenPeriodMs };
}
