// All or nothing for one progress operation. Its writes are held back until it has finished, then
// written in the order it made them; when one of those writes fails, the ones already made are put
// back as they were, and the operation rejects. So a failing store (a full quota, a revoked
// permission) never leaves half an operation behind: no joker taken without being handed out, no
// prize granted twice, no life granted without its clock moving on.

import { checkInt } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';

export type Value = number | boolean | string | readonly string[];
export type Held = { readonly value: Value } | { readonly removed: true };

/** A value of one type as the store reads it: anything else under the key reads as absent. */
function as<T extends Value>(held: Held, is: (v: Value) => v is T): T | null {
  return 'value' in held && is(held.value) ? held.value : null;
}
const isNumber = (v: Value): v is number => typeof v === 'number';
const isBoolean = (v: Value): v is boolean => typeof v === 'boolean';
const isString = (v: Value): v is string => typeof v === 'string';
const isList = (v: Value): v is readonly string[] => Array.isArray(v);

/** What a key holds in the store, typed, so that it can be put back. */
export async function storedValue(p: Preferences, key: string): Promise<Held> {
  const value =
    (await p.getInt(key)) ??
    (await p.getBool(key)) ??
    (await p.getString(key)) ??
    (await p.getStringList(key));
  return value === null ? { removed: true } : { value };
}

/** Puts back what `storedValue` read: the value, or no key at all. */
export async function put(p: Preferences, key: string, held: Held): Promise<void> {
  if (!('value' in held)) return p.remove(key);
  const v = held.value;
  if (typeof v === 'number') return p.setInt(key, v);
  if (typeof v === 'boolean') return p.setBool(key, v);
  if (typeof v === 'string') return p.setString(key, v);
  return p.setStringList(key, v);
}

class HeldWrites implements Preferences {
  private readonly held = new Map<string, Held>();
  /** Every write in the order made; written again in that order on commit. */
  readonly log: [string, Held][] = [];

  constructor(private readonly base: Preferences) {}

  private hold(key: string, held: Held): void {
    this.held.set(key, held);
    this.log.push([key, held]);
  }

  async getInt(key: string): Promise<number | null> {
    const held = this.held.get(key);
    return held ? as(held, isNumber) : this.base.getInt(key);
  }
  async setInt(key: string, value: number): Promise<void> {
    // The store's own check, so that a value it would refuse fails before anything is written.
    this.hold(key, { value: checkInt(key, value) });
  }
  async getBool(key: string): Promise<boolean | null> {
    const held = this.held.get(key);
    return held ? as(held, isBoolean) : this.base.getBool(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.hold(key, { value });
  }
  async getString(key: string): Promise<string | null> {
    const held = this.held.get(key);
    return held ? as(held, isString) : this.base.getString(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.hold(key, { value });
  }
  async getStringList(key: string): Promise<readonly string[] | null> {
    const held = this.held.get(key);
    return held ? as(held, isList) : this.base.getStringList(key);
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.hold(key, { value: [...value] });
  }
  async remove(key: string): Promise<void> {
    this.hold(key, { removed: true });
  }
}

/**
 * The store refused a write of a finished operation (a full quota, a revoked permission): none of
 * its writes stayed. `outcome` is what the operation answered over its own writes.
 */
export class WriteRefused extends Error {
  constructor(
    readonly outcome: unknown,
    readonly refusal: unknown,
  ) {
    super(`The device refused to save progress: ${String(refusal)}`);
    this.name = 'WriteRefused';
  }
}

/** Runs `op` over `base` as one unit: every write of it lands, or none does. */
export async function transact<T>(
  base: Preferences,
  op: (p: Preferences) => Promise<T>,
  /** Told the keys the operation wrote (or tried to), before they are written. */
  writing?: (keys: readonly string[]) => void,
): Promise<T> {
  const writes = new HeldWrites(base);
  const result = await op(writes);
  writing?.(writes.log.map(([key]) => key));
  const before = new Map<string, Held>();
  try {
    for (const [key, held] of writes.log) {
      if (!before.has(key)) before.set(key, await storedValue(base, key));
      await put(base, key, held);
    }
  } catch (error) {
    // Newest first, so each key ends as it was before the operation.
    for (const [key, held] of [...before].reverse()) {
      await put(base, key, held).catch(() => undefined);
    }
    throw new WriteRefused(result, error);
  }
  return result;
}

/**
 * Runs `op` over `base` without letting it write: answers its outcome when it wrote nothing (a
 * read), or null when it would write, and must then run under the lock through `transact`.
 */
export async function readOnly<T>(
  base: Preferences,
  op: (p: Preferences) => Promise<T>,
): Promise<{ readonly outcome: T } | null> {
  const writes = new HeldWrites(base);
  const outcome = await op(writes);
  return writes.log.length === 0 ? { outcome } : null;
}

/** `base` with `fill`'s writes over it, in memory: what reads see of writes not stored yet. */
export async function layered(
  base: Preferences,
  fill: (p: Preferences) => Promise<void>,
): Promise<Preferences> {
  const writes = new HeldWrites(base);
  await fill(writes);
  return writes;
}

/** Runs `op` over `base` and drops whatever it would write: a read that may tidy values in passing. */
export async function peek<T>(base: Preferences, op: (p: Preferences) => Promise<T>): Promise<T> {
  return op(new HeldWrites(base));
}
