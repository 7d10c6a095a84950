// The daily gift opened in two tabs of one browser at once is granted once: the tab that claims
// second gets nothing and is told to come back tomorrow.

import { expect, test, type Page } from '@playwright/test';

/** Items the gift granted, from what the store holds: jokers, S blocks and lives above five. */
function granted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const int = (key: string, absent: number) => {
      const raw = localStorage.getItem(`tovrin.${key}`);
      return raw === null ? absent : Number(JSON.parse(raw));
    };
    const jokers = [0, 1, 2, 3].reduce((sum, kind) => sum + int(`joker${kind}`, 0), 0);
    return jokers + int('supers', 0) + int('lives', 5) - 5;
  });
}

test('a gift shown in two tabs is granted once', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await tab.goto('/');
    await expect(tab.getByTestId('home-gift')).toHaveAttribute('data-available', '1');
    await tab.getByTestId('home-gift').click();
    await expect(tab.getByTestId('gift-prize-0')).toHaveText(/^\+\d /);
  }
  const [first, second] = tabs as [Page, Page];
  await first.getByTestId('gift-claim').click();
  await expect(first.getByTestId('gift-claim')).toHaveCount(0);
  await second.getByTestId('gift-claim').click();
  await expect(second.getByTestId('gift-gone')).toHaveText('Yarın yine gel');
  await expect(second.getByTestId('gift-prize-0')).toHaveCount(0);
  expect(await granted(first)).toBe(2);
  await second.getByTestId('gift-back').click();
  await expect(second.getByTestId('home-gift')).not.toHaveAttribute('data-available', '1');
});
