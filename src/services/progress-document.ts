// The cloud copy of a signed-in player's progress: written from the local values, restored at
// sign-in, and folded into local progress at every pull. The members, their order and their types
// are a format shared with the server and other installations.

import { membersOf, mergeTallies, tallyOf } from '../models/cloud-progress';
import type { DocumentMembers } from '../models/cloud-progress';
import { jokerKinds } from '../models/joker-kind';
import type { Preferences } from '../platform/preferences';
import { lives } from './lives-clock';
import { clampLives, jokerKey, progressKeys as keys } from './progress-keys';
import * as values from './progress-values';

export interface ProgressDocument {
  readonly cleared: number;
  readonly total: number;
  readonly lives: number;
  readonly next: number;
  readonly name: string;
  readonly seen: number;
  readonly gift: number;
  readonly unlimited: number;
  readonly j0: number;
  readonly j1: number;
  readonly j2: number;
  readonly j3: number;
  readonly s: number;
  readonly b: readonly number[];
}

export async function toDocument(p: Preferences): Promise<ProgressDocument> {
  // Built member by member in the format's order; JSON keeps an object's insertion order.
  return {
    cleared: await values.cleared(p),
    total: await keys.total.read(p),
    lives: await lives(p),
    next: await keys.next.read(p),
    name: await keys.name.read(p),
    seen: await keys.seenMap.read(p),
    gift: await keys.giftAt.read(p),
    unlimited: await keys.unlimited.read(p),
    j0: await values.joker(p, 0),
    j1: await values.joker(p, 1),
    j2: await values.joker(p, 2),
    j3: await values.joker(p, 3),
    s: await values.supers(p),
    b: await values.bestScores(p),
  };
}

function member(doc: DocumentMembers, name: string): unknown {
  return Object.hasOwn(doc, name) ? doc[name] : undefined;
}

/** A JSON integer we can hold exactly; anything else is ignored, never converted. */
function intMember(doc: DocumentMembers, name: string): number | null {
  const v = member(doc, name);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** Sign-in restore: the account's values replace the device's, then bests are merged. */
export async function applyCloud(p: Preferences, document: unknown): Promise<void> {
  const doc = membersOf(document);
  const cloudCleared = intMember(doc, 'cleared');
  if (cloudCleared === null) return; // empty or foreign: leave local progress alone
  await keys.cleared.write(p, cloudCleared);
  // Restored in the document's order: a store that fails part-way has written a leading run.
  const restored = [
    ['total', keys.total, (v: number) => v],
    ['lives', keys.lives, clampLives],
    ['next', keys.next, (v: number) => v],
    ['seen', keys.seenMap, (v: number) => v],
    ['gift', keys.giftAt, (v: number) => v],
    ['unlimited', keys.unlimited, (v: number) => v],
  ] as const;
  for (const [name, key, stored] of restored) {
    const v = intMember(doc, name);
    if (v !== null) await key.write(p, stored(v));
  }
  const name = member(doc, 'name');
  if (typeof name === 'string') await keys.name.write(p, name);
  for (const kind of jokerKinds) {
    const v = intMember(doc, `j${kind}`);
    if (v !== null) await jokerKey(kind).write(p, v);
  }
  const s = intMember(doc, 's');
  if (s !== null) await keys.supers.write(p, s);
  await mergeCloud(p, document);
}

/**
 * Pull merge: the higher cleared, the higher best of every level, and the largest plausible
 * total, by the rules the server merges saves with (see cloud-progress).
 */
export async function mergeCloud(p: Preferences, document: unknown): Promise<void> {
  const cleared = await keys.cleared.read(p);
  const bests = await values.bestScores(p);
  const total = await keys.total.read(p);
  const merged = mergeTallies({ cleared, total, bests }, tallyOf(membersOf(document)));
  if (merged.cleared !== null && merged.cleared > cleared) {
    await keys.cleared.write(p, merged.cleared);
  }
  for (const [i, best] of (merged.bests ?? []).entries()) {
    if (best > (bests[i] ?? 0)) await values.setBestScore(p, i + 1, best);
  }
  await keys.total.write(p, merged.total ?? total);
}
