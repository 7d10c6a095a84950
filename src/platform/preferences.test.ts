// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getPreferences,
  LocalStoragePreferences,
  MemoryPreferences,
  setPreferences,
  storagePrefix,
  storageRefusedAtStart,
} from './preferences';
import type { Preferences } from './preferences';

// Mocks go first: with the `localStorage` getter still throwing, `clear()` would fail too. Passing
// null drops the cached store, so the next `getPreferences()` probes the browser again.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  setPreferences(null);
});

// Both stores must meet the same contract. Each row gives a factory, so every test builds its own
// store after the previous cleanup.
describe.each<[string, () => Preferences]>([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences()],
])('%s preferences', (_name, make) => {
  it('reads back every type and answers null for absent or wrong-typed keys', async () => {
    const p = make();
    await p.setInt('lives', 3);
    await p.setBool('sfx', false);
    await p.setString('lang', 'de');
    await p.setStringList('pgsSent', ['level1', 'level5']);
    expect(await p.getInt('lives')).toBe(3);
    expect(await p.getBool('sfx')).toBe(false);
    expect(await p.getString('lang')).toBe('de');
    expect(await p.getStringList('pgsSent')).toEqual(['level1', 'level5']);
    expect(await p.getInt('missing')).toBeNull();
    // The key exists but holds the text 'de', which the integer check turns into null rather than
    // converting or throwing.
    expect(await p.getInt('lang')).toBeNull();
    expect(await p.getString('lives')).toBeNull();
    expect(await p.getBool('lives')).toBeNull();
    expect(await p.getStringList('lang')).toBeNull();
    await p.remove('lives');
    expect(await p.getInt('lives')).toBeNull();
  });

  it('refuses a fraction for an integer key', async () => {
    // The check throws inside an async method, so the caller sees a rejected promise, and nothing
    // is written.
    await expect(make().setInt('total', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('localStorage preferences', () => {
  it('keeps prefixed JSON so that types survive a reload', async () => {
    // Each write uses a separate instance, so only `localStorage` can carry the values over to
    // `fresh`.
    await new LocalStoragePreferences().setInt('best12', 900);
    await new LocalStoragePreferences().setString('name', '5');
    expect(localStorage.getItem(`${storagePrefix}best12`)).toBe('900');
    // The JSON quotes keep the text '5' apart from the number 5, which is why `getInt('name')`
    // below answers null.
    expect(localStorage.getItem(`${storagePrefix}name`)).toBe('"5"');
    const fresh = new LocalStoragePreferences();
    expect(await fresh.getInt('best12')).toBe(900);
    expect(await fresh.getString('name')).toBe('5');
    expect(await fresh.getInt('name')).toBeNull();
  });

  it('treats foreign or hand-edited values as absent', async () => {
    // Three ways to be unreadable: 'three' is not JSON, 2.5 parses but is no integer, and one
    // number among the texts spoils the whole list.
    localStorage.setItem(`${storagePrefix}lives`, 'three');
    localStorage.setItem(`${storagePrefix}total`, '2.5');
    localStorage.setItem(`${storagePrefix}pgsSent`, '["a", 1]');
    const p = new LocalStoragePreferences();
    expect(await p.getInt('lives')).toBeNull();
    expect(await p.getInt('total')).toBeNull();
    expect(await p.getStringList('pgsSent')).toBeNull();
  });

  it('surfaces a refusing storage as an error of the operation', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    // The store takes a function, not a storage, and calls it on every operation.
    const p = new LocalStoragePreferences(() => refusing);
    await expect(p.setInt('lives', 2)).rejects.toThrow('full');
    expect(await p.getInt('lives')).toBeNull();
  });
});

describe('the default store', () => {
  // The spy sits on the prototype, where `localStorage` finds its methods.
  const refuseWrites = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

  it.each([
    ['a storage that takes writes', () => undefined, LocalStoragePreferences, false],
    ['a quota of nothing', refuseWrites, MemoryPreferences, true],
    [
      'a full storage holding our progress',
      () => {
        // Written before writes are refused. The probe finds a key with our prefix and accepts the
        // storage without attempting its trial write.
        localStorage.setItem(`${storagePrefix}cleared`, '12');
        refuseWrites();
      },
      LocalStoragePreferences,
      false,
    ],
    [
      'site data blocked',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          // Here merely touching `localStorage` throws, before any key can be looked at.
          throw new DOMException('denied', 'SecurityError');
        }),
      MemoryPreferences,
      true,
    ],
  ])('over %s is the right one', (_case, arrange, kind, refused) => {
    // Must precede `getPreferences()`, which chooses the store on its first call and then keeps
    // it.
    arrange();
    expect(getPreferences()).toBeInstanceOf(kind);
    expect(storageRefusedAtStart()).toBe(refused);
  });
});
