// @vitest-environment jsdom
// The progress store on the browser's real localStorage under what a player's device does to it:
// values we did not write, writes that fail part-way, a clock moved back.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bestScoreMax, totalMax } from '../models/cloud-progress';
import { setNow } from '../platform/clock';
import { setLegacyChannel } from '../platform/legacy-channel';
import { storagePrefix } from '../platform/preferences';
import { claimGift, giftReady } from './daily-gift';
import { applyPrizes, decadePrize } from './prizes';
import { ProgressStore } from './progress-store';
import { stored, storeRaw, withBrowserStore } from '../platform/browser-store.test-helpers';

/**
 * Every moment in these tests is an offset from this fixed start, in milliseconds, so the expected
 * times are exact and don't depend on the real clock.
 */
const t0 = 1_750_000_000_000;
const day = 86_400_000;
const minute = 60_000;
const max = Number.MAX_SAFE_INTEGER;
let store: ProgressStore;

withBrowserStore(t0);
beforeEach(() => {
  store = new ProgressStore();
});

/** localStorage refuses the write of `key` (the quota is full), once or every time. */
function refuseWriteOf(key: string, times = Infinity): void {
  // Taken before the spy replaces it, so the writes that are not refused still reach the real
  // storage. Reading it inside the mock would call the mock again without end.
  const setItem = Storage.prototype.setItem;
  let left = times;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
    // The count goes down only when the key matches, because `&&` stops before `left--` otherwise.
    // With `times` 1 the first write of the key throws and the second goes through; Infinity minus
    // one stays Infinity, so the default refuses every time.
    if (k === storagePrefix + key && left-- > 0)
      throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, k, v);
  });
}

describe('cloud documents at the edge of the range', () => {
  // A best or total past what play can reach is a forged copy's: it is not taken at all.
  it.each([
    ['two bests at the highest', { cleared: 2, b: [bestScoreMax, bestScoreMax] }, 2 * bestScoreMax],
    ['a total at the highest', { cleared: 1, total: totalMax }, totalMax],
    ['bests and a total of 2^53 - 1', { cleared: 3, total: max, b: [max, max, max] }, 0],
  ])('%s never jams the store', async (_, document, total) => {
    await store.mergeCloud(document);
    expect(await store.total()).toBe(total);
    // Every later operation still works, and a sum past the range saturates.
    expect(await store.recordWin(4, 70)).toBe(Math.min(totalMax, total + 70));
    // Merging the same copy again must change nothing: level 4 is not among its bests, so the 70
    // points just won have to survive, and its own bests must not be counted twice.
    await store.mergeCloud(document);
    await store.addJoker(0);
    expect(await store.joker(0)).toBe(1);
    expect(await store.total()).toBe(Math.min(totalMax, total + 70));
  });

  it('keeps merging past one unusable member', async () => {
    // Only the third entry is usable, so it must keep its place as level 3, with zeros before it
    // and no fourth entry after it. The total of -100 is dropped and 900 comes from the bests.
    await store.mergeCloud({
      cleared: 3,
      b: [Number.POSITIVE_INFINITY, 'x', 900, -5],
      total: -100,
    });
    expect(await store.bestScores()).toEqual([0, 0, 900]);
    expect(await store.total()).toBe(900);
  });
});

