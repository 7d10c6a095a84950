// Lives and their regeneration clock. The clock is only the stored "next" time: it starts when
// lives drop below the ceiling, moves on in whole periods when `regen` runs, and stops (0) at the
// ceiling. Nothing runs in the background.

import type { Preferences } from '../platform/preferences';
import { clampLives, progressKeys as keys, livesCeiling, regenPeriodMs } from './progress-keys';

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

export async function regen(p: Preferences, now: number): Promise<void> {
  let held = await lives(p);
  let next = await keys.next.read(p);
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
  if (before >= livesCeiling || (await keys.next.read(p)) === 0) {
    await keys.next.write(p, now + regenPeriodMs);
  }
}

/** Milliseconds until the next life, or null when lives are at the ceiling. */
export async function timeUntilNextLife(p: Preferences, now: number): Promise<number | null> {
  if ((await lives(p)) >= livesCeiling) return null;
  const next = await keys.next.read(p);
  return next === 0 ? regenPeriodMs : Math.max(0, next - now);
}
