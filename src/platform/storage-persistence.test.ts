/*
 * Checks that askPersistentStorage asks the browser only when storage is not yet kept, and
 * remembers the answer. That answer lives in the module, so it must be forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPersistentStorage, forgetPersistentStorageAnswer } from './storage-persistence';

afterEach(() => forgetPersistentStorageAnswer());

describe('persistent storage', () => {
  it.each([
    ['already kept', true, true, true, 0],
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
  ] as const)('%s', async (_name, persisted, granted, answer, asks) => {
    const storage = {
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => granted),
    };
    expect(await askPersistentStorage(storage)).toBe(answer);
    // Asked once per run: a second win asks the player nothing.
    expect(await askPersistentStorage(storage)).toBe(answer);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('answers false when the browser has no storage manager or fails', async () => {
    // An explicit null is needed, since leaving the argument out would look up the browser's own
    // storage manager.
    expect(await askPersistentStorage(null)).toBe(false);
    const failing = { persisted: () => Promise.reject(new Error('x')), persist: vi.fn() };
    expect(await askPersistentStorage(failing)).toBe(false);
  });
});
