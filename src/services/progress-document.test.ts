/*
 * Checks the cloud copy of the progress through the store's own calls: what is written out, what a
 * sign-in restore replaces, and what a pull merely merges. Each test begins with empty in-memory
 * preferences, applies a document, and then looks either at the values the store reads or at the
 * raw keys. The raw view matters where the point is that nothing was written, or in which range or
 * order it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { ProgressStore } from './progress-store';
import { levelCount } from '../models/levels';
import { livesCeiling } from './progress-keys';

let prefs: MemoryPreferences;
let store: ProgressStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  store = new ProgressStore();
});

afterEach(() => setPreferences(null));

/**
 * The total equals the sum of the bests, 4000 + 0 + 5000, so the merge that ends a restore leaves
 * it alone and the document can come back unchanged. The 0 holds the place of level 2.
 */
const fullDocument = {
  cleared: 12,
  total: 9000,
  lives: 3,
  next: 1_700_000_900_000,
  name: 'ayla',
  seen: 4,
  gift: 1_700_086_400_000,
  unlimited: 1_700_003_600_000,
  j0: 1,
  j1: 2,
  j2: 3,
  j3: 4,
  s: 5,
  b: [4000, 0, 5000],
};

describe('toJson', () => {
  it('writes a fresh installation with the members in their order', async () => {
    // Compared as text because toEqual ignores the order of members, and that order is part of the
    // format.
    expect(JSON.stringify(await store.toJson())).toBe(
      '{"cleared":0,"total":0,"lives":5,"next":0,"name":"","seen":0,"gift":0,"unlimited":0,' +
        '"j0":0,"j1":0,"j2":0,"j3":0,"s":0,"b":[]}',
    );
  });

  it('round-trips through a sign-in restore on another device', async () => {
    await store.applyCloud(fullDocument);
    expect(await store.toJson()).toEqual(fullDocument);
  });
});

describe('applyCloud', () => {
  it.each([
    ['an empty document', {}],
    ['"cleared" as a text', { ...fullDocument, cleared: '12' }],
    ['"cleared" as a fraction', { ...fullDocument, cleared: 12.5 }],
    ['an array', [12]],
    ['null', null],
  ])('changes nothing for %s', async (_case, doc) => {
    await store.setTotal(10);
    await store.applyCloud(doc);
    // The whole snapshot is compared, so even a default written for an absent member would fail.
    // Without an integer "cleared" the restore returns before its first write.
    expect(prefs.snapshot()).toEqual({ total: 10 });
  });

  it('replaces local values, even a higher cleared, and merges bests', async () => {
    await store.setCleared(40);
    await store.setLives(9);
    await store.addJoker(0, 7);
    await store.setBestScore(2, 800);
    await store.setTotal(20_000);
    // The restore first writes 100 over the local total of 20 000. The merge then takes 500 for
    // level 1, keeps the local 800 for level 2, and raises the total to their sum, 1300. Lives of
    // 200 are clamped to 99.
    await store.applyCloud({ cleared: 3, total: 100, lives: 200, j0: 1, b: [500] });
    expect(await store.cleared()).toBe(3);
    expect(await store.lives()).toBe(99);
    expect(await store.joker(0)).toBe(1);
    expect(await store.bestScores()).toEqual([500, 800]);
    expect(await store.total()).toBe(1300);
  });

  it('ignores members of a wrong type without converting them', async () => {
    await store.setLives(2);
    await store.setName('local');
    await store.addSupers(3);
    // "cleared" has to be valid here, or the restore would stop before it looked at the other
    // members. Each wrong one counts as absent, so the local value or the default stays.
    await store.applyCloud({ cleared: 5, lives: '4', name: 7, s: true, j1: 2.5, gift: null });
    expect(await store.lives()).toBe(2);
    expect(await store.name()).toBe('local');
    expect(await store.supers()).toBe(3);
    expect(await store.joker(1)).toBe(0);
    expect(await store.giftAt()).toBe(0);
    expect(await store.cleared()).toBe(5);
  });
  it('keeps negative times and the map counter in range, as it keeps the counters', async () => {
    await store.setLives(2);
    await store.applyCloud({ cleared: 5, next: -5, gift: -86_400_000, seen: -3, unlimited: -1 });
    expect(prefs.snapshot()).toMatchObject({ next: 0, giftAt: 0, seenMap: 0, unlimited: 0 });
    const doc = await store.toJson();
    expect([doc.next, doc.gift, doc.seen, doc.unlimited]).toEqual([0, 0, 0, 0]);
    // A clock due since before 1970 would hand out every missing life at once.
    await store.regen();
    expect(await store.lives()).toBe(2);
  });

  it('restores the members in the order of the document', async () => {
    const written: string[] = [];
    // Notes each key before it is written, which gives the order in which a restore touches the
    // store.
    class RecordingPreferences extends MemoryPreferences {
      override async setInt(key: string, value: number): Promise<void> {
        written.push(key);
        await super.setInt(key, value);
      }
      override async setString(key: string, value: string): Promise<void> {
        written.push(key);
        await super.setString(key, value);
      }
    }
    setPreferences(new RecordingPreferences());
    // With no bests to write, the list holds only the single values. "total" comes twice because
    // the closing merge writes it again, even when it is unchanged.
    await store.applyCloud({ ...fullDocument, b: [] });
    expect(written).toEqual([
      'cleared',
      'total',
      'lives',
      'next',
      'seenMap',
      'giftAt',
      'unlimited',
      'name',
      'joker0',
      'joker1',
      'joker2',
      'joker3',
      'supers',
      'total',
    ]);
  });
});

