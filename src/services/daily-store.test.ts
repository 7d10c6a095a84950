/*
 * Follows a day's attempt through the store, from begin to finish, over in-memory preferences and
 * a clock the tests move by hand. The stored entry decides whether an attempt counts and how long
 * the streak is, while the set of live attempts exists only in the loaded module. The tests
 * therefore vary the two apart: time moves on, the module is loaded afresh, or the stored text is
 * replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { dayMs } from './daily-board';
import { DailyStore } from './daily-store';

const day1 = Date.UTC(2027, 0, 5, 9);
/**
 * Each store gets a closure over this variable, so assigning to it moves the clock of a store
 * already built.
 */
let time = day1;
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  time = day1;
});

const won = { won: true, score: 5400, eggs: 12 };

describe('the daily store', () => {
  it('counts the first attempt of a day and makes every later one practice', async () => {
    const store = new DailyStore(() => time);
    expect((await store.refresh()).today).toBeNull();

    const first = await store.begin();
    expect(first.counted).toBe(true);
    expect(store.status?.live).toBe(true);
    const practice = await store.begin();
    expect(practice.counted).toBe(false);

    // Practice ending first takes nothing; the counted attempt then keeps its own result.
    expect(await store.finish(practice, { won: true, score: 99_999, eggs: 12 })).toBe(false);
    expect(await store.finish(first, { won: false, score: 1200, eggs: 3 })).toBe(true);
    // The entry is "done" by now, so a better result cannot replace the first one.
    expect(await store.finish(first, won)).toBe(false);
    expect(store.status?.today).toMatchObject({
      state: 'done',
      result: { won: false, score: 1200, eggs: 3 },
    });
    // A finished attempt still holds the day: begin compares only the stored day, not the state.
    expect((await store.begin()).counted).toBe(false);
  });

  it('keeps a counted attempt cut short by a reload counted, with no result', async () => {
    const first = await new DailyStore(() => time).begin();
    expect(first.counted).toBe(true);

    // A reload: a fresh page knows no attempt of its own.
    vi.resetModules();
    // The reset gives the preferences module a new instance too, so it must be handed the same
    // storage before the reloaded store reads it.
    (await import('../platform/preferences')).setPreferences(prefs);
    const reloaded = await import('./daily-store');
    const store = new reloaded.DailyStore(() => time);
    const status = await store.refresh();
    expect(status.today).toMatchObject({ state: 'playing', result: null });
    // The stored entry still says "playing", but its id is missing from the new module's live set.
    expect(status.live).toBe(false);
    expect((await store.begin()).counted).toBe(false);
  });

  it('counts the streak of days played in a row on the device clock', async () => {
    const store = new DailyStore(() => time);
    const playDay = async (day: number) => {
      time = day1 + day * dayMs;
      await store.finish(await store.begin(), won);
      return store.status!.streak;
    };
    expect(await playDay(0)).toBe(1);
    expect(await playDay(1)).toBe(2);
    expect(await playDay(2)).toBe(3);
    // The day after, unplayed yet, the streak still stands; a day missed ends it.
    time = day1 + 3 * dayMs;
    // Last played on day 2: on day 3 the gap is 1 and the streak of 3 stands, on day 4 the gap is
    // 2 and it reads 0.
    expect((await store.refresh()).streak).toBe(3);
    time = day1 + 4 * dayMs;
    expect((await store.refresh()).streak).toBe(0);
    expect(await playDay(5)).toBe(1);
    // The next board starts at midnight UTC, not a day after the last attempt.
    time = Date.UTC(2027, 0, 11) - 1;
    expect((await store.refresh()).board.day).toBe('2027-01-10');
    time += 1;
    expect((await store.refresh()).board.day).toBe('2027-01-11');
  });

  // The last two cases are valid JSON with a single bad member each, and one bad member, even
  // inside the result, voids the whole entry.
  it.each([
    ['not JSON', '{day'],
    ['another shape', '{"day":"2027-01-05"}'],
    ['a day that is none', '{"day":"2027-02-30","attempt":"a","state":"done","streak":1}'],
    [
      'a forged result',
      '{"day":"2027-01-05","attempt":"a","state":"done","streak":1,"result":{"won":1}}',
    ],
  ])('reads %s under "daily" as no attempt', async (_, stored) => {
    await prefs.setString('daily', stored);
    const store = new DailyStore(() => time);
    expect((await store.refresh()).today).toBeNull();
    expect((await store.begin()).counted).toBe(true);
  });
});
