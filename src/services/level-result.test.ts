// @vitest-environment jsdom
// A won level as one operation, on the browser's real localStorage: what it records, what it
// grants, and that a refused write at any point keeps none of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setNow } from '../platform/clock';
import { LocalStoragePreferences, setPreferences, storagePrefix } from '../platform/preferences';
import { decadePrize } from './prizes';
import { ProgressStore } from './progress-store';
import { stored, storeRaw, withBrowserStore } from '../platform/browser-store.test-helpers';
import { storageHealth } from './storage-health';

const t0 = 1_750_000_000_000;
const minute = 60_000;
let store: ProgressStore;

withBrowserStore(t0);
beforeEach(() => {
  store = new ProgressStore();
});
// The spies sit on the shared `Storage.prototype`; left in place, they would reach into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('recordLevelWon', () => {
  // Columns: the stored state, the level won, whether it counts as newly cleared, and whether a
  // prize comes with it. Level 20 after 4 cleared moves the mark straight to 20 and grants the
  // prize of level 20 alone.
  it.each([
    ['a first clear of level 9', { cleared: 8 }, 9, true, false],
    ['a first clear of level 10 brings its prize', { cleared: 9 }, 10, true, true],
    ['level 10 won again', { cleared: 12 }, 10, false, false],
    ['level 20 won past a gap', { cleared: 4 }, 20, true, true],
    ['level 5 when 8 are cleared', { cleared: 8 }, 5, false, false],
  ])('%s', async (_, before, level, newlyCleared, prized) => {
    storeRaw(before);
    const won = await store.recordLevelWon(level, 1500);
    expect(won.newlyCleared).toBe(newlyCleared);
    expect(won.prize).toEqual(prized ? decadePrize(level) : null);
    // The mark never goes down: winning level 5 with 8 cleared leaves 8.
    expect(await store.cleared()).toBe(Math.max(before.cleared, level));
    expect(await store.bestScore(level)).toBe(1500);
    expect(won.total).toBe(1500);
    // One joker of kind 0 is part of the decade prize, so its count shows whether the prize was
    // really stored and not just reported.
    expect(await store.joker(0)).toBe(prized ? 1 : 0);
  });

  it('grants the decade prize with the win, so a replay or a reload never grants it again', async () => {
    storeRaw({ cleared: 9, lives: 3, next: t0 + 5 * minute });
    const first = await store.recordLevelWon(10, 900);
    expect(first.prize).toEqual(decadePrize(10));
    // What a reload finds: the prize is there without any claim.
    const afterWin = stored();
    expect(afterWin).toMatchObject({ cleared: 10, best10: 900, total: 900, lives: 4 });
    expect([0, 1, 2, 3].map((k) => afterWin[`joker${k}`])).toEqual([1, 1, 1, 1]);

    // Level 10 is no longer above the cleared mark, so no prize is due. The best rises from 900 to
    // 1200, and the total gains just that difference of 300.
    const replay = await store.recordLevelWon(10, 1200);
    expect(replay).toMatchObject({ newlyCleared: false, prize: null, best: 1200, total: 1200 });
    expect(await store.joker(0)).toBe(1);
    expect(await store.lives()).toBe(4);
  });

  it('keeps a higher earlier best and answers its stars', async () => {
    storeRaw({ cleared: 3, best2: 5000, total: 5000 });
    // A score of 100 under a best of 5000 gains 0, so the total stays 5000; the stars follow the
    // best, not this run.
    const won = await store.recordLevelWon(2, 100);
    expect(won).toMatchObject({ best: 5000, total: 5000, newlyCleared: false });
    expect(won.stars).toBeGreaterThan(0);
  });

  it('the test account clears nothing anew and gets no prize', async () => {
    // The spaces and capitals show that the account name is matched regardless of both.
    storeRaw({ name: ` ${config.testAccountName.toUpperCase()} ` });
    const won = await store.recordLevelWon(10, 700);
    expect(won).toMatchObject({ newlyCleared: false, prize: null });
    expect(stored()).not.toHaveProperty('cleared');
  });

  // A page reloaded or closed between two writes of a win, or a write the browser refuses, used
  // to keep the best and the total without the clear. Refusing each key in turn: the device gets
  // all of the win or none of it, and a refused win stays in memory until a write succeeds.
  describe('under a refused write', () => {
    const before = { cleared: 9, best3: 400, total: 400, lives: 2, next: t0 + minute };

    // Taken before any spy is set: the replacement has to call the real method, and looking it up
    // on the prototype then would find the spy itself.
    const setItem = Storage.prototype.setItem;
    // Fails only the first write of the key. Later writes of it go through, which lets a following
    // operation store the held win.
    function refuseOnce(key: string): void {
      let refuse = true;
      // A `function`, not an arrow, because the real `setItem` needs the storage object as `this`.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
        if (refuse && k === storagePrefix + key) {
          refuse = false;
          throw new DOMException('full', 'QuotaExceededError');
        }
        setItem.call(this, k, v);
      });
    }

    // Each key is one that winning level 20 writes: the best, the total and the clear, then parts
    // of the prize.
    it.each(['best20', 'total', 'cleared', 'lives', 'joker2', 'supers'])(
      'of "%s": none of the win is stored, it plays on in memory, and the next write stores it whole, once',
      async (failing) => {
        storeRaw(before);
        refuseOnce(failing);
        const won = await store.recordLevelWon(20, 800);
        // The win itself does not reject although nothing reached the storage. The total is the
        // old 400 plus 800.
        expect(won).toMatchObject({ newlyCleared: true, prize: decadePrize(20), total: 1200 });
        expect(stored()).toEqual(before);
        expect(storageHealth.refused).toBe(true);
        expect(await store.cleared()).toBe(20);
        expect(await store.joker(2)).toBe(1);
        // The bests count from zero, so level 20 sits at index 19.
        expect((await store.readSnapshot()).bests[19]).toBe(800);

        // An unrelated write carries the held win along. Joker 3 ends at 2, one from the prize and
        // one from this call; lives go from 2 to 3 through the prize.
        await store.addJoker(3);
        expect(storageHealth.refused).toBe(false);
        expect(stored()).toMatchObject({ cleared: 20, best20: 800, total: 1200, lives: 3 });
        expect(stored()).toMatchObject({ joker0: 1, joker2: 1, joker3: 2, supers: 1 });
        // A second write must not apply the win again, so joker 2 stays at 1.
        await store.addJoker(3);
        expect(await store.joker(2)).toBe(1);
      },
    );

    it('a reload before any write succeeds loses the held win whole', async () => {
      storeRaw(before);
      refuseOnce('cleared');
      await store.recordLevelWon(20, 800);
      // The held win lives in memory only, so new preferences see just what the storage kept.
      setPreferences(new LocalStoragePreferences()); // a fresh page over the same storage
      expect(await store.cleared()).toBe(9);
      expect(await store.bestScore(20)).toBe(0);
      expect(stored()).toEqual(before);
    });

    it('the cloud document carries a held win, and a write refused again keeps holding it', async () => {
      storeRaw(before);
      refuseOnce('cleared');
      await store.recordLevelWon(20, 800);
      expect(await store.toJson()).toMatchObject({ cleared: 20, total: 1200 });
      refuseOnce('joker0');
      // Unlike a win, a refused joker rejects and is dropped, while the win held from before
      // survives it.
      await expect(store.addJoker(0)).rejects.toThrow();
      expect(stored()).toEqual(before);
      expect(await store.cleared()).toBe(20);
      await store.setSfx(false);
      expect(stored()).toMatchObject({ cleared: 20, sfx: false });
    });
  });
});

