/*
 * Exercises achievement reporting against an in-memory preference store: which keys given progress
 * earns, which unlock calls reach the backend, and what is remembered under "pgsSent". Tests write
 * progress through the store, call start, sync or open on a front, then compare the calls a fake
 * backend recorded. Where a test syncs directly, start has run or begun first, because sync
 * reports nothing until a sign-in is known. The last group uses the real backend classes instead
 * of the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { achievementKeys } from '../models/achievement-key';
import { WebGameServices } from '../platform/game-services';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import type { PlayGamesBackend } from './play-games';
import { GamesServicesBackend, NoPlayGamesBackend, PlayGames } from './play-games';
import { ProgressStore } from './progress-store';

/**
 * The arguments meet every threshold, so each achievement key gets an identifier, such as level1
 * mapped to "id.level1".
 */
const ids = Object.fromEntries(
  PlayGames.earnedAchievements(250, true, 50, 100_000, true).map((k) => [k, `id.${k}`]),
);

/**
 * Records successful unlocks in call order; a test changes its fields to steer the next answers.
 */
class FakeBackend implements PlayGamesBackend {
  signedIn = true;
  signInAnswer = true;
  failing = new Set<string>();
  unlocked: string[] = [];
  listsShown = 0;
  /**
   * While set, every unlock waits for this promise, which keeps a report in flight.
   */
  gate: Promise<void> | null = null;

  async isSignedIn() {
    return this.signedIn;
  }
  async signIn() {
    this.signedIn = this.signInAnswer;
    return this.signInAnswer;
  }
  async unlock(id: string) {
    if (this.gate) await this.gate;
    if (this.failing.has(id)) throw new Error('offline');
    this.unlocked.push(id);
  }
  async showAchievements() {
    this.listsShown++;
  }
}

let prefs: MemoryPreferences;
let store: ProgressStore;
// Fresh preferences for each test, or keys left in "pgsSent" would suppress unlocks in the next
// one.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  store = new ProgressStore();
});
afterEach(() => setPreferences(null));

describe('earnedAchievements', () => {
  // Rows sit on both sides of the limits: 4 cleared levels miss level5 and 5 reach it, a total of
  // 99,999 misses score100k, and 49 four-star levels miss stars50. toEqual also fixes the report
  // order.
  it.each([
    [0, false, 0, 0, false, []],
    [4, false, 0, 99_999, false, ['level1']],
    [5, false, 0, 100_000, false, ['level1', 'level5', 'score100k']],
    [250, true, 10, 0, true, achievementKeys.filter((k) => k !== 'stars50' && k !== 'score100k')],
    [250, true, 50, 100_000, true, achievementKeys],
    [0, true, 49, 0, false, ['stars1', 'stars10', 'jokerEarned']],
  ])('cleared %i, earned %s, %i four-star levels, total %i, used %s', (c, e, f, t, u, keys) => {
    expect(PlayGames.earnedAchievements(c, e, f, t, u)).toEqual(keys);
  });
});

