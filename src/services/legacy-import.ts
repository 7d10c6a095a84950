// The one-time takeover of the progress that the game's earlier, native edition kept. The
// channel is asked outside the operation queue, so a slow native side holds up only the import.

import { getLegacyChannel } from '../platform/legacy-channel';
import type { Preferences } from '../platform/preferences';
import { progressKeys as keys } from './progress-keys';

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

/** Writes the entries under their own keys, then marks the import done. */
export async function writeLegacyProgress(
  p: Preferences,
  entries: readonly Entry[] | null,
): Promise<void> {
  if (await keys.migratedFromNative.read(p)) return; // another start got here first
  for (const [key, value] of entries ?? []) {
    const int = asSafeInt(value);
    if (int !== null) await p.setInt(key, int);
    else if (typeof value === 'boolean') await p.setBool(key, value);
    else if (typeof value === 'string') await p.setString(key, value);
  }
  await keys.migratedFromNative.write(p, true);
}
