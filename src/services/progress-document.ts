// The cloud copy of a signed-in player's progress: written from the local values, restored at
// sign-in, and folded into local progress at every pull. The members, their order and their types
// are a format shared with the server and other installations.

import { jokerKinds } from '../models/joker-kind';
import { levelCount } from '../models/levels';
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

/** The members of a document we did not write: anything not a plain object has none. */
function membersOf(document: unknown): Readonly<Record<string, unknown>> {
  return typeof document === 'object' && document !== null && !Array.isArray(document)
    ? (document as Record<string, unknown>)
    : {};
}

function member(doc: Readonly<Record<string, unknown>>, name: string): unknown {
  return Object.hasOwn(doc, name) ? doc[name] : undefined;
}

/** A JSON integer we can hold exactly; anything else is ignored, never converted. */
function intMember(doc: Readonly<Record<string, unknown>>, name: string): number | null {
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

/** Pull merge: higher cleared, per-level higher bests, and the largest plausible total. */
export async function mergeCloud(p: Preferences, document: unknown): Promise<void> {
  const doc = membersOf(document);
  const cloudCleared = intMember(doc, 'cleared');
  if (cloudCleared !== null && cloudCleared > (await keys.cleared.read(p))) {
    await keys.cleared.write(p, cloudCleared);
  }
  const b = member(doc, 'b');
  if (Array.isArray(b)) {
    const bests: readonly unknown[] = b;
    for (let i = 0; i < bests.length && i < levelCount; i++) {
      const v = bests[i];
      if (typeof v === 'number' && Number.isSafeInteger(v)) {
        await values.setBestScore(p, i + 1, v);
      }
    }
  }
  const sum = await values.sumOfBests(p);
  const cloudTotal = intMember(doc, 'total') ?? 0;
  await keys.total.write(p, Math.max(await keys.total.read(p), cloudTotal, sum));
}
