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
    expect(heard).toBe(2);
    client.dismissBanner();
    await client.showAchievements();
    expect(client.listShown).toBe(true);
    client.closeList();
    expect([client.banner, client.listShown, heard]).toEqual([null, false, 5]);
    remove();
    await client.unlock('c');
    expect(heard).toBe(5);
    expect(await new WebGameServices(() => prefs).unlocked()).toEqual(['a', 'b', 'c']);
  });
});
