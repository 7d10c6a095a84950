// The record of each level's best win, kept on the device until the server has replayed it: a
// guest's until they sign up or log in, a signed-in player's until the push after the level (or
// the next start) delivers it. The records live beside the progress whose bests they set, in the
// same store and the same all-or-nothing operations, within a budget of their own.

import type { Preferences } from '../platform/preferences';
import { progressKeys, runKey as runTextKey } from './progress-keys';
import type { RunRecord } from './runs/run-record';
import { readRunRecord } from './runs/run-record';

/**
 * At most this many characters of records in all (about 1 MB; a record of the benchmark's wins
 * is 5 KB at the median, 9 KB at p99), so that the records can never crowd the progress out.
 */
export const heldRunsBudgetChars = 1_000_000;

/** Which levels hold a record, oldest first, each as "level:characters:score". */
const heldKey = progressKeys.runsHeld;

function runKey(level: number): string {
  return runTextKey(level).key;
}

interface Held {
  readonly level: number;
  readonly chars: number;
  readonly score: number;
}

async function readHeld(p: Preferences): Promise<Held[]> {
  const held: Held[] = [];
  for (const entry of await heldKey.read(p)) {
    const [level, chars, score] = entry.split(':').map(Number);
    if ([level, chars, score].every((n) => Number.isSafeInteger(n) && n! >= 0)) {
      held.push({ level: level!, chars: chars!, score: score! });
    }
  }
  return held;
}

function writeHeld(p: Preferences, held: readonly Held[]): Promise<void> {
  return heldKey.write(
    p,
    held.map((h) => `${h.level}:${h.chars}:${h.score}`),
  );
}

/**
 * Keeps the record of a win that set its level's best, in place of the level's earlier one. Room
 * is made by dropping the records of the lowest scores, never one above this record's; a record
 * that finds no room is not kept (its best stays the player's own, unranked). Answers whether it
 * was kept.
 */
export async function keepBestRun(p: Preferences, run: RunRecord): Promise<boolean> {
  const text = JSON.stringify(run);
  const others = (await readHeld(p)).filter((h) => h.level !== run.level);
  let used = others.reduce((sum, h) => sum + h.chars, 0) + text.length;
  const dropped = new Set<Held>();
  for (const h of [...others].sort((a, b) => a.score - b.score)) {
    if (used <= heldRunsBudgetChars) break;
    if (h.score >= run.score) break;
    dropped.add(h);
    used -= h.chars;
  }
  if (used > heldRunsBudgetChars) return false;
  for (const h of dropped) await p.remove(runKey(h.level));
  await p.setString(runKey(run.level), text);
  const kept = others.filter((h) => !dropped.has(h));
  await writeHeld(p, [...kept, { level: run.level, chars: text.length, score: run.score }]);
  return true;
}

/** The records held, oldest first; one the store garbled is left out (and dropped by the next write). */
export async function heldRuns(p: Preferences): Promise<RunRecord[]> {
  const runs: RunRecord[] = [];
  for (const h of await readHeld(p)) {
    const text = await p.getString(runKey(h.level));
    if (text === null) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      continue;
    }
    const read = readRunRecord(value);
    if ('record' in read) runs.push(read.record);
  }
  return runs;
}

function sameRun(a: RunRecord, b: RunRecord): boolean {
  return (
    a.rowSeed === b.rowSeed &&
    a.wallSeed === b.wallSeed &&
    a.score === b.score &&
    a.calls.length === b.calls.length
  );
}

/** The server has judged the record: it goes, unless a later best replaced it meanwhile. */
export async function dropHeldRun(p: Preferences, run: RunRecord): Promise<void> {
  const held = (await heldRuns(p)).find((r) => r.level === run.level);
  if (held && !sameRun(held, run)) return;
  await p.remove(runKey(run.level));
  await writeHeld(
    p,
    (await readHeld(p)).filter((h) => h.level !== run.level),
  );
}
