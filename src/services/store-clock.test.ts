// The device clock is not to be trusted: players set it ahead and back. A stored time that looks
// more than a period ahead counts as due one period from then, and the stored time itself is
// never rewritten for it, so setting the clock back and right again gives nothing away.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNow } from '../platform/clock';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { giftReady } from './daily-gift';
import { ProgressStore } from './progress-store';

const minute = 60_000;
const day = 1440 * minute;
const year = 365 * day;
const t0 = 1_750_000_000_000;
let prefs: MemoryPreferences;
let store: ProgressStore;

function at(t: number): void {
  setNow(() => t);
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  at(t0);
  store = new ProgressStore();
});

afterEach(() => {
  setPreferences(null);
  setNow(null);
});

describe('a next life stored further ahead than one period', () => {
  // [case, lives, next (relative to now), call, lives after, time until the next life after]
  const cases: [string, number, number, (s: ProgressStore) => Promise<void>, number, number][] = [
    ['regen, a year ahead, one missing', 4, year, (s) => s.regen(), 4, 15 * minute],
    ['regen, a year ahead, five missing', 0, year, (s) => s.regen(), 0, 15 * minute],
    ['regen, half an hour ahead', 3, 30 * minute, (s) => s.regen(), 3, 15 * minute],
    ['regen, one period ahead is kept', 3, 15 * minute, (s) => s.regen(), 3, 15 * minute],
    ['spendTo over a year-ahead clock', 4, year, (s) => s.spendTo(3), 3, 15 * minute],
    ['loseLife over a year-ahead clock', 4, year, (s) => s.loseLife(), 3, 15 * minute],
  ];
  it.each(cases)('%s', async (_case, lives, next, call, livesAfter, untilAfter) => {
    await prefs.setInt('lives', lives);
    await prefs.setInt('next', t0 + next);
    await call(store);
    expect(await store.lives()).toBe(livesAfter);
    expect(await store.timeUntilNextLife()).toBe(untilAfter);
    expect(await store.nextLifeAt()).toBe(t0 + next);
  });

  it('brings the lives one period apart, and then stops the clock', async () => {
    await store.setLives(3);
    await store.setNextLifeAt(t0 + year);
    expect(await store.timeUntilNextLife()).toBe(15 * minute);
    at(t0 + 10 * minute);
    expect(await store.timeUntilNextLife()).toBe(5 * minute);
    at(t0 + 15 * minute);
    await store.regen();
    expect(await store.lives()).toBe(4);
    expect(await store.timeUntilNextLife()).toBe(15 * minute);
    at(t0 + 30 * minute);
    await store.regen();
    expect(await store.lives()).toBe(5);
    expect(await store.nextLifeAt()).toBe(0);
    expect(prefs.snapshot()).not.toHaveProperty('nextHeld');
  });
});

describe('a clock set back a year and right again', () => {
  // What the home screen does on each load while the clock is back.
  async function homeLoads(): Promise<void> {
    await store.regen();
    await store.timeUntilNextLife();
    await giftReady(store);
  }

  beforeEach(async () => {
    await store.setLives(2);
    await store.setNextLifeAt(t0 + 5 * minute);
    await store.setGiftAt(t0 + 20 * 60 * minute);
  });

  it('gives back neither lives nor the gift', async () => {
    at(t0 - year);
    await homeLoads();
    expect(await store.timeUntilNextLife()).toBe(15 * minute);
    expect(await giftReady(store)).toBe(false);
    at(t0);
    await homeLoads();
    expect(await store.lives()).toBe(2);
    expect(await store.timeUntilNextLife()).toBe(5 * minute);
    expect(await store.giftAt()).toBe(t0 + 20 * 60 * minute);
    expect(await giftReady(store)).toBe(false);
    expect(prefs.snapshot()).not.toHaveProperty('nextHeld');
    expect(prefs.snapshot()).not.toHaveProperty('giftHeld');
  });

  it('counts a life waited for while the clock was back once, not twice', async () => {
    at(t0 - year);
    await homeLoads();
    at(t0 - year + 15 * minute);
    await store.regen();
    expect(await store.lives()).toBe(3);
    // Set right a quarter of an hour later: the life due at t0 + 5 minutes was that one.
    at(t0 + 15 * minute);
    await store.regen();
    expect(await store.lives()).toBe(3);
    expect(await store.timeUntilNextLife()).toBe(5 * minute);
  });
});

describe('a gift stored further ahead than one day', () => {
  it('is due one day from when it first looked so, however often it is read', async () => {
    await store.setGiftAt(t0 + 3 * day);
    expect(await store.giftAt()).toBe(t0 + day);
    at(t0 + 12 * 60 * minute);
    expect(await store.giftAt()).toBe(t0 + day);
    expect(await giftReady(store)).toBe(false);
    at(t0 + day);
    expect(await giftReady(store)).toBe(true);
    expect(await store.claimGift([])).toBe(true);
    expect(await store.giftAt()).toBe(t0 + 2 * day);
    expect(prefs.snapshot()).not.toHaveProperty('giftHeld');
  });
});
