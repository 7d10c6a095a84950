/*
 * Runs WebGameServices over in-memory preferences to check what it stores, what it shows the
 * screens and when it notifies them. Unlocks go through one queue per key, which the overlapping
 * and failing cases put to the test.
 */
import { describe, expect, it } from 'vitest';
import { WebGameServices, unlockedKey } from './game-services';
import { MemoryPreferences } from './preferences';

describe('WebGameServices', () => {
  it('keeps unlocks on the device once each, and raises the banner and the list for the screens', async () => {
    const prefs = new MemoryPreferences();
    const client = new WebGameServices(() => prefs);
    let heard = 0;
    const remove = client.addListener(() => heard++);
    expect(await client.isSignedIn()).toBe(true);
    await client.unlock('a');
    await client.unlock('b');
    await client.unlock('a');
    expect(prefs.snapshot()[unlockedKey]).toEqual(['a', 'b']);
    expect(client.banner).toBe('b');
    // The repeated 'a' returns before the write and the notification, so it neither counts here
    // nor replaces the 'b' banner.
    expect(heard).toBe(2);
    client.dismissBanner();
    await client.showAchievements();
    expect(client.listShown).toBe(true);
    client.closeList();
    // Dismissing the banner, opening the list and closing it add one notification each: 2 + 3 = 5.
    expect([client.banner, client.listShown, heard]).toEqual([null, false, 5]);
    remove();
    await client.unlock('c');
    expect(heard).toBe(5);
    expect(await new WebGameServices(() => prefs).unlocked()).toEqual(['a', 'b', 'c']);
  });

  it('keeps every one of many overlapping unlocks', async () => {
    const prefs = new MemoryPreferences();
    const client = new WebGameServices(() => prefs);
    const ids = Array.from({ length: 100 }, (_, i) => `id${i}`);
    // Each unlock reads the list, appends and writes it back; run side by side, they could read
    // the same list and overwrite one another's additions.
    await Promise.all(ids.map((id) => client.unlock(id)));
    expect(await client.unlocked()).toEqual(ids);
  });

  it('goes on after a failed unlock', async () => {
    const prefs = new MemoryPreferences();
    let fail = true;
    // Reads are inherited from `prefs` through the prototype; only the write is replaced, and it
    // fails once. So 'a' is never stored, and 'b' starts from an empty list.
    const failing = Object.assign(Object.create(prefs) as MemoryPreferences, {
      setStringList: async (key: string, value: readonly string[]) => {
        if (fail) {
          fail = false;
          throw new Error('quota');
        }
        return prefs.setStringList(key, value);
      },
    });
    const client = new WebGameServices(() => failing);
    const results = await Promise.allSettled([client.unlock('a'), client.unlock('b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await client.unlocked()).toEqual(['b']);
  });
});