describe('mergeCloud', () => {
  it('keeps the higher best per level and a total of at least their sum', async () => {
    await store.setBestScore(1, 500);
    await store.setBestScore(2, 800);
    await store.setTotal(1300);
    // For level 1 the cloud's 0 loses to 500, for level 2 its 900 beats 800. The new sum of 1400
    // then lifts the stored total of 1300.
    await store.mergeCloud({ b: [0, 900] });
    expect(await store.bestScores()).toEqual([500, 900]);
    expect(await store.total()).toBe(1400);
  });

  it('takes a higher cleared and a higher cloud total, but never lowers either', async () => {
    await store.setCleared(10);
    await store.setTotal(500);
    // Neither document carries bests, so the sum is 0 and only the local and the cloud total
    // compete.
    await store.mergeCloud({ cleared: 8, total: 300 });
    expect([await store.cleared(), await store.total()]).toEqual([10, 500]);
    await store.mergeCloud({ cleared: 14, total: 7000 });
    expect([await store.cleared(), await store.total()]).toEqual([14, 7000]);
  });

  it('considers only the first levelCount entries and skips entries of a wrong type', async () => {
    // Every entry is a valid 1 except three: a text, a number beyond the safe integers and a null.
    // Each is skipped without shifting the others, so the total is levelCount - 3. Entry i belongs
    // to level i + 1, hence the check that level 501 was never written.
    const b: unknown[] = new Array<number>(600).fill(1);
    b[1] = '9';
    b[2] = 2 ** 60;
    b[3] = null;
    await store.mergeCloud({ b });
    const bests = await store.bestScores();
    expect(bests).toHaveLength(levelCount);
    expect(bests.slice(0, 5)).toEqual([1, 0, 0, 0, 1]);
    expect(await store.total()).toBe(levelCount - 3);
    expect(prefs.snapshot()).not.toHaveProperty('best501');
  });

  it('leaves lives, jokers, super blocks and times local', async () => {
    // A merge looks only at "cleared", "b" and "total", so the other values remain those of a
    // fresh installation.
    await store.mergeCloud(fullDocument);
    expect(await store.lives()).toBe(livesCeiling);
    expect(await store.joker(3)).toBe(0);
    expect(await store.supers()).toBe(0);
    expect(await store.giftAt()).toBe(0);
    expect(await store.name()).toBe('');
  });
});