describe('stored values out of their range', () => {
  it('a best or total typed in beyond what play reaches never enters the cloud copy', async () => {
    // 9e15 is still a safe integer, just under 2^53, so a mere integer check would let it through;
    // the limit of what play can reach has to stop it.
    storeRaw({ best2: 700, best5: 9e15, total: 9e15 });
    expect(await store.toJson()).toMatchObject({ total: 0, b: [0, 700] });
    // The next win repairs the total from the bests that stand.
    expect(await store.recordWin(1, 100)).toBe(800);
    expect((await store.toJson()).b).toEqual([100, 700]);
  });

  it('a negative best does not inflate the total on the next win', async () => {
    storeRaw({ best1: -1_000_000 });
    expect(await store.bestScore(1)).toBe(0);
    // Were the stored best subtracted as it is, the win would add 70 - (-1,000,000) = 1,000,070
    // points.
    expect(await store.recordWin(1, 70)).toBe(70);
  });

  it.each([
    ['cleared 9999', { cleared: 9999 }, { cleared: 500 }],
    ['cleared -40', { cleared: -40 }, { cleared: 0 }],
    [
      'negative jokers and S blocks',
      { cleared: 1, j0: -3, j3: -1, s: -9 },
      { joker0: 0, joker3: 0, supers: 0 },
    ],
    ['a negative total', { cleared: 1, total: -50 }, { total: 0 }],
  ])('applyCloud of %s stores values within range', async (_, document, expected) => {
    // The documents about jokers and the total carry `cleared` too, since without it applyCloud
    // returns before writing anything. The check is on the raw storage, so a range applied only
    // when reading would not pass.
    await store.applyCloud(document);
    expect(stored()).toMatchObject(expected);
  });

  it('mergeCloud never raises cleared past the last level', async () => {
    await store.setCleared(12);
    // Unlike the restore, which brings 9999 down to 500, a merge ignores an impossible value: 12
    // stays, rather than jumping to the last level.
    await store.mergeCloud({ cleared: 7000 });
    expect(await store.cleared()).toBe(12);
  });

  it.each([
    ['cleared', { cleared: 812 }, (s: ProgressStore) => s.cleared(), 500],
    ['jokers', { joker2: -4 }, (s: ProgressStore) => s.joker(2), 0],
    ['super blocks', { supers: -2 }, (s: ProgressStore) => s.supers(), 0],
    ['joker icons', { jicon1: 57 }, (s: ProgressStore) => s.jokerIcons(1), 9],
    ['the total', { total: -8 }, (s: ProgressStore) => s.total(), 0],
  ])('a stored %s reads within range', async (_, raw, read, value) => {
    storeRaw(raw);
    expect(await read(store)).toBe(value);
  });

  it('taking from a negative stock hands nothing out', async () => {
    storeRaw({ joker1: -5, supers: -1 });
    expect(await store.takeJoker(1)).toBe(false);
    expect(await store.takeSuper()).toBe(false);
    // A refused withdrawal writes nothing at all: no repaired count and no `usedJoker` mark.
    expect(stored()).toEqual({ joker1: -5, supers: -1 });
  });
});

