// The device's key-value store. Values keep their type: an integer, a flag, a text or a list of
// texts. A value of another type under a key reads as absent, so a hand-edited or foreign store
// can never crash the game.

import { joinStorageSync, noteWrite, storagePrefix } from './storage-sync';

export { storagePrefix };

export interface Preferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<readonly string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = number | boolean | string | readonly string[];

function asInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}
function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}
function asString(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
function asStringList(v: unknown): readonly string[] | null {
  return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : null;
}

/** The integer `value`, or a RangeError naming `key`: what every store refuses to write. */
export function checkInt(key: string, value: number): number {
  // Counters are whole numbers; a fraction or an unsafe integer would not read back as one.
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not an integer for "${key}": ${String(value)}`);
  }
  return value;
}

/** Shared typed front; subclasses only read and write raw values. */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): unknown;
  protected abstract write(key: string, value: Stored): void;
  protected abstract delete(key: string): void;

  async getInt(key: string): Promise<number | null> {
    return asInt(this.read(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, checkInt(key, value));
  }
  async getBool(key: string): Promise<boolean | null> {
    return asBool(this.read(key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async getString(key: string): Promise<string | null> {
    return asString(this.read(key));
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getStringList(key: string): Promise<readonly string[] | null> {
    return asStringList(this.read(key));
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.delete(key);
  }
}

/** In-memory store, for tests and for a browser without usable storage. */
export class MemoryPreferences extends TypedPreferences {
  private readonly values = new Map<string, unknown>();

  /** `initial` may hold values of any type, to stand for a foreign store. */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    super();
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  /** The raw values, for tests. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  protected read(key: string): unknown {
    return this.values.get(key);
  }
  protected write(key: string, value: Stored): void {
    this.values.set(key, value);
  }
  protected delete(key: string): void {
    this.values.delete(key);
  }
}

/**
 * The browser store: each value as JSON under the prefixed key, which keeps its type across a
 * reload (5, true, "tr" and ["a"] read back as what they were). Storage is looked up on every
 * call, so a browser that refuses it (private mode, quota) fails that operation, not start-up.
 */
export class LocalStoragePreferences extends TypedPreferences {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {
    super();
    joinStorageSync();
  }

  protected read(key: string): unknown {
    const raw = this.storage().getItem(storagePrefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined; // not written by us
    }
  }
  protected write(key: string, value: Stored): void {
    const text = JSON.stringify(value);
    this.storage().setItem(storagePrefix + key, text);
    noteWrite(storagePrefix + key, text);
  }
  protected delete(key: string): void {
    this.storage().removeItem(storagePrefix + key);
    noteWrite(storagePrefix + key, null);
  }
}

let instance: Preferences | null = null;
let refusedAtStart = false;

const probeKey = `${storagePrefix}probe`;

/**
 * Whether the browser lets this page keep anything. Site data blocked throws on touching
 * `localStorage` at all; a quota of nothing refuses the first write. A storage that refuses a
 * write but already holds our progress is only full: it stays, so the player keeps what it holds
 * (the store tells them, and keeps a refused win for later).
 */
function browserStorageUsable(): boolean {
  try {
    const storage = globalThis.localStorage;
    for (let i = 0; i < storage.length; i++) {
      if (storage.key(i)?.startsWith(storagePrefix)) return true;
    }
    storage.setItem(probeKey, '1');
    storage.removeItem(probeKey);
    return true;
  } catch {
    return false;
  }
}

function createDefault(): Preferences {
  refusedAtStart = false;
  // `in`, not a read: reading localStorage itself throws where the browser forbids storage.
  if (typeof window === 'undefined' && !('localStorage' in globalThis)) {
    return new MemoryPreferences();
  }
  if (browserStorageUsable()) return new LocalStoragePreferences();
  // The game still starts and plays; this visit's progress lives in memory only.
  refusedAtStart = true;
  return new MemoryPreferences();
}

/** True when the browser refused the site's storage, so the progress is kept in memory only. */
export function storageRefusedAtStart(): boolean {
  getPreferences();
  return refusedAtStart;
}

/** The process-wide store: `localStorage` in a browser, memory elsewhere unless replaced. */
export function getPreferences(): Preferences {
  instance ??= createDefault();
  return instance;
}

/** Replaces the process-wide store (tests, a native shell); `null` restores the default. */
export function setPreferences(p: Preferences | null): void {
  instance = p;
}
