// @vitest-environment jsdom
// The records of best wins on the browser's real localStorage: kept with the win that set the
// best, within their budget, let go once judged, and never at the cost of the win itself.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storagePrefix } from '../platform/preferences';
import { withBrowserStore } from '../platform/browser-store.test-helpers';
import { heldRunsBudgetChars } from './best-runs';
import { ProgressStore } from './progress-store';
import { rulesVersion } from './engine/rules-version';
import type { RunCall, RunRecord } from './runs/run-record';
import { storageHealth } from './storage-health';

withBrowserStore(1_750_000_000_000);
let store: ProgressStore;
beforeEach(() => {
  store = new ProgressStore();
});

/** A record as the level run makes one; `size` pads it with held ticks to about that many characters. */
function record(level: number, score: number, size = 0, rowSeed = level): RunRecord {
  const calls: RunCall[] = [['tap', 0, 0]];
  // Each tick is 16 characters of JSON.
  for (let n = 0; n < size / 16; n++) calls.push(['frame', 100, 1]);
  return {
    rules: rulesVersion,
    level,
    lives: 5,
    unlimited: false,
    rowSeed,
    wallSeed: null,
    calls,
    won: true,
    score,
  };
}

const levelsHeld = async () => (await store.heldRuns()).map((r) => [r.level, r.score]);

describe('the records of best wins', () => {
  it('keeps the record of a win that sets the best, in place of the one before', async () => {
    await store.recordLevelWon(3, 500, record(3, 500));
    await store.recordLevelWon(4, 200, record(4, 200));
    // Not a new best: the record that set it stays.
    await store.recordLevelWon(3, 400, record(3, 400));
    await store.recordLevelWon(3, 500, record(3, 500, 0, 99));
    expect(await levelsHeld()).toEqual([
      [3, 500],
      [4, 200],
    ]);
    expect((await store.heldRuns())[0]!.rowSeed).toBe(3);
    await store.recordLevelWon(3, 900, record(3, 900));
    expect(await levelsHeld()).toEqual([
      [4, 200],
      [3, 900],
    ]);
    // A record that is not this win's is not kept with it.
    await store.recordLevelWon(5, 300, record(5, 999));
    expect(await levelsHeld()).toHaveLength(2);
  });

  it('makes room by the lowest scores, never by a higher one, within the budget', async () => {
    // Five records this size fit in the budget, six do not.
    const big = heldRunsBudgetChars / 5.5;
    const scores = [100, 300, 200, 250, 400];
    for (const [i, score] of scores.entries()) {
      await store.recordLevelWon(i + 1, score, record(i + 1, score, big));
    }
    expect((await levelsHeld()).map(([level]) => level)).toEqual([1, 2, 3, 4, 5]);
    await store.recordLevelWon(6, 260, record(6, 260, big));
    expect((await levelsHeld()).map(([level]) => level)).toEqual([2, 3, 4, 5, 6]);
    // Lower than everything held: no room is made for it, and its win counts all the same.
    const won = await store.recordLevelWon(7, 50, record(7, 50, big));
    expect(won.best).toBe(50);
    expect((await levelsHeld()).map(([level]) => level)).toEqual([2, 3, 4, 5, 6]);
  });

  it('lets go of a judged record, but not of a later best that replaced it', async () => {
    const first = record(2, 100);
    await store.recordLevelWon(2, 100, first);
    await store.recordLevelWon(3, 100, record(3, 100));
    await store.recordLevelWon(2, 200, record(2, 200));
    await store.dropHeldRun(first);
    await store.dropHeldRun(record(3, 100));
    expect(await levelsHeld()).toEqual([[2, 200]]);
  });

  it('a storage too full for the record still keeps the win, and says nothing', async () => {
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (k === `${storagePrefix}run7`) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, k, v);
    });
    const health = vi.spyOn(storageHealth, 'report');
    const won = await store.recordLevelWon(7, 640, record(7, 640));
    expect(won).toMatchObject({ best: 640, total: 640 });
    expect(await store.bestScore(7)).toBe(640);
    expect(await levelsHeld()).toEqual([]);
    expect(health.mock.calls).toEqual([[true]]);
  });

  it('a record the store garbled is left out', async () => {
    await store.recordLevelWon(2, 100, record(2, 100));
    localStorage.setItem(`${storagePrefix}run2`, '"{not json');
    expect(await store.heldRuns()).toEqual([]);
  });
});