describe('reporting', () => {
  it('reports what is earned once, in order, and remembers it in "pgsSent"', async () => {
    const backend = new FakeBackend();
    const games = new PlayGames(backend, ids);
    await store.setCleared(5);
    await store.setBestScore(1, 1_000_000); // four stars
    await games.start(store);
    // The best score of 1,000,000 earns stars1 but not score100k, which depends on the total the
    // store reports separately.
    expect(backend.unlocked).toEqual(['id.level1', 'id.level5', 'id.stars1']);
    expect(prefs.snapshot().pgsSent).toEqual(['level1', 'level5', 'stars1']);

    await store.setCleared(10);
    await games.sync(store);
    expect(backend.unlocked).toEqual(['id.level1', 'id.level5', 'id.stars1', 'id.level10']);
    expect(prefs.snapshot().pgsSent).toEqual(['level1', 'level5', 'stars1', 'level10']);
  });

  it('retries a failed unlock at the next sync and skips keys without an identifier', async () => {
    const backend = new FakeBackend();
    backend.failing.add('id.level1');
    // Clearing 10 levels also earns level5, which has no identifier here: it is neither unlocked
    // nor recorded as sent.
    const games = new PlayGames(backend, { level1: 'id.level1', level10: 'id.level10' });
    await store.setCleared(10);
    await games.start(store);
    expect(backend.unlocked).toEqual(['id.level10']);
    expect(prefs.snapshot().pgsSent).toEqual(['level10']);
    backend.failing.clear();
    await games.sync(store);
    // The order is that of success, not of the table: level1 failed first time, so it lands after
    // level10.
    expect(prefs.snapshot().pgsSent).toEqual(['level10', 'level1']);
  });

  it('shares one running report between overlapping syncs', async () => {
    const backend = new FakeBackend();
    // The promise executor runs at once, so open already holds the resolver when it is called
    // below.
    let open = () => {};
    backend.gate = new Promise((resolve) => (open = resolve));
    const games = new PlayGames(backend, ids);
    await store.setCleared(1);
    const starting = games.start(store);
    // Lets the first report read a cleared count of 1 and stop at the gate before the count
    // becomes 5.
    await new Promise((r) => setTimeout(r, 0));
    await store.setCleared(5);
    const second = games.sync(store);
    open();
    await Promise.all([starting, second]);
    // The second sync joined the running report, whose progress was already read, so level5 waits
    // for the next sync.
    expect(backend.unlocked).toEqual(['id.level1']);
    await games.sync(store);
    expect(backend.unlocked).toEqual(['id.level1', 'id.level5']);
  });

  it('reports nothing for the test account, when signed out, or without identifiers', async () => {
    await store.setCleared(5);
    const backend = new FakeBackend();
    await store.setName(config.testAccountName.toUpperCase());
    await new PlayGames(backend, ids).start(store);
    await store.setName('someone');
    await new PlayGames(backend, {}).start(store);
    // Signed out only for the last case; earlier, it would hide whether the account name or the
    // empty identifiers stopped the report.
    backend.signedIn = false;
    await new PlayGames(backend, ids).start(store);
    expect(backend.unlocked).toEqual([]);
    expect(new PlayGames(backend, {}).available).toBe(false);
  });

  it('counts a failed sign-in check as signed out', async () => {
    const backend = new FakeBackend();
    backend.isSignedIn = () => Promise.reject(new Error('no service'));
    const games = new PlayGames(backend, ids);
    await store.setCleared(1);
    await games.start(store);
    expect(games.signedIn).toBe(false);
    expect(backend.unlocked).toEqual([]);
  });
});

describe('open', () => {
  it('signs in, reports, then shows the list', async () => {
    const backend = new FakeBackend();
    backend.signedIn = false;
    const games = new PlayGames(backend, ids);
    await store.setCleared(1);
    // Signed out, this reports nothing, so the unlock below comes from open.
    await games.start(store);
    await games.open(store);
    expect(backend.unlocked).toEqual(['id.level1']);
    expect(backend.listsShown).toBe(1);
  });

  it('shows nothing after a cancelled sign-in and swallows failures', async () => {
    const backend = new FakeBackend();
    backend.signedIn = false;
    backend.signInAnswer = false;
    const games = new PlayGames(backend, ids);
    await games.start(store);
    await games.open(store);
    expect(backend.listsShown).toBe(0);
    // The front is still signed out, so open asks again and meets the rejection.
    backend.signIn = () => Promise.reject(new Error('boom'));
    await expect(games.open(store)).resolves.toBeUndefined();
  });
});

describe('backends', () => {
  it('the web front is available with the built identifiers and reports to the device', async () => {
    expect(PlayGames.defaultInstance().available).toBe(
      Object.keys(config.achievementIds).length > 0,
    );
    // defaultInstance() returns a new front without installing it, so the shared instance keeps
    // its backend that does nothing.
    expect(PlayGames.instance.available).toBe(false);
    const client = new WebGameServices(() => prefs);
    const games = new PlayGames(new GamesServicesBackend(client), config.achievementIds);
    await store.setCleared(1);
    await games.start(store);
    expect(await client.unlocked()).toEqual([config.achievementIds.level1]);
    expect(client.banner).toBe(config.achievementIds.level1);
    await games.open(store);
    expect(client.listShown).toBe(true);
  });

  it('a sign-in check that never answers fails after 15 seconds', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      const hanging = new GamesServicesBackend({
        isSignedIn: () => new Promise(() => {}),
        signIn: async () => {},
        unlock: async () => {},
        showAchievements: async () => {},
      });
      const check = hanging.isSignedIn();
      // Attached before the clock moves, so the rejection has a handler when it fires.
      const settled = expect(check).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(15_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('NoPlayGamesBackend is never signed in', async () => {
    const none = new NoPlayGamesBackend();
    expect(await none.isSignedIn()).toBe(false);
    expect(await none.signIn()).toBe(false);
  });
});
