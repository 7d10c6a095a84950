/*
 * Checks how a stored snapshot becomes the map's view, and how a reload is settled against the
 * view before it. The first case fills a fake store through its setters and reads one snapshot at
 * two moments. The others use plain records and compare by identity where object reuse is what
 * counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import { mapProgressOf, reuseUnchanged } from './map-progress';

let services: FakeAppServices;
beforeEach(() => {
  services = fakeAppServices();
});

describe('reading the progress for the map', () => {
  it('takes the stars from the published bests, and what holds at the moment asked', async () => {
    const { store } = services;
    await store.setCleared(3);
    await store.setBestScore(3, 999_999);
    await store.setLives(2);
    await store.setNextLifeAt(services.clock.now() + 60_000);
    await store.setUnlimitedUntil(services.clock.now() + 1000);
    const snapshot = await store.readSnapshot();
    const now = services.clock.now();
    // Only 3 has a best score, so the first two cleared levels fall back to one star each.
    expect(mapProgressOf(snapshot, now)).toEqual({
      cleared: 3,
      lives: 2,
      unlimited: true,
      nextLifeMs: 60_000,
      nextLifeAt: now + 60_000,
      stars: [1, 1, 4],
    });
    // The same snapshot a second later: unlimited play is over exactly at its stored moment.
    expect(mapProgressOf(snapshot, now + 1000)).toMatchObject({
      unlimited: false,
      nextLifeMs: 59_000,
    });
  });
});

describe('settling a reload', () => {
  const first = {
    cleared: 2,
    lives: 5,
    unlimited: false,
    nextLifeMs: null,
    nextLifeAt: 0,
    stars: [1, 3],
  };

  it('keeps the previous record when nothing changed', () => {
    // The copy and its stars array are new objects with equal contents, so toBe passes only if the
    // first record itself comes back.
    expect(reuseUnchanged(first, { ...first, stars: [1, 3] })).toBe(first);
  });

  it('keeps the stars list when only the lives moved, so the road is left alone', () => {
    const next = reuseUnchanged(first, { ...first, lives: 4, nextLifeMs: 60_000, stars: [1, 3] });
    expect(next).not.toBe(first);
    expect(next.stars).toBe(first.stars);
    expect(next.lives).toBe(4);
  });

  it('takes new stars when a level was cleared or bettered', () => {
    const next = reuseUnchanged(first, { ...first, stars: [1, 4] });
    expect(next.stars).toEqual([1, 4]);
  });
});
