// Lives and their regeneration clock. The clock is only the stored "next" time: it starts when
// lives drop below the ceiling, moves on in whole periods when `regen` runs, and stops (0) at the
// ceiling. Nothing runs in the background.

import type { Preferences } from '../platform/preferences';
import {
  clampLives,
  progressKeys as keys,
  livesCeiling,
  livesMin,
  regenPeriodMs,
} from './progress-keys';

export async function lives(p: Preferences): Promise<number> {
  return clampLives(await keys.lives.read(p));
}

export function setLives(p: Preferences, n: number): Promise<void> {
  return keys.lives.write(p, clampLives(n));
}

export async function addLives(p: Preferences, n: number): Promise<void> {
  if (!(n > 0)) return;
  const after = clampLives((await lives(p)) + n);
  await setLives(p, after);
  if (after >= livesCeiling) await keys.next.write(p, 0);
}

/**
 * The stored clock, brought back within reach. No life can be due later than the regeneration of
 * all the missing lives from now: a later time comes from a device clock that was set ahead when
 * the clock started, and is taken as now plus that bound (and stored so, or it would move on).
 */
async function nextWithinReach(p: Preferences, held: number, now: number): Promise<number> {
  const next = await keys.next.read(p);
  const latest = now + (livesCeiling - held) * regenPeriodMs;
  if (held >= livesCeiling || next === 0 || next <= latest) return next;
  await keys.next.write(p, latest);
  return latest;
}

export async function regen(p: Preferences, now: number): Promise<void> {
  let held = await lives(p);
  let next = await nextWithinReach(p, held, now);
  if (held >= livesCeiling) {
    if (next !== 0) await keys.next.write(p, 0);
    return;
  }
  if (next === 0) {
    await keys.next.write(p, now + regenPeriodMs);
    return;
  }
  const before = held;
  // Lives that fell due while the game was away all arrive now; the clock keeps its phase.
  while (held < livesCeiling && now >= next) {
    held++;
    next += regenPeriodMs;
  }
  if (held === before) return;
  await setLives(p, held);
  await keys.next.write(p, held >= livesCeiling ? 0 : next);
}

export async function spendTo(p: Preferences, n: number, now: number): Promise<void> {
  const before = await lives(p);
  const after = clampLives(Math.max(n, 0));
  await setLives(p, after);
  if (after >= livesCeiling) return;
  // Dropping from a full stock starts a fresh period even over a stale stored clock.
  if (before >= livesCeiling || (await nextWithinReach(p, after, now)) === 0) {
    await keys.next.write(p, now + regenPeriodMs);
  }
}

/**
 * One life less, from whatever the store holds now: never "the count the level read at its
 * start", which would take back a life that came back meanwhile (another tab, the clock).
 */
export async function loseLife(p: Preferences, now: number): Promise<void> {
  const held = await lives(p);
  if (held <= livesMin) return;
  await spendTo(p, held - 1, now);
}

/** Milliseconds until the next life, or null when lives are at the ceiling. */
export async function timeUntilNextLife(p: Preferences, now: number): Promise<number | null> {
  const held = await lives(p);
  if (held >= livesCeiling) return null;
  const next = await nextWithinReach(p, held, now);
  return next === 0 ? regenPeriodMs : Math.max(0, next - now);
}