// Each row gives the values before, the key whose write is refused, and the call. In `regen`,
// lives fell due 40, 25 and 10 minutes ago, so the count goes from 2 to 5 before `next` fails, and
// that rise must not remain.
describe('an operation whose write fails', () => {
  it.each<[string, Record<string, unknown>, string, (s: ProgressStore) => Promise<unknown>]>([
    ['takeJoker', { joker2: 3 }, 'usedJoker', (s) => s.takeJoker(2)],
    [
      'addJokerIcon on the tenth',
      { jicon0: 9, joker0: 1 },
      'earnedJoker',
      (s) => s.addJokerIcon(0),
    ],
    ['regen', { lives: 2, next: t0 - 40 * minute }, 'next', (s) => s.regen()],
    ['recordWin', { best3: 100, total: 100 }, 'total', (s) => s.recordWin(3, 500)],
    ['spendTo', { lives: 5 }, 'next', (s) => s.spendTo(2)],
    [
      'applyCloud',
      { cleared: 9, total: 800 },
      'supers',
      (s) => s.applyCloud({ cleared: 3, total: 50, s: 2 }),
    ],
    ['mergeCloud', { best1: 10 }, 'total', (s) => s.mergeCloud({ cleared: 4, b: [900] })],
  ])('%s leaves everything as it was, and rejects', async (_, before, failing, call) => {
    storeRaw(before);
    refuseWriteOf(failing);
    await expect(call(store)).rejects.toThrow();
    expect(stored()).toEqual(before);
  });

  it('a gift claim that fails grants nothing, and the retry grants once', async () => {
    // Refused only once, so the same claim can succeed afterwards. Two jokers at the end, not
    // four, show that the first attempt left none behind.
    refuseWriteOf('giftAt', 1);
    await expect(claimGift(store, [{ kind: 0, count: 2 }])).rejects.toThrow();
    expect(await store.joker(0)).toBe(0);
    expect(await giftReady(store)).toBe(true);
    await claimGift(store, [{ kind: 0, count: 2 }]);
    expect(await store.joker(0)).toBe(2);
    expect(await giftReady(store)).toBe(false);
  });

  it('a decade prize that fails half-way grants none of it', async () => {
    // This joker stands in the middle of the list, after the lives and other jokers, so a grant
    // that kept its finished steps would leave some of them in storage.
    refuseWriteOf('joker2', 1);
    await expect(applyPrizes(store, decadePrize(50))).rejects.toThrow();
    expect(stored()).toEqual({});
    await applyPrizes(store, decadePrize(50));
    expect(await store.joker(2)).toBe(2);
    expect(await store.supers()).toBe(2);
  });

  it('the legacy import that fails writes nothing, so its retry is whole', async () => {
    setLegacyChannel({ invoke: () => Promise.resolve({ cleared: 30, best1: 700, lives: 2 }) });
    refuseWriteOf('migratedFromNative', 1);
    await expect(store.migrateFromLegacyIfNeeded()).rejects.toThrow();
    // Values kept without the `migratedFromNative` mark would be a half-done import, so they have
    // to go together with it.
    expect(stored()).toEqual({});
    await store.migrateFromLegacyIfNeeded();
    expect(stored()).toEqual({ cleared: 30, best1: 700, lives: 2, migratedFromNative: true });
  });

  it('the next operation runs as usual', async () => {
    refuseWriteOf('joker0', 1);
    await expect(store.addJoker(0)).rejects.toThrow();
    await store.addJoker(0);
    expect(await store.joker(0)).toBe(1);
  });
});

describe('a device clock set right after running ahead', () => {
  it('does not hold the gift back for a year', async () => {
    setNow(() => t0 + 365 * day);
    // The list is empty because only the time of the next gift matters here. Kept as the fast
    // clock set it, that time would be 366 days after `t0`.
    await claimGift(store, []);
    setNow(() => t0);
    expect(await store.giftAt()).toBe(t0 + day);
    setNow(() => t0 + day);
    expect(await giftReady(store)).toBe(true);
  });

  it('does not hold a spent life back for a year', async () => {
    setNow(() => t0 + 365 * day);
    await store.spendTo(4);
    setNow(() => t0);
    expect(await store.timeUntilNextLife()).toBe(15 * minute);
    setNow(() => t0 + 15 * minute);
    // The shortened wait must stay fixed at `t0` plus 15 minutes once seen. If each call counted a
    // new period from its own `now`, the life would move ahead of the clock and never arrive.
    await store.regen();
    expect(await store.lives()).toBe(5);
  });
});

describe('the lock shared with other tabs', () => {
  it('is taken by operations that write, not by reads or by withdrawals from an empty stock', async () => {
    const names: string[] = [];
    vi.stubGlobal('navigator', {
      locks: {
        // Stands in for the browser's lock manager: it notes the name and runs the callback at
        // once, so `names` gets one entry for each lock requested.
        request: <T>(name: string, callback: () => Promise<T>) => {
          names.push(name);
          return callback();
        },
      },
    });
    try {
      await store.lives();
      await store.bestScores();
      expect(await store.takeJoker(0)).toBe(false);
      expect(names).toEqual([]);
      await store.addJoker(0);
      expect(await store.takeJoker(0)).toBe(true);
      // One entry for adding the joker and one for taking it; the earlier take from an empty stock
      // added none.
      expect(names).toEqual(['tovrin.progress', 'tovrin.progress']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests with a navigator that
      // has nothing but `locks`.
      vi.unstubAllGlobals();
    }
  });
});
