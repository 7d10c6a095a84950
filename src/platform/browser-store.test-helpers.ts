// Test-only: the progress store over jsdom's real localStorage, with a fixed clock, fresh for
// each test; and what localStorage holds, by the store's key names.
import { afterEach, beforeEach } from 'vitest';
import { setNow } from './clock';
import { setLegacyChannel } from './legacy-channel';
import { LocalStoragePreferences, setPreferences, storagePrefix } from './preferences';

/** A fresh, empty browser store and the clock at `t0` before each test; all undone after it. */
export function withBrowserStore(t0: number): void {
  beforeEach(() => {
    localStorage.clear();
    setPreferences(new LocalStoragePreferences());
    setNow(() => t0);
  });
  afterEach(() => {
    setPreferences(null);
    setNow(null);
    setLegacyChannel(null);
    localStorage.clear();
  });
}

/** What localStorage holds, by our key names. */
export function stored(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    out[key.slice(storagePrefix.length)] = JSON.parse(localStorage.getItem(key)!) as unknown;
  }
  return out;
}

/** Values written as another writer would (any type), under our key names. */
export function storeRaw(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values))
    localStorage.setItem(storagePrefix + k, JSON.stringify(v));
}
