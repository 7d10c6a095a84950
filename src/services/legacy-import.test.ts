/*
 * Checks the one-time import of old progress through a fake channel and in-memory preferences.
 * Each test sets what the channel answers, runs the migration through the store, then compares
 * what the preferences hold. The store is shared by the tests, so the hooks swap the preferences
 * and the channel around each one to keep state from leaking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLegacyChannel } from '../platform/legacy-channel';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { ProgressStore } from './progress-store';
import { livesCeiling } from './progress-keys';

let prefs: MemoryPreferences;
const store = new ProgressStore();

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

afterEach(() => {
  setPreferences(null);
  setLegacyChannel(null);
});

/**
 * Answers the same value whatever method is asked for, and returns the mock so that a test can
 * count the calls.
 */
function answering(answer: unknown) {
  const invoke = vi.fn((_method: string) => Promise.resolve(answer));
  setLegacyChannel({ invoke });
  return invoke;
}

describe('migrateFromLegacyIfNeeded', () => {
  it('without a native side only marks itself done, and is not asked again', async () => {
    await store.migrateFromLegacyIfNeeded();
    expect(prefs.snapshot()).toEqual({ migratedFromNative: true });
    const invoke = answering({ lives: 1 });
    await store.migrateFromLegacyIfNeeded();
    expect(invoke).not.toHaveBeenCalled();
    // Nothing was imported, so lives read as the full stock and not as the 1 the later channel
    // offers.
    expect(await store.lives()).toBe(livesCeiling);
  });

  it('takes integers, flags and texts and skips the rest', async () => {
    const invoke = answering({
      lives: 3,
      sfx: false,
      lang: 'de',
      ratio: 0.5,
      pgsSent: ['level1'],
      best7: 4200,
      huge: 2 ** 60,
    });
    // The device already holds 1 life; the import offers 3, and the higher integer wins.
    await store.setLives(1);
    await store.migrateFromLegacyIfNeeded();
    expect(invoke).toHaveBeenCalledWith('read');
    // 0.5 is no integer, 2 ** 60 is beyond the safe integers and a list is no supported type, so
    // those three leave no key. No score was held before, so no total is worked out either.
    expect(prefs.snapshot()).toEqual({
      lives: 3,
      sfx: false,
      lang: 'de',
      best7: 4200,
      migratedFromNative: true,
    });
  });

  it('reads a Map in entry order with its keys as text', async () => {
    const written: [string, unknown][] = [];
    const record = new MemoryPreferences();
    // The setters only record, so the order of writes shows. The done mark has to come last: set
    // earlier, it would block another try after a failure partway.
    record.setInt = async (k, v) => void written.push([k, v]);
    record.setString = async (k, v) => void written.push([k, v]);
    record.setBool = async (k, v) => void written.push([k, v]);
    setPreferences(record);
    answering(
      new Map<unknown, unknown>([
        ['cleared', 9],
        [12, 'x'],
        ['next', 10n],
      ]),
    );
    await store.migrateFromLegacyIfNeeded();
    expect(written).toEqual([
      ['cleared', 9],
      ['12', 'x'],
      ['next', 10],
      ['migratedFromNative', true],
    ]);
  });

  it.each([
    ['a failing channel', () => Promise.reject(new Error('platform'))],
    [
      'a channel that throws at once',
      () => {
        // Thrown before any promise exists, unlike the rejection above; both must end as no
        // answer.
        throw new Error('platform');
      },
    ],
    ['an answer that is not a map', () => Promise.resolve([['lives', 1]])],
    ['no answer', () => Promise.resolve(null)],
  ])('treats %s as no old progress', async (_case, invoke) => {
    setLegacyChannel({ invoke });
    await store.migrateFromLegacyIfNeeded();
    expect(prefs.snapshot()).toEqual({ migratedFromNative: true });
  });

  // The two calls come from different store instances, so a guard kept inside one instance would
  // not be enough.
  it('imports once when two starts overlap', async () => {
    const invoke = answering({ total: 50 });
    await Promise.all([
      store.migrateFromLegacyIfNeeded(),
      new ProgressStore().migrateFromLegacyIfNeeded(),
    ]);
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it('is tried again when the store refused to write', async () => {
    answering({ total: 50 });
    const refusing = new MemoryPreferences();
    // With only an integer to import, the sole flag written is the done mark, so the failure hits
    // the very last step.
    refusing.setBool = () => Promise.reject(new Error('quota'));
    setPreferences(refusing);
    await expect(store.migrateFromLegacyIfNeeded()).rejects.toThrow('quota');
    // These preferences are still empty, so the 50 can only come from the second attempt.
    setPreferences(prefs);
    await store.migrateFromLegacyIfNeeded();
    expect(await store.total()).toBe(50);
  });

  it('tried again after the game went on, keeps what was made meanwhile', async () => {
    answering({ best1: 40, best2: 300, total: 340, cleared: 2, sfx: true, lang: 'de', lives: 4 });
    const refusing = new MemoryPreferences();
    refusing.setBool = () => Promise.reject(new Error('quota'));
    setPreferences(refusing);
    await expect(store.migrateFromLegacyIfNeeded()).rejects.toThrow('quota');
    setPreferences(prefs);
    // Played after the failure: a better level 1, the sound off, a life spent.
    await store.recordLevelWon(1, 900);
    await store.setSfx(false);
    await store.spendTo(3);
    await store.migrateFromLegacyIfNeeded();
    // Level 1 keeps the held 900 over the old 40, and level 2 takes the old 300. The held total of
    // 900 beats 340 but is below the sum of the bests, so it is raised to 1200.
    expect(await store.bestScores()).toEqual([900, 300]);
    expect(await store.total()).toBe(1200);
    expect(await store.cleared()).toBe(2);
    expect(await store.sfx()).toBe(false);
    expect(await store.lang()).toBe('de');
    // Integers keep the higher value, so the old 4 lives replace the 3 left after the spending,
    // while the held sound flag stays off.
    expect(await store.lives()).toBe(4);
  });
});
