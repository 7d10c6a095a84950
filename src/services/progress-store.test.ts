/*
 * Runs `ProgressStore` against in-memory preferences with the clock frozen at `t0`, so that times
 * and scores have exact expected values. Stored state is seeded either through the store's own
 * setters or straight into `prefs`, then one operation runs and the result is read back through
 * the store. Where the stored keys themselves matter, `prefs.snapshot()` is checked instead,
 * because store reads clamp values and fill in defaults. The last group wraps or breaks the
 * preferences to show that operations queued by several fronts keep their order and survive a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { setNow } from '../platform/clock';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { ProgressStore } from './progress-store';
import { levelCount } from '../models/levels';
import { livesCeiling } from './progress-keys';

/**
 * `regenPeriodMs` is 900_000, so `15 * minute` in the cases below is one whole regeneration
 * period.
 */
const minute = 60_000;
const t0 = 1_750_000_000_000;
let prefs: MemoryPreferences;
let store: ProgressStore;

// The store holds no progress itself, so new preferences are enough to start each test from
// nothing.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setNow(() => t0);
  store = new ProgressStore();
});

// Both settings are module-wide and would outlive the test that made them.
afterEach(() => {
  setPreferences(null);
  setNow(null);
});

/**
 * Works although `store` was built earlier, since each operation calls `getPreferences()` anew.
 * The values are `unknown` so that a test can seed wrong types.
 */
function useStored(values: Record<string, unknown>): void {
  prefs = new MemoryPreferences(values);
  setPreferences(prefs);
}

describe('a fresh installation', () => {
  // With lives at the ceiling no life is on its way: the raw due time reads 0, while
  // `timeUntilNextLife` answers null.
  it('reads the defaults', async () => {
    expect(await store.lives()).toBe(livesCeiling);
    expect(await store.nextLifeAt()).toBe(0);
    expect(await store.cleared()).toBe(0);
    expect(await store.name()).toBe('');
    expect(await store.token()).toBe('');
    expect(await store.sfx()).toBe(true);
    expect(await store.music()).toBe(true);
    expect(await store.lang()).toBe('tr');
    expect(await store.bestScores()).toEqual([]);
    expect(await store.timeUntilNextLife()).toBeNull();
    expect(await store.unlimitedNow()).toBe(false);
  });

  it('reads values of a wrong type as absent', async () => {
    useStored({ lives: '3', cleared: true, lang: 7, sfx: 'no', best1: 1.5, joker0: null });
    expect(await store.lives()).toBe(livesCeiling);
    expect(await store.cleared()).toBe(0);
    expect(await store.lang()).toBe('tr');
    expect(await store.sfx()).toBe(true);
    expect(await store.bestScore(1)).toBe(0);
    expect(await store.joker(0)).toBe(0);
    // The addition starts from the absent value 0, so the wrong-typed entry is replaced by 1.
    await store.addJoker(0);
    expect(await store.joker(0)).toBe(1);
  });
});

