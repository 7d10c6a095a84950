// The one-time takeover of the progress that the game's earlier, native edition kept. The
// channel is asked outside the operation queue, so a slow native side holds up only the import.

import { getLegacyChannel } from '../platform/legacy-channel';
import type { Preferences } from '../platform/preferences';
import { progressKeys as keys } from './progress-keys';
import { sumOfBests } from './progress-values';

type Entry = readonly [string, unknown];

/** The answer's entries in their order, or null for no answer (a failure, or not a map). */
export async function readLegacyProgress(): Promise<Entry[] | null> {
  try {
    const answer: unknown = await getLegacyChannel().invoke('read');
    if (answer instanceof Map) {
      return [...(answer as Map<unknown, unknown>)].map(([k, v]) => [String(k), v] as const);
    }
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      return Object.entries(answer);
    }
    return null;
  } catch {
    return null;
  }
}

function asSafeInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(v)
      : null;
  }
  return null;
}

/**
 * Writes the entries under their own keys, then marks the import done. A key the device already
 * holds was written after an earlier attempt failed (that attempt wrote nothing, and the game went
 * on): an integer there keeps the higher of the two, as the cloud merge does, and a flag or a text
 * there is newer than the earlier edition's, so it stays.
 */
export async function writeLegacyProgress(
  p: Preferences,
  entries: readonly Entry[] | null,
): Promise<void> {
  if (await keys.migratedFromNative.read(p)) return; // another start got here first
  let scoresMerged = false;
  for (const [key, value] of entries ?? []) {
    const int = asSafeInt(value);
    if (int !== null) {
      const held = await p.getInt(key);
      scoresMerged ||= held !== null && (key === keys.total.key || key.startsWith('best'));
      if (held === null || int > held) await p.setInt(key, int);
    } else if (typeof value === 'boolean') {
      if ((await p.getBool(key)) === null) await p.setBool(key, value);
    } else if (typeof value === 'string') {
      if ((await p.getString(key)) === null) await p.setString(key, value);
    }
  }
  // Scores from both sides: the total is at least the sum of the bests, as after a cloud merge.
  if (scoresMerged) {
    const sum = await sumOfBests(p);
    if (sum > (await keys.total.read(p))) await keys.total.write(p, sum);
  }
  await keys.migratedFromNative.write(p, true);
}
