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
import { dueMoment, setClock, type DueMoment, type HeldClock } from './held-clock';

const lifeClock: HeldClock = { at: keys.next, held: keys.nextHeld, periodMs: regenPeriodMs };

export async function lives(p: Preferences): Promise<number> {
  return clampLives(await keys.lives.read(p));
}

export function setLives(p: Preferences, n: number): Promise<void> {
  return keys.lives.write(p, clampLives(n));
}

const setNext = (p: Preferences, at: number) => setClock(p, lifeClock, at);

export async function addLives(p: Preferences, n: number): Promise<void> {
  if (!(n > 0)) return;
  const after = clampLives((await lives(p)) + n);
  await setLives(p, after);
  if (after >= livesCeiling) await setNext(p, 0);
}

/** When the next life is due by the clock as it reads now (see held-clock): never a period ahead. */
function nextLife(p: Preferences, lives: number, now: number): Promise<DueMoment> {
  return dueMoment(p, lifeClock, now, lives < livesCeiling);
}

export async function regen(p: Preferences, now: number): Promise<void> {
  let held = await lives(p);
  const due = await nextLife(p, held, now);
  let next = due.at;
  if (held >= livesCeiling) {
    if (next !== 0) await setNext(p, 0);
    return;
  }
  if (next === 0) {
    await setNext(p, now + regenPeriodMs);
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
  if (held >= livesCeiling) await setNext(p, 0);
  else if (due.fromHeld) {
    // Both move on: set right, the clock must not bring the same lives again by the stored time.
    await keys.nextHeld.write(p, next);
    await keys.next.write(p, (await keys.next.read(p)) + (held - before) * regenPeriodMs);
  } else await keys.next.write(p, next);
}

export async function spendTo(p: Preferences, n: number, now: number): Promise<void> {
  const before = await lives(p);
  const after = clampLives(Math.max(n, 0));
  await setLives(p, after);
  if (after >= livesCeiling) return;
  // Dropping from a full stock starts a fresh period even over a stale stored clock.
  if (before >= livesCeiling || (await nextLife(p, after, now)).at === 0) {
    await setNext(p, now + regenPeriodMs);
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
  const { at } = await nextLife(p, held, now);
  return at === 0 ? regenPeriodMs : Math.max(0, at - now);
}