// Due times advance in 15-minute steps from the stored one. With 1 life and a clock 40 minutes
// overdue, lives fell due at -40, -25 and -10 minutes, giving 4 lives and the next at +5. With 3
// lives and 20 minutes overdue, -20 and -5 fill up to 5 and the clock stops. A clock left over
// while lives are at or above 5 is stale, so `spendTo(3)` from 7 begins a full period instead of
// using it.
describe('lives and their clock', () => {
  // [case, lives, next (relative to now, null for no clock), call, lives after, next after]
  const cases: [
    string,
    number,
    number | null,
    (s: ProgressStore) => Promise<void>,
    number,
    number | null,
  ][] = [
    ['regen, full: a stale clock stops', 5, -40 * minute, (s) => s.regen(), 5, null],
    ['regen, above the ceiling keeps lives', 7, null, (s) => s.regen(), 7, null],
    ['regen, no clock starts one', 4, null, (s) => s.regen(), 4, 15 * minute],
    ['regen, not due yet', 2, 5 * minute, (s) => s.regen(), 2, 5 * minute],
    ['regen, due exactly now', 2, 0, (s) => s.regen(), 3, 15 * minute],
    ['regen, 1 minute overdue', 3, -minute, (s) => s.regen(), 4, 14 * minute],
    ['regen, 20 minutes overdue', 3, -20 * minute, (s) => s.regen(), 5, null],
    ['regen, 40 minutes overdue', 3, -40 * minute, (s) => s.regen(), 5, null],
    ['regen, three due keeps the phase', 1, -40 * minute, (s) => s.regen(), 4, 5 * minute],
    ['regen, due long ago fills only to 5', 0, -1000 * minute, (s) => s.regen(), 5, null],
    ['spendTo from 7 restarts a stale clock', 7, -3 * minute, (s) => s.spendTo(3), 3, 15 * minute],
    ['spendTo from 5 starts the clock', 5, null, (s) => s.spendTo(4), 4, 15 * minute],
    ['spendTo keeps a running clock', 4, 6 * minute, (s) => s.spendTo(2), 2, 6 * minute],
    ['spendTo below zero stores 0', 2, 6 * minute, (s) => s.spendTo(-3), 0, 6 * minute],
    ['spendTo at the ceiling starts nothing', 8, null, (s) => s.spendTo(6), 6, null],
    ['spendTo above 99 clamps', 8, null, (s) => s.spendTo(150), 99, null],
    ['addLives to 5 stops the clock', 4, 6 * minute, (s) => s.addLives(1), 5, null],
    ['addLives stays at 99', 99, null, (s) => s.addLives(1), 99, null],
    ['addLives below 5 keeps the clock', 2, 6 * minute, (s) => s.addLives(2), 4, 6 * minute],
    ['addLives(0) does nothing', 4, 6 * minute, (s) => s.addLives(0), 4, 6 * minute],
  ];
  it.each(cases)('%s', async (_case, lives, next, call, livesAfter, nextAfter) => {
    // Seeded past the store, so no clock logic runs before the call under test.
    await prefs.setInt('lives', lives);
    if (next !== null) await prefs.setInt('next', t0 + next);
    await call(store);
    expect(await store.lives()).toBe(livesAfter);
    // A stopped clock is stored as 0, not as null.
    expect(await store.nextLifeAt()).toBe(nextAfter === null ? 0 : t0 + nextAfter);
  });

  it('reports the time until the next life', async () => {
    await store.setLives(4);
    expect(await store.timeUntilNextLife()).toBe(15 * minute);
    await store.setNextLifeAt(t0 + 3 * minute);
    expect(await store.timeUntilNextLife()).toBe(3 * minute);
    // An overdue life reports 0, never a negative wait.
    await store.setNextLifeAt(t0 - minute);
    expect(await store.timeUntilNextLife()).toBe(0);
    await store.setLives(6);
    expect(await store.timeUntilNextLife()).toBeNull();
  });

  it('clamps stored lives on read and write', async () => {
    useStored({ lives: 250 });
    expect(await store.lives()).toBe(99);
    await store.setLives(-4);
    // Looks at the stored value, because the clamp in `lives()` would turn a stored -4 into 0 as
    // well.
    expect(prefs.snapshot().lives).toBe(0);
  });

  // The end is exclusive: at `t0` a window ending at `t0 + 1` is open, one ending at `t0` is
  // closed.
  it('opens the unlimited window until its end', async () => {
    await store.setUnlimitedUntil(t0 + 1);
    expect(await store.unlimitedNow()).toBe(true);
    await store.setUnlimitedUntil(t0);
    expect(await store.unlimitedNow()).toBe(false);
  });
});

describe('scores', () => {
  it('keeps only a strictly better best', async () => {
    await store.setBestScore(4, 700);
    await store.setBestScore(4, 700);
    await store.setBestScore(4, 300);
    expect(await store.bestScore(4)).toBe(700);
    await store.setBestScore(501, 900);
    await store.setBestScore(0, 900);
    // Levels 501 and 0 leave no key behind, and `setBestScore` does not touch the total, which is
    // why later tests set it themselves.
    expect(Object.keys(prefs.snapshot())).toEqual(['best4']);
  });

  // Index i holds level i + 1, so unscored level 2 shows as 0, and nothing follows the last scored
  // level.
  it('lists bests up to the last scored level', async () => {
    await store.setBestScore(1, 100);
    await store.setBestScore(3, 300);
    expect(await store.bestScores()).toEqual([100, 0, 300]);
  });

  it('records a first win into the total', async () => {
    await store.setBestScore(1, 5000);
    await store.setTotal(5000);
    expect(await store.recordWin(7, 1200)).toBe(6200);
    expect(await store.total()).toBe(6200);
  });

  // The worse score 300 leaves the best at 400, yet the total rises from 100 to 800 + 400 = 1200.
  it('raises a too small total to the sum of bests even on a worse score', async () => {
    await store.setBestScore(1, 800);
    await store.setBestScore(2, 400);
    await store.setTotal(100);
    expect(await store.recordWin(2, 300)).toBe(1200);
    expect(await store.bestScore(2)).toBe(400);
  });

  // The gain is 650 - 400 = 250, and 400 + 250 = 650.
  it('adds only the improvement of a best', async () => {
    await store.setBestScore(2, 400);
    await store.setTotal(400);
    expect(await store.recordWin(2, 650)).toBe(650);
  });
});

