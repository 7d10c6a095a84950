// What the game and its server share of the cloud progress document: the range of every value it
// carries, and how two copies of one player's progress merge. The device folds the account's copy
// into its own by these rules, and the server folds every save into the stored copy by the same
// ones, so neither can lose a level the other holds.

import { levelCount } from './levels';

/**
 * The highest best a level can hold. Play cannot reach it (four stars ask for about 19,000 on
 * the richest level, and every block is worth 60 at most), so only a hand-edited or forged value
 * ever meets it.
 */
export const bestScoreMax = 10_000_000;
/** The highest total: every level at its highest best. */
export const totalMax = levelCount * bestScoreMax;
/** Lives a copy may hold. */
export const cloudLivesMax = 99;

const amountMax = Number.MAX_SAFE_INTEGER;

/** The whole-number members of the document and the range each must lie in. */
export const documentRanges: Readonly<Record<string, readonly [number, number]>> = {
  cleared: [0, levelCount],
  total: [0, totalMax],
  lives: [0, cloudLivesMax],
  next: [0, amountMax],
  seen: [0, amountMax],
  gift: [0, amountMax],
  unlimited: [0, amountMax],
  j0: [0, amountMax],
  j1: [0, amountMax],
  j2: [0, amountMax],
  j3: [0, amountMax],
  s: [0, amountMax],
};

export type DocumentMembers = Readonly<Record<string, unknown>>;

/** The members of a document we did not write: anything not a plain object has none. */
export function membersOf(document: unknown): DocumentMembers {
  return typeof document === 'object' && document !== null && !Array.isArray(document)
    ? (document as DocumentMembers)
    : {};
}

function member(doc: DocumentMembers, name: string): unknown {
  return Object.hasOwn(doc, name) ? doc[name] : undefined;
}

function within(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/** A whole-number member within its range; anything else counts as absent, never converted. */
function countOf(doc: DocumentMembers, name: string): number | null {
  const range = documentRanges[name];
  const value = member(doc, name);
  return range !== undefined && within(value, range[0], range[1]) ? value : null;
}

/** The part of a copy that merges: how far the player got and what they scored. */
export interface ProgressTally {
  readonly cleared: number | null;
  readonly total: number | null;
  /** Entry i is the best of level i + 1, trailing zeros left out; null without a "b" array. */
  readonly bests: readonly number[] | null;
}

function trimmed(bests: number[]): number[] {
  let end = bests.length;
  while (end > 0 && bests[end - 1] === 0) end--;
  return bests.slice(0, end);
}

/** The tally a document backs; a best out of range, or not a whole number, counts as none. */
export function tallyOf(doc: DocumentMembers): ProgressTally {
  const b = member(doc, 'b');
  let bests: number[] | null = null;
  if (Array.isArray(b)) {
    const entries: readonly unknown[] = b;
    bests = [];
    for (let i = 0; i < entries.length && i < levelCount; i++) {
      const v = entries[i];
      bests.push(within(v, 0, bestScoreMax) ? v : 0);
    }
    bests = trimmed(bests);
  }
  return { cleared: countOf(doc, 'cleared'), total: countOf(doc, 'total'), bests };
}

function higher(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.max(a, b);
}

function sum(bests: readonly number[] | null): number {
  return (bests ?? []).reduce((total, best) => total + best, 0);
}

/**
 * Two copies' progress as one: the higher cleared, the higher best of every level, and a total
 * that is the larger of both totals and never below the sum of the merged bests.
 */
export function mergeTallies(mine: ProgressTally, theirs: ProgressTally): ProgressTally {
  let bests: number[] | null = null;
  if (mine.bests !== null || theirs.bests !== null) {
    const a = mine.bests ?? [];
    const b = theirs.bests ?? [];
    bests = [];
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      bests.push(Math.max(a[i] ?? 0, b[i] ?? 0));
    }
  }
  const total =
    mine.total === null && theirs.total === null && bests === null
      ? null
      : Math.max(mine.total ?? 0, theirs.total ?? 0, sum(bests));
  return { cleared: higher(mine.cleared, theirs.cleared), total, bests };
}

/** The total a copy backs: its own, and never less than the sum of its bests. */
export function backedTotal(doc: DocumentMembers): number {
  const tally = tallyOf(doc);
  return Math.max(tally.total ?? 0, sum(tally.bests));
}

/**
 * A save folded into the stored copy: the saving device's own members (lives, jokers, times,
 * name) stand, as they do on a device that pulls, members only the stored copy has are kept, and
 * the progress is merged. With `keepTheirs` false only the progress is taken from `theirs`.
 */
export function mergeProgress(
  mine: DocumentMembers,
  theirs: DocumentMembers,
  keepTheirs = true,
): Record<string, unknown> {
  const merged: Record<string, unknown> = keepTheirs ? { ...theirs, ...mine } : { ...mine };
  const tally = mergeTallies(tallyOf(mine), tallyOf(theirs));
  if (tally.cleared !== null) merged.cleared = tally.cleared;
  if (tally.total !== null) merged.total = tally.total;
  if (tally.bests !== null) merged.b = tally.bests;
  return merged;
}

/**
 * The first member whose number lies outside what the game can hold (a best above what a level
 * gives, a cleared count above the last level, a negative count), or null. Members of other
 * types are not numbers the game reads, and pass.
 */
export function memberOutOfRange(doc: DocumentMembers): string | null {
  for (const [name, [min, max]] of Object.entries(documentRanges)) {
    const value = member(doc, name);
    if (typeof value === 'number' && !within(value, min, max)) return name;
  }
  const b = member(doc, 'b');
  if (Array.isArray(b)) {
    const entries: readonly unknown[] = b;
    if (entries.length > levelCount) return 'b';
    if (entries.some((v) => typeof v === 'number' && !within(v, 0, bestScoreMax))) return 'b';
  }
  return null;
}
