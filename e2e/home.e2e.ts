// The home screen in a real browser over the game's own server: the first start, the stored
// language before the first frame, an account from sign-up to log-out, and the daily gift.

import { expect, test, type Page } from '@playwright/test';

/**
 * Up to seven random base-36 characters after the prefix; slice(2) drops the leading "0.". A new
 * name per run keeps sign-up from meeting a name that an earlier run already registered.
 */
const nick = () => `e2e${Math.random().toString(36).slice(2, 9)}`;

async function storeLanguage(page: Page, code: string) {
  // An init script runs before the page's own scripts on every navigation, so the language is
  // there when the game first reads it. The null check keeps a later reload from overwriting a
  // language chosen in between.
  await page.addInitScript((c) => {
    if (localStorage.getItem('tovrin.lang') === null)
      localStorage.setItem('tovrin.lang', JSON.stringify(c));
  }, code);
}

test('a first start on a clean profile shows the Turkish home screen, left to right', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-play')).toHaveText('Oyna');
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(root).toHaveAttribute('lang', 'tr');
  await expect(page.getByTestId('home-login')).toHaveText('Giriş yap');
  await expect(page.getByTestId('home-gift')).toHaveAttribute('data-available', '1');
  const logo = page.locator('.home-hero__picture');
  await expect(logo).toBeVisible();
  // An image that failed to load still has a box and can count as visible, but its naturalWidth is
  // 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('with "ar" stored the very first frame is right to left', async ({ page }) => {
  await storeLanguage(page, 'ar');
  // Note the page's direction when the first content enters the page, and at the first frame
  // after it: both come before anything is painted with content.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { dirs: string[] }).dirs = seen;
    new MutationObserver((_, observer) => {
      const app = document.getElementById('app');
      if (!app || app.childElementCount === 0) return;
      seen.push(document.documentElement.dir || 'none');
      requestAnimationFrame(() => seen.push(document.documentElement.dir || 'none'));
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The stored language's texts are asked for once, by the head start and the game together.
  const texts: string[] = [];
  page.on('request', (r) => {
    const name = /\/assets\/(texts-[a-z]+)-/.exec(r.url())?.[1];
    if (name) texts.push(name);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-play')).toBeVisible();
  const dirs = await page.evaluate(() => (window as unknown as { dirs: string[] }).dirs);
  expect(dirs).toEqual(['rtl', 'rtl']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('home-play')).toHaveText('العب');
  expect(texts).toEqual(['texts-ar']);
  // Its head start is a script of its own, ahead of the game's.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((e) => e.getAttribute('src') ?? ''),
  );
  expect(scripts.findIndex((src) => src.includes('/early-texts-'))).toBe(0);
});

test('an unreachable server never holds up the home screen', async ({ page }) => {
  // The token and name are stored before the game starts, so it opens as signed in and has a
  // reason to call the server.
  await page.addInitScript(() => {
    localStorage.setItem('tovrin.token', JSON.stringify('some-token'));
    localStorage.setItem('tovrin.name', JSON.stringify('Ayla'));
  });
  // Requests to the account and score endpoints hang for good.
  await page.route('**/vondaru/**', () => undefined);
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('home-account')).toContainText('Ayla');
  await expect(page.getByTestId('home-play')).toBeVisible();
  // Real elapsed time, page load included. The limit fails a home screen that appears only after
  // waiting out a long request.
  expect(Date.now() - started).toBeLessThan(5000);
});

test('sign up, see the account card, sync, then log out', async ({ page }) => {
  const name = nick();
  await page.goto('/');
  await page.getByTestId('home-signup').click();
  const nickField = page.getByTestId('account-nick');
  await expect(nickField).toHaveAttribute('autocomplete', 'username');
  expect(await nickField.evaluate((el: HTMLInputElement) => el.spellcheck)).toBe(false);
  expect(
    await nickField.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(16);
  await nickField.fill(name);
  // Typed key by key, a 21st character does not go in.
  await page.getByTestId('account-password').pressSequentially('abcdefghijklmnopqrstu');
  await expect(page.getByTestId('account-password')).toHaveValue('abcdefghijklmnopqrst');
  await page.getByTestId('account-password').fill('secret1');
  await page.getByTestId('account-confirm').fill('secret2');
  await page.getByTestId('account-confirm').press('Enter');
  await expect(page.getByTestId('account-error')).toHaveText('Şifreler eşleşmiyor');
  await page.getByTestId('account-confirm').fill('secret1');
  await page.getByTestId('account-submit').click();

  const card = page.getByTestId('home-account');
  await expect(card).toContainText(name);
  await expect(page.getByTestId('home-login')).toHaveCount(0);

  await card.click();
  await expect(page.getByTestId('panel-status')).toHaveText('Hesap eşitlendi ✓');
  // The world ranking counts only replayed wins, and a new account has none yet: no place.
  await expect(page.getByTestId('panel-place')).toHaveText('–');
  await page.getByTestId('panel-sync').click();
  await expect(page.getByTestId('panel-status')).toHaveText('Hesap eşitlendi ✓');

  await page.getByTestId('panel-logout').click();
  await expect(page.getByTestId('home-account')).toHaveCount(0);
  await expect(page.getByTestId('home-login')).toBeVisible();

  // The account is still there: log in again with the keyboard's done.
  await page.getByTestId('home-login').click();
  await page.getByTestId('account-nick').fill(name);
  await page.getByTestId('account-password').fill('secret1');
  await page.getByTestId('account-password').press('Enter');
  await expect(page.getByTestId('home-account')).toContainText(name);
});

test('claim the gift and see Tomorrow, also after a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-gift').click();
  // The pattern wants a plus sign, one digit and a space before the prize's name, so it holds
  // whichever prize comes up.
  await expect(page.getByTestId('gift-prize-0')).toHaveText(/^\+\d /);
  await page.getByTestId('gift-claim').click();
  await expect(page.getByTestId('gift-claim')).toHaveCount(0);
  await page.getByTestId('gift-back').click();
  const gift = page.getByTestId('home-gift');
  await expect(gift).toHaveText('Yarın');
  await expect(gift).not.toHaveAttribute('data-available', '1');
  // The reload discards everything held in memory, so the label afterwards must come from what was
  // kept of the claim. The button still opens the dialog, which now shows the message instead of a
  // prize.
  await page.reload();
  await expect(page.getByTestId('home-gift')).toHaveText('Yarın');
  await page.getByTestId('home-gift').click();
  await expect(page.getByText('Yarın yine gel')).toBeVisible();
});

test('the settings switch the language at once and keep it over a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-language').selectOption('en');
  // The confirmation itself is already in English, so the switch reaches the open dialog without a
  // reload.
  await expect(page.getByTestId('settings-saved')).toHaveText('Saved ✓');
  await expect(page.getByTestId('settings-back')).toHaveText('Back');
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('home-play')).toHaveText('Play');
  await page.reload();
  await expect(page.getByTestId('home-play')).toHaveText('Play');
});

test('the achievements button lists the fifteen achievements', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-achievements').click();
  // The attribute is matched by presence, whatever its value, so locked entries count too. The
  // hyphen in the prefix keeps out ids such as "achievements-back".
  await expect(page.locator('[data-testid^="achievement-"][data-unlocked]')).toHaveCount(15);
  await page.getByTestId('achievements-back').click();
  await expect(page.getByTestId('achievements-dialog')).toHaveCount(0);
});
