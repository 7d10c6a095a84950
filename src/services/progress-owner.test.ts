/*
 * Exercises signing in, signing out and signing up against an in-memory preferences store, and
 * checks which player's progress the device shows afterwards. A typical test signs an account in,
 * plays three wins on the device, changes the account, then reads back five values through the
 * store. The outcome depends on the order of those calls, because each sign-in compares its folded
 * nick with the owner the earlier steps left behind. A last check, outside the group, sorts the
 * listed keys into a player's own and the device's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { playerProgressKeys, progressKeys } from './progress-keys';
import { ProgressStore } from './progress-store';

let prefs: MemoryPreferences;
let store: ProgressStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  store = new ProgressStore();
});

afterEach(() => setPreferences(null));

/** Three levels won on the device, with its own lives and jokers. */
async function winThree(): Promise<void> {
  for (const [level, score] of [
    [1, 500],
    [2, 600],
    [3, 700],
  ] as const) {
    await store.recordLevelWon(level, score);
  }
  await store.setLives(2);
  await store.setJoker(1, 4);
}

const progress = async () => ({
  cleared: await store.cleared(),
  bests: await store.bestScores(),
  total: await store.total(),
  lives: await store.lives(),
  j1: await store.joker(1),
});

/**
 * The token is derived from the nick, so a test can name the stored token without keeping it. By
 * default this is a log-in; with signedUp true, anything kept aside for the nick is discarded.
 */
const signIn = (nick: string, document: object, signedUp = false) =>
  store.adoptAccount({ token: `token of ${nick}`, nick, document }, signedUp);

const ayla = { cleared: 1, total: 900, lives: 5, j1: 0, b: [900] };
const bora = { cleared: 5, total: 5000, lives: 3, j1: 7, b: [1000, 1000, 1000, 1000, 1000] };

describe('whose progress the device holds', () => {
  it("takes a guest's progress into the account signed in, by the sign-in restore", async () => {
    await winThree();
    await signIn('Ayla', ayla);
    // A guest has no owner, so the copy is applied, not merged: cleared, lives and jokers are the
    // account's, while bests keep the higher score per level. The total matches them: 900 + 600 +
    // 700 = 2200.
    expect(await progress()).toEqual({
      cleared: 1,
      bests: [900, 600, 700],
      total: 2200,
      lives: 5,
      j1: 0,
    });
    expect(await store.name()).toBe('Ayla');
  });

  it('merges the same nick signing in again: wins made while signed out stay', async () => {
    await signIn('Ayla', ayla);
    await store.signOut();
    await winThree();
    // The spaces and capitals fold away, so this nick equals the owner and the copy is merged.
    // That is why the device's 2 lives and 4 jokers survive below.
    await signIn(' AYLA ', ayla);
    expect(await progress()).toEqual({
      cleared: 3,
      bests: [900, 600, 700],
      total: 2200,
      lives: 2,
      j1: 4,
    });
  });

  it("keeps one player's progress aside while another plays, and gives it back", async () => {
    await signIn('Ayla', ayla);
    await winThree();
    await store.signOut();
    await signIn('Bora', bora);
    // Bora's copy as it stands, nothing of Ayla's in it.
    expect(await progress()).toEqual({
      cleared: 5,
      bests: [1000, 1000, 1000, 1000, 1000],
      total: 5000,
      lives: 3,
      j1: 7,
    });
    expect(await store.toJson()).toMatchObject({ ...bora, name: 'Bora' });
    // Won after the copy was read, so only the device knows of level 6 when Bora returns.
    await store.recordLevelWon(6, 1200);
    await store.signOut();

    // Ayla's device progress comes back, merged with her copy (which gained a level elsewhere).
    await signIn('Ayla', { ...ayla, cleared: 4, total: 1900, b: [900, 0, 0, 1000] });
    // Levels 2 and 3 come from what was kept aside, level 4 from the copy: 900 + 600 + 700 + 1000
    // = 3200.
    expect(await progress()).toEqual({
      cleared: 4,
      bests: [900, 600, 700, 1000],
      total: 3200,
      lives: 2,
      j1: 4,
    });
    // And Bora's, with the level won after his copy was read.
    await store.signOut();
    await signIn('bora', bora);
    expect(await store.cleared()).toBe(6);
    expect(await store.bestScore(6)).toBe(1200);
  });

  it("starts a sign-up with a fresh copy when the device holds another player's progress", async () => {
    await signIn('Ayla', ayla);
    await winThree();
    await store.signOut();
    const first = await store.signUpDocument('Cem');
    expect(first).toMatchObject({ cleared: 0, total: 0, lives: 5, j1: 0, b: [] });
    await signIn('Cem', first, true);
    expect(await progress()).toEqual({ cleared: 0, bests: [], total: 0, lives: 5, j1: 0 });
    await store.signOut();
    await signIn('Ayla', ayla);
    // The copy says 1 cleared, so 3 can only come from the progress kept aside.
    expect((await progress()).cleared).toBe(3);
  });

  it("sends a guest's progress with a sign-up", async () => {
    await winThree();
    expect(await store.signUpDocument('Cem')).toMatchObject({ cleared: 3, total: 1800 });
  });

  it('counts a device signed in before it kept an owner as that player’s', async () => {
    // Writing token and name directly leaves no owner stored; it is then read from the name, which
    // signing out must do before blanking it.
    await store.setToken('old token');
    await store.setName('Ayla');
    await winThree();
    await store.signOut();
    await signIn('Bora', bora);
    await store.signOut();
    await signIn('Ayla', ayla);
    expect((await progress()).cleared).toBe(3);
  });

  it('signs out for a token only while it is still the stored one', async () => {
    await signIn('Ayla', ayla);
    expect(await store.signOut('an older token')).toBe(false);
    expect(await store.token()).toBe('token of Ayla');
    expect(await store.signOut('token of Ayla')).toBe(true);
    expect([await store.token(), await store.name(), await store.cleared()]).toEqual(['', '', 1]);
    expect(await store.signOut()).toBe(false);
  });
});

// A key that is neither would stay on the device when another player signs in, and mix two
// players' progress: a new key of a player's own goes into playerProgressKeys.
it("counts every key of the store as one player's progress or the device's own", () => {
  const device = [
    'name',
    'token',
    'sfx',
    'music',
    'symbols',
    'lang',
    'migratedFromNative',
    'pgsSent',
  ];
  const player = new Set(playerProgressKeys());
  // Only the fixed entries are checked here; keys built per level or joker kind are not among
  // them.
  const unsorted = Object.values(progressKeys)
    .map((k) => k.key)
    .filter((key) => !player.has(key) && !device.includes(key));
  expect(unsorted).toEqual([]);
});
