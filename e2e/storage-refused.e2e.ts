// A browser that refuses the site's storage (site data blocked, or a quota of nothing) still
// starts the game: it plays without saving, and says so once.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enterLevel, playToResult } from './level-fixture';

const refusals = {
  // What a browser does with site data blocked: touching localStorage at all throws.
  'site data blocked': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  },
  // A quota of 0: it reads (nothing), and refuses every write.
  'a quota of zero': () => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

/** Every appearance of the storage message, counted by the page itself from the first frame. */
async function countStorageMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="storage-error"]')) seen.add(el);
      (window as { storageErrors?: number }).storageErrors = seen.size;
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const [name, refuse] of Object.entries(refusals)) {
  test(`with ${name}, the game starts, plays a level and tells the player once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install({ time: Date.UTC(2026, 5, 1, 12) });
    await page.addInitScript(refuse);
    await countStorageMessages(page);
    await page.goto('/');
    await expect(page.getByTestId('home-play')).toBeVisible();
    await expect(page.getByTestId('storage-error')).toBeVisible();

    await enterLevel(page, 0);
    expect(await playToResult(page)).toBe('win');
    await page.getByTestId('result-map').dispatchEvent('click');
    await page.clock.runFor(1500);
    // The win holds for the rest of the visit, though nothing could be saved.
    await expect(page.getByTestId('map-node-0')).toHaveAttribute('data-state', 'cleared');
    await expect(page.getByTestId('map-node-1')).toHaveAttribute('data-state', 'current');
    expect(await page.evaluate(() => (window as { storageErrors?: number }).storageErrors)).toBe(1);
    expect(errors).toEqual([]);
  });
}