describe('loseLife', () => {
  // Columns: the stored state, the lives left, and the time of the next life, where 0 means that
  // the time is not checked. Dropping from a full 5 starts a 15-minute wait; a wait already
  // running is kept.
  it.each([
    ['3 lives', { lives: 3, next: t0 + minute }, 2, t0 + minute],
    ['a full stock starts a fresh clock', { lives: 5 }, 4, t0 + 15 * minute],
    ['7 lives over a stale clock', { lives: 7, next: t0 - minute }, 6, 0],
    ['0 lives stay 0', { lives: 0, next: t0 + minute }, 0, t0 + minute],
  ])('%s', async (_, before, lives, next) => {
    storeRaw(before);
    await store.loseLife();
    expect(await store.lives()).toBe(lives);
    if (next !== 0) expect(await store.nextLifeAt()).toBe(next);
  });

  it('takes one of what is held now, so a life that came back during the level stays', async () => {
    storeRaw({ lives: 2, next: t0 + minute });
    const livesAtStart = await store.lives();
    // One minute past the due time, so `regen` raises the lives from 2 to 3 and the loss brings
    // them back to 2. Writing the count from the start less one would leave 1.
    setNow(() => t0 + 2 * minute);
    await store.regen(); // the home screen, another tab, or the map brings a life back
    await store.loseLife();
    expect(await store.lives()).toBe(livesAtStart);
  });
});
