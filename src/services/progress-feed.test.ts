// @vitest-environment jsdom
// The progress as a read model: one publication per write that changes what screens show, from
// any front, and one after another tab wrote; nothing read while nobody listens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storagePrefix } from '../platform/preferences';
import { ProgressStore } from './progress-store';
import { withBrowserStore } from '../platform/browser-store.test-helpers';
import type { ProgressSnapshot } from './progress-snapshot';
import { canPlayAt, giftReadyAt, nextLifeMsAt, unlimitedAt } from './progress-snapshot';

const t0 = 1_750_000_000_000;
const minute = 60_000;
let store: ProgressStore;

withBrowserStore(t0);
beforeEach(() => {
  store = new ProgressStore();
});
afterEach(() => {
  // settle() waits on a real timer and would hang in the next test if the fake ones stayed on.
  vi.useRealTimers();
});

/** Lets the queued reads run. */
async function settle(): Promise<void> {
  // Ten turns let chained promises finish one after another; the timer then waits for the next
  // task. It needs real timers, so the test with fake ones runs the clock itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

async function listening(): Promise<{ heard: () => number; stop: () => void }> {
  let count = 0;
  const stop = store.addListener(() => count++);
  // The first read has been published by the time this returns, so counts in the tests start from
  // 1.
  await settle();
  return { heard: () => count, stop };
}

describe('publishing', () => {
  it('publishes the first read, then once per write, whichever front wrote', async () => {
    const { heard } = await listening();
    expect(heard()).toBe(1);
    expect(store.snapshot).toMatchObject({ lives: 5, cleared: 0, jokers: [0, 0, 0, 0] });

    await store.loseLife();
    await settle();
    expect(heard()).toBe(2);
    expect(store.snapshot?.lives).toBe(4);

    // Written through a second front but heard by the listener on the first. The win, its best,
    // the total and the prize for level 10 arrive as one publication.
    await new ProgressStore().recordLevelWon(10, 800);
    await settle();
    expect(heard()).toBe(3);
    // The same object from every front.
    expect(new ProgressStore().snapshot).toBe(store.snapshot);
    // Bests are indexed from level 1, so level 10 comes after nine zeros.
    expect(store.snapshot).toMatchObject({
      cleared: 10,
      total: 800,
      bests: [0, 0, 0, 0, 0, 0, 0, 0, 0, 800],
    });
    expect(store.snapshot?.jokers).toEqual([1, 1, 1, 1]);
  });

  it('stays silent for reads, refused withdrawals and writes the screens do not show', async () => {
    const { heard } = await listening();
    await store.lives();
    await store.takeJoker(0); // none to take
    // Stored, but not part of the snapshot, so there is nothing new to publish.
    await store.setReportedAchievements(['a']);
    await settle();
    expect(heard()).toBe(1);
  });

  it('publishes a burst of writes as they are read, never more often than they came', async () => {
    const { heard } = await listening();
    await Promise.all([store.addJoker(0), store.addJoker(1), store.addJoker(2)]);
    await settle();
    // The count includes the first read, so three writes may give one to three publications.
    // However many are joined, the last snapshot must hold all three jokers.
    expect(heard()).toBeGreaterThanOrEqual(2);
    expect(heard()).toBeLessThanOrEqual(4);
    expect(store.snapshot?.jokers).toEqual([1, 1, 1, 0]);
  });

  it("publishes another tab's write once, after its values have settled", async () => {
    // Switched on before the listener is added, so that timers started from then on are under the
    // test's control.
    vi.useFakeTimers();
    let count = 0;
    store.addListener(() => count++);
    await vi.runAllTimersAsync();
    expect(count).toBe(1);
    // Another tab's commit: several keys, one storage event each.
    for (const [key, value] of [
      ['cleared', 3],
      ['best3', 500],
      ['total', 500],
    ] as const) {
      localStorage.setItem(storagePrefix + key, JSON.stringify(value));
      // Browsers send storage events only to the other tabs, so a write made in this one has to
      // announce itself by hand. Three events must still end in a single publication, which takes
      // the count from 1 to 2.
      window.dispatchEvent(new StorageEvent('storage', { key: storagePrefix + key }));
    }
    window.dispatchEvent(new StorageEvent('storage', { key: 'someone.else' }));
    await vi.runAllTimersAsync();
    expect(count).toBe(2);
    expect(store.snapshot).toMatchObject({ cleared: 3, total: 500 });
  });

  it('reads the 500 best scores again only after a write that touched one', async () => {
    await listening();
    // Installed after the first read, which does need the bests, so only reads caused by later
    // writes are counted.
    const bestReads = vi.spyOn(Storage.prototype, 'getItem');
    const readsOfBests = () =>
      bestReads.mock.calls.filter(([key]) => key.startsWith(storagePrefix + 'best')).length;
    await store.addJoker(1);
    await store.loseLife();
    await settle();
    expect(store.snapshot).toMatchObject({ lives: 4, jokers: [0, 1, 0, 0] });
    expect(readsOfBests()).toBe(0);
    // A win queued right behind a write that left them alone: its best still shows.
    void store.addJoker(2);
    await store.recordLevelWon(3, 700);
    await settle();
    expect(store.snapshot?.bests).toEqual([0, 0, 700]);
    bestReads.mockRestore();
  });

  it('reads nothing while nobody listens, and starts fresh for the next listener', async () => {
    const { stop } = await listening();
    stop();
    // When the last listener leaves, the snapshot is dropped rather than kept, since nobody would
    // refresh it.
    expect(store.snapshot).toBeNull();
    await store.setCleared(4);
    const again = await listening();
    // One publication, not two: the write made while nobody listened is simply part of the fresh
    // first read.
    expect(again.heard()).toBe(1);
    expect(store.snapshot?.cleared).toBe(4);
  });
});

describe('what a snapshot says at a moment', () => {
  const base: ProgressSnapshot = {
    lives: 2,
    nextLifeAt: t0 + 5 * minute,
    unlimitedUntil: 0,
    testAccount: false,
    cleared: 0,
    total: 0,
    bests: [],
    jokers: [0, 0, 0, 0],
    supers: 0,
    giftAt: t0 + minute,
    name: '',
    signedIn: false,
    music: true,
    sfx: true,
  };

  // Each row gives the change to the base, the moment, then the expected wait, unlimited play,
  // permission to play and gift. At t0 + 6 minutes the life is a minute overdue, and the wait is
  // 0, not negative. A window is open strictly before its end: until t0 + 1 it is open at t0,
  // until t0 it is closed.
  it.each([
    ['two lives', {}, t0, 5 * minute, false, true, false],
    ['the life is due', {}, t0 + 6 * minute, 0, false, true, true],
    ['no lives', { lives: 0 }, t0, 5 * minute, false, false, false],
    [
      'no lives, an open window',
      { lives: 0, unlimitedUntil: t0 + 1 },
      t0,
      5 * minute,
      true,
      true,
      false,
    ],
    [
      'no lives, the window closed',
      { lives: 0, unlimitedUntil: t0 },
      t0,
      5 * minute,
      false,
      false,
      false,
    ],
    ['the test account', { lives: 0, testAccount: true }, t0, 5 * minute, true, true, false],
    ['full lives', { lives: 5, nextLifeAt: null }, t0, null, false, true, false],
  ])('%s', (_, change, now, nextMs, unlimited, canPlay, gift) => {
    const s = { ...base, ...change };
    expect(nextLifeMsAt(s, now)).toBe(nextMs);
    expect(unlimitedAt(s, now)).toBe(unlimited);
    expect(canPlayAt(s, unlimitedAt(s, now))).toBe(canPlay);
    expect(giftReadyAt(s, now)).toBe(gift);
  });

  it('reads a clock set far ahead as the store would, without writing it', async () => {
    localStorage.setItem(storagePrefix + 'lives', '4');
    localStorage.setItem(storagePrefix + 'next', String(t0 + 365 * 24 * 60 * minute));
    const s = await store.readSnapshot();
    expect(s.nextLifeAt).toBeLessThanOrEqual(t0 + 15 * minute);
    // The snapshot shortens the wait to at most 15 minutes, but the stored time stays a year
    // ahead: reading a snapshot must not write.
    expect(localStorage.getItem(storagePrefix + 'next')).toBe(String(t0 + 365 * 24 * 60 * minute));
  });
});
