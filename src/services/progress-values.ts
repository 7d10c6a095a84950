// The store's reads and writes over one preferences store, unqueued: the building blocks of the
// queued operations of `ProgressStore`, which must not enqueue again from inside the queue.

import { config } from '../config';
import { isJokerKind } from '../models/joker-kind';
import { levelCount } from '../models/levels';
import type { Preferences } from '../platform/preferences';
import { bestKey, isLevel, jokerKey, progressKeys as keys } from './progress-keys';

/** What a test account holds of every joker kind and of super blocks. */
export const testAccountStock = 999;

export async function isTestAccount(p: Preferences): Promise<boolean> {
  return (await keys.name.read(p)).trim().toLowerCase() === config.testAccountName;
}

export async function cleared(p: Preferences): Promise<number> {
  return (await isTestAccount(p)) ? levelCount : keys.cleared.read(p);
}

export async function joker(p: Preferences, kind: number): Promise<number> {
  if (!isJokerKind(kind)) return 0;
  return (await isTestAccount(p)) ? testAccountStock : jokerKey(kind).read(p);
}

export async function addJoker(p: Preferences, kind: number, count: number): Promise<void> {
  if (!isJokerKind(kind)) return;
  const key = jokerKey(kind);
  await key.write(p, (await key.read(p)) + count);
}

export async function supers(p: Preferences): Promise<number> {
  return (await isTestAccount(p)) ? testAccountStock : keys.supers.read(p);
}

export async function addSupers(p: Preferences, count: number): Promise<void> {
  await keys.supers.write(p, (await keys.supers.read(p)) + count);
}

export async function bestScore(p: Preferences, level: number): Promise<number> {
  return isLevel(level) ? bestKey(level).read(p) : 0;
}

/** Keeps the higher of the stored best and `score`. */
export async function setBestScore(p: Preferences, level: number, score: number): Promise<void> {
  if (!isLevel(level)) return;
  const key = bestKey(level);
  if (score > (await key.read(p))) await key.write(p, score);
}

/** Entry i is the best of level i + 1; trailing zeros are left out. */
export async function bestScores(p: Preferences): Promise<number[]> {
  const scores: number[] = [];
  for (let level = 1; level <= levelCount; level++) scores.push(await bestKey(level).read(p));
  let end = scores.length;
  while (end > 0 && scores[end - 1] === 0) end--;
  return scores.slice(0, end);
}

export async function sumOfBests(p: Preferences): Promise<number> {
  return (await bestScores(p)).reduce((sum, s) => sum + s, 0);
}
