/*
 * Runs the prize code against a ProgressStore over in-memory preferences: which prizes a level or
 * a pair of draws yields, how a list lands in the store, how a label reads and when the daily gift
 * opens again. The functions that only build lists or labels are called directly, with lists
 * compared as kind and count pairs. Granting and claiming go through the store, and their effect
 * is read back from it. Preferences and clock are shared by the whole module, so every test gets a
 * new set and drops its overrides at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { t } from '../l10n/texts';
import { setNow } from '../platform/clock';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { claimGift, giftReady } from './daily-gift';
import { applyPrizes, decadePrize, prizeLabel, rollPrizes } from './prizes';
import { ProgressStore } from './progress-store';

/**
 * Ignores the bound it is asked for and hands the draws out in order, then 0 once they run out.
 * With [9, 0], slot 9 gives kind 5 and slot 0 gives kind 0.
 */
const scripted = (...draws: number[]) => ({ nextInt: () => draws.shift() ?? 0 });
const pairs = (list: readonly { kind: number; count: number }[]) =>
  list.map((p) => [p.kind, p.count]);

let store: ProgressStore;

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  store = new ProgressStore();
});

afterEach(() => {
  setPreferences(null);
  setNow(null);
});

describe('decadePrize', () => {
  it.each([
    [
      10,
      [
        [4, 1],
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    ],
    [
      20,
      [
        [4, 1],
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
        [5, 1],
      ],
    ],
    [
      30,
      [
        [4, 2],
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
        [5, 1],
      ],
    ],
    [
      40,
      [
        [4, 2],
        [0, 2],
        [1, 2],
        [2, 2],
        [3, 2],
        [5, 1],
      ],
    ],
    [
      50,
      [
        [4, 2],
        [0, 2],
        [1, 2],
        [2, 2],
        [3, 2],
        [5, 2],
      ],
    ],
    [
      500,
      [
        [4, 2],
        [0, 2],
        [1, 2],
        [2, 2],
        [3, 2],
        [5, 2],
      ],
    ],
  ])('level %i', (level, expected) => {
    // The rows sit on the steps of the table: super blocks appear at 20 and double at 50, lives
    // double at 30, jokers at 40. Level 500 shows that nothing grows after 50. Comparing arrays
    // also pins the order, with lives first.
    expect(pairs(decadePrize(level))).toEqual(expected);
  });
});

describe('rollPrizes', () => {
  it.each([
    [
      'two kinds, in the order drawn',
      [9, 0],
      [
        [5, 1],
        [0, 1],
      ],
    ],
    ['two slots of one kind merge', [2, 3], [[1, 2]]],
    ['the same slot twice', [8, 8], [[4, 2]]],
  ])('%s', (_case, draws, expected) => {
    // Draws are slots, not kinds: slots 2 and 3 both hold kind 1, so they merge into one entry of
    // 2, and slot 8 drawn twice gives two lives.
    expect(pairs(rollPrizes(scripted(...draws)))).toEqual(expected);
  });

  it('always grants two items without a scripted source', () => {
    for (let i = 0; i < 50; i++) {
      const prizes = rollPrizes();
      // Two draws of one kind leave a single entry, so the counts are summed instead of the list
      // being measured.
      expect(prizes.reduce((n, p) => n + p.count, 0)).toBe(2);
      expect(prizes.every((p) => p.kind >= 0 && p.kind <= 5)).toBe(true);
    }
  });
});

describe('applyPrizes', () => {
  it('grants every kind and stops the clock when lives reach the ceiling', async () => {
    await store.spendTo(4);
    expect(await store.nextLifeAt()).not.toBe(0);
    // Four lives plus two make 6, past the ceiling of 5, which is what stops the clock. Kind 9
    // matches no branch of the grant and must neither throw nor change anything.
    await applyPrizes(store, [...decadePrize(50), { kind: 9, count: 3 }]);
    expect(await store.lives()).toBe(6);
    expect(await store.nextLifeAt()).toBe(0);
    expect([0, 1, 2, 3].map(() => 2)).toEqual(
      await Promise.all([0, 1, 2, 3].map((k) => store.joker(k))),
    );
    expect(await store.supers()).toBe(2);
  });
});

describe('prizeLabel', () => {
  it('shows the count and the name', () => {
    expect(prizeLabel({ kind: 0, count: 2 })).toBe(`+2 ${t('jslow')}`);
    expect(prizeLabel({ kind: 4, count: 1 })).toBe(`+1 ${t('lives')}`);
    expect(prizeLabel({ kind: 5, count: 1 })).toBe(`+1 ${t('jsupershort')}`);
  });
});

describe('daily gift', () => {
  it('is ready at once, then a full day after the claim', async () => {
    // Months count from zero, so this is 1 March, ten minutes before midnight. A rule based on the
    // calendar day would reopen the gift ten minutes later; the checks below demand the full 24
    // hours.
    const claimedAt = Date.UTC(2026, 2, 1, 23, 50);
    setNow(() => claimedAt);
    expect(await giftReady(store)).toBe(true);
    await claimGift(store, rollPrizes(scripted(0, 9)));
    expect(await store.joker(0)).toBe(1);
    expect(await store.supers()).toBe(1);
    expect(await store.giftAt()).toBe(Date.UTC(2026, 2, 2, 23, 50));
    setNow(() => Date.UTC(2026, 2, 2, 23, 49));
    expect(await giftReady(store)).toBe(false);
    setNow(() => Date.UTC(2026, 2, 2, 23, 50));
    expect(await giftReady(store)).toBe(true);
  });

  it('opened from two fronts at once is granted once', async () => {
    const [first, second] = [new ProgressStore(), new ProgressStore()];
    expect([await giftReady(first), await giftReady(second)]).toEqual([true, true]);
    // Both fronts saw the gift as ready, so that earlier answer cannot decide; the claim itself
    // has to. The two lists use different kinds to show whose prizes were granted: only the first,
    // and the second call resolves to false.
    const claimed = await Promise.all([
      claimGift(first, [{ kind: 0, count: 2 }]),
      claimGift(second, [{ kind: 1, count: 2 }]),
    ]);
    expect(claimed).toEqual([true, false]);
    expect([await store.joker(0), await store.joker(1)]).toEqual([2, 0]);
    expect(await giftReady(second)).toBe(false);
  });
});
