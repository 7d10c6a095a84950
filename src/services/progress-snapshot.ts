// What the screens show of the saved progress, read in one go: the store publishes a new one after
// each of its writes and after another tab's (see progress-feed). Stored times stay times, so a
// view asks the snapshot what holds now (the countdown, the unlimited window, the gift) instead
// of asking the store every second.

import type { Preferences } from '../platform/preferences';
import { giftAt } from './gift-clock';
import { lives, timeUntilNextLife } from './lives-clock';
import { progressKeys as keys } from './progress-keys';
import * as values from './progress-values';

export interface ProgressSnapshot {
  readonly lives: number;
  /** When the next life is due (ms since the epoch); null while lives are at the ceiling. */
  readonly nextLifeAt: number | null;
  /** End of an unlimited-lives window; 0 for none. */
  readonly unlimitedUntil: number;
  readonly testAccount: boolean;
  readonly cleared: number;
  readonly total: number;
  /** Best score of level i + 1 at index i; trailing zeros left out. */
  readonly bests: readonly number[];
  /** Jokers held, by kind 0..3. */
  readonly jokers: readonly number[];
  readonly supers: number;
  /** From when the daily gift may be opened. */
  readonly giftAt: number;
  readonly name: string;
  /** An account token is stored (the token itself stays in the store). */
  readonly signedIn: boolean;
  readonly music: boolean;
  readonly sfx: boolean;
}

/**
 * Reads the snapshot over `p` at `now`. The clamps of the lives and gift clocks may want to store
 * what they read; run it where those writes are dropped (it only reads).
 */
export async function readProgressSnapshot(
  p: Preferences,
  now: number,
  knownBests?: readonly number[],
): Promise<ProgressSnapshot> {
  const jokers: number[] = [];
  for (let kind = 0; kind < 4; kind++) jokers.push(await values.joker(p, kind));
  const nextLifeMs = await timeUntilNextLife(p, now);
  return {
    lives: await lives(p),
    nextLifeAt: nextLifeMs === null ? null : now + nextLifeMs,
    unlimitedUntil: await keys.unlimited.read(p),
    testAccount: await values.isTestAccount(p),
    cleared: await values.cleared(p),
    total: await keys.total.read(p),
    bests: knownBests ?? (await values.bestScores(p)),
    jokers,
    supers: await values.supers(p),
    giftAt: await giftAt(p, now),
    name: await keys.name.read(p),
    signedIn: (await keys.token.read(p)) !== '',
    music: await keys.music.read(p),
    sfx: await keys.sfx.read(p),
  };
}

export function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function sameSnapshot(a: ProgressSnapshot, b: ProgressSnapshot): boolean {
  return (Object.keys(a) as (keyof ProgressSnapshot)[]).every((k) => {
    const x = a[k];
    const y = b[k];
    return Array.isArray(x) && Array.isArray(y) ? sameList(x, y) : x === y;
  });
}

/** Milliseconds until the next life at `now`; null when none is on its way. */
export function nextLifeMsAt(s: ProgressSnapshot, now: number): number | null {
  return s.nextLifeAt === null ? null : Math.max(0, s.nextLifeAt - now);
}

export function unlimitedAt(s: ProgressSnapshot, now: number): boolean {
  return s.testAccount || now < s.unlimitedUntil;
}

/** A level may start: a life, or an unlimited window. The one rule of the map, home and result. */
export function canPlayAt(s: Pick<ProgressSnapshot, 'lives'>, unlimited: boolean): boolean {
  return s.lives >= 1 || unlimited;
}

export function giftReadyAt(s: ProgressSnapshot, now: number): boolean {
  return now >= s.giftAt;
}
