// Wins the device refused to store (its storage is full). They stay in memory for this run: every
// read sees them, and every later write carries them along, so the first write that succeeds (or
// the cloud push, which reads them too) saves them whole. A reload before that loses them whole,
// never half of one.

import type { Preferences } from '../platform/preferences';
import { recordLevelWon } from './level-result';

interface UnsavedWin {
  readonly level: number;
  readonly score: number;
}

// By store, so that a store replaced in tests starts clean.
const unsaved = new WeakMap<Preferences, UnsavedWin[]>();

export function holdUnsavedWin(base: Preferences, level: number, score: number): void {
  const wins = unsaved.get(base) ?? [];
  wins.push({ level, score });
  unsaved.set(base, wins);
}

export function hasUnsavedWins(base: Preferences): boolean {
  return (unsaved.get(base)?.length ?? 0) > 0;
}

/** Records the held wins again over `p` (writes held for `base`), in the order they were won. */
export async function replayUnsavedWins(p: Preferences, base: Preferences): Promise<void> {
  // A replay grants a decade prize only when the level is still not cleared, so never twice.
  for (const { level, score } of unsaved.get(base) ?? []) await recordLevelWon(p, level, score);
}

/** They are stored now. */
export function forgetUnsavedWins(base: Preferences): void {
  unsaved.delete(base);
}