describe('jokers and super blocks', () => {
  // The counter holds 0 to 9: the ninth icon is stored as 9, and the tenth resets it to 0 and adds
  // the joker.
  it('turns every tenth icon into a joker', async () => {
    for (let i = 1; i <= 8; i++) await store.addJokerIcon(2);
    expect(await store.addJokerIcon(2)).toEqual({ icons: 9, earned: false });
    expect(await store.earnedJoker()).toBe(false);
    expect(await store.addJokerIcon(2)).toEqual({ icons: 0, earned: true });
    expect(await store.joker(2)).toBe(1);
    expect(await store.jokerIcons(2)).toBe(0);
    expect(await store.earnedJoker()).toBe(true);
  });

  it('withdraws only what is held', async () => {
    expect(await store.takeJoker(1)).toBe(false);
    // A failed withdrawal returns before the flag is written.
    expect(await store.usedJoker()).toBe(false);
    await store.addJoker(1, 2);
    expect(await store.takeJoker(1)).toBe(true);
    expect(await store.joker(1)).toBe(1);
    expect(await store.usedJoker()).toBe(true);
    expect(await store.takeSuper()).toBe(false);
    await store.addSupers(1);
    expect(await store.takeSuper()).toBe(true);
    expect(await store.supers()).toBe(0);
  });

  it('ignores joker kinds outside 0..3', async () => {
    await store.addJoker(4);
    await store.setJoker(-1, 3);
    expect(await store.takeJoker(4)).toBe(false);
    expect(await store.addJokerIcon(7)).toEqual({ icons: 0, earned: false });
    expect(prefs.snapshot()).toEqual({});
  });
});

describe('test-account mode', () => {
  // The 999s and the full level count are answered, not stored. Withdrawals succeed before
  // reaching any write, so `usedJoker` stays false and `name` remains the sole key.
  it('turns on for the name in any case with surrounding spaces', async () => {
    await store.setName(`  ${config.testAccountName.toUpperCase()}\t`);
    expect(await store.isTestAccount()).toBe(true);
    expect(await store.joker(3)).toBe(999);
    expect(await store.supers()).toBe(999);
    expect(await store.cleared()).toBe(levelCount);
    expect(await store.unlimitedNow()).toBe(true);
    expect(await store.takeJoker(3)).toBe(true);
    expect(await store.takeSuper()).toBe(true);
    expect(await store.usedJoker()).toBe(false);
    expect(Object.keys(prefs.snapshot())).toEqual(['name']);
  });

  it('stays off for another name', async () => {
    await store.setName(`${config.testAccountName}x`);
    expect(await store.isTestAccount()).toBe(false);
    expect(await store.joker(3)).toBe(0);
  });
});

/** A store that answers each call on a later turn, as a real asynchronous one may. */
function slow(inner: Preferences): Preferences {
  // The inner call starts only when the timer fires, so unqueued read-then-write operations would
  // interleave and overwrite each other.
  const later = <T>(f: () => Promise<T>): Promise<T> =>
    new Promise((resolve, reject) => setTimeout(() => void f().then(resolve, reject), 0));
  return {
    getInt: (k) => later(() => inner.getInt(k)),
    setInt: (k, v) => later(() => inner.setInt(k, v)),
    getBool: (k) => later(() => inner.getBool(k)),
    setBool: (k, v) => later(() => inner.setBool(k, v)),
    getString: (k) => later(() => inner.getString(k)),
    setString: (k, v) => later(() => inner.setString(k, v)),
    getStringList: (k) => later(() => inner.getStringList(k)),
    setStringList: (k, v) => later(() => inner.setStringList(k, v)),
    remove: (k) => later(() => inner.remove(k)),
  };
}

describe('operations issued without waiting', () => {
  it('never lose a write, across two fronts', async () => {
    setPreferences(slow(prefs));
    const other = new ProgressStore();
    // Issue order decides the results. Lives go from 5 to 3 and then 4, whereas adding first would
    // end at 3. Supers go from 0 to 2 and then 1, whereas taking first would find none and end at
    // 2.
    await Promise.all([
      store.addJoker(0),
      other.addJoker(0),
      store.addJokerIcon(1),
      other.addJokerIcon(1),
      store.spendTo(3),
      other.addLives(1),
      store.addSupers(2),
      other.takeSuper(),
      store.recordWin(1, 100),
      other.recordWin(2, 50),
    ]);
    expect(await store.joker(0)).toBe(2);
    expect(await store.jokerIcons(1)).toBe(2);
    expect(await store.lives()).toBe(4);
    expect(await store.supers()).toBe(1);
    expect(await store.total()).toBe(150);
  });

  it('go on after one of them fails', async () => {
    const refusing = new MemoryPreferences();
    refusing.setInt = () => Promise.reject(new Error('quota'));
    setPreferences(refusing);
    // Both calls are issued before either is awaited, so the read is queued behind the failing
    // write. It must still run, and it finds 0 because the refused joker was not kept.
    const failed = store.addJoker(0);
    const read = store.joker(0);
    await expect(failed).rejects.toThrow('quota');
    expect(await read).toBe(0);
  });
});
