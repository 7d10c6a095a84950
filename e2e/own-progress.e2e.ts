// Each player's progress stays theirs, through the real screens and the game's own server: wins
// made offline survive a log-out and log-in, a session the server ended signs the device out and
// says so, and two players taking turns on one phone never get each other's progress.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { backHome, fillAccount, logOut, openHome, winLevel } from './account-fixture';
import { enterLevel, playToResult, stored } from './level-fixture';

const nick = (who: string) => `${who}${Math.random().toString(36).slice(2, 8)}`;

async function account(request: APIRequestContext, body: object) {
  const response = await request.post('/vondaru/hesap.php', { data: body });
  return (await response.json()) as {
    ok: boolean;
    token?: string;
    kayit?: Record<string, unknown>;
  };
}

async function mapStates(page: Page, count: number): Promise<string[]> {
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  const states: string[] = [];
  for (let i = 0; i < count; i++) {
    states.push((await page.getByTestId(`map-node-${i}`).getAttribute('data-state')) ?? '');
  }
  return states;
}

test('wins made offline stay through a log-out and a log-in, and reach the cloud', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const name = nick('offline');
  await openHome(page);
  await fillAccount(page, name, 'secret1', true);
  await winLevel(page, 0);
  await context.setOffline(true);
  await winLevel(page, 1);
  await winLevel(page, 2);
  expect(await stored(page, 'cleared')).toBe(3);
  await logOut(page);
  await context.setOffline(false);

  await fillAccount(page, name, 'secret1', false);
  expect(await stored(page, 'cleared')).toBe(3);
  expect(await mapStates(page, 4)).toEqual(['cleared', 'cleared', 'cleared', 'current']);
  // The log-in carries them up at once.
  const token = (await stored(page, 'token')) as string;
  await expect
    .poll(async () => (await account(page.request, { islem: 'oku', token })).kayit?.cleared)
    .toBe(3);
});

test('a session the server ended signs the device out with a message; the progress comes back at log-in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const name = nick('ended');
  await openHome(page);
  await fillAccount(page, name, 'secret1', true);
  // Elsewhere, the player changes the password: every other session ends.
  const other = await account(page.request, { islem: 'giris', nick: name, sifre: 'secret1' });
  const changed = await account(page.request, {
    islem: 'sifredegistir',
    token: other.token,
    sifre: 'secret1',
    yeni: 'secret2',
  });
  expect(changed.ok).toBe(true);

  // The next win's sync hears that the session is gone.
  await enterLevel(page, 0);
  expect(await playToResult(page)).toBe('win');
  await expect(page.getByTestId('session-ended')).toHaveText(
    'You were signed out. Log in again: your progress stays on this device.',
  );
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'cleared')).toBe(1);
  await backHome(page);
  await expect(page.getByTestId('home-login')).toBeVisible();

  await fillAccount(page, name, 'secret2', false);
  expect(await stored(page, 'cleared')).toBe(1);
  await page.getByTestId('home-account').click();
  await expect(page.getByTestId('panel-status')).toHaveText('Account synced ✓');
  await expect(page.getByTestId('panel-cleared')).toHaveText('1');
});

test('two players on one phone: neither gets the other one’s progress, and each gets theirs back', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const [ayla, bora] = [nick('ayla'), nick('bora')];
  const boraCopy = { cleared: 1, total: 500, b: [500] };
  const registered = await account(page.request, {
    islem: 'kayit',
    nick: bora,
    sifre: 'secret1',
    kayit: boraCopy,
  });
  await openHome(page);
  await fillAccount(page, ayla, 'secret1', true);
  await winLevel(page, 0);
  await winLevel(page, 1);
  const aylaBests = [await stored(page, 'best1'), await stored(page, 'best2')];
  await logOut(page);

  await fillAccount(page, bora, 'secret1', false);
  expect(await stored(page, 'cleared')).toBe(1);
  expect(await stored(page, 'best2')).toBeNull();
  await expect(page.getByTestId('home-account')).toContainText('500');
  // His panel's sync and the rank screen leave his copy and his total as they were.
  await page.getByTestId('home-account').click();
  await expect(page.getByTestId('panel-status')).toHaveText('Account synced ✓');
  await expect(page.getByTestId('panel-total')).toHaveText('500');
  await page.getByTestId('panel-sync').press('Escape');
  const copy = await account(page.request, { islem: 'oku', token: registered.token });
  expect(copy.kayit).toMatchObject(boraCopy);
  // His ranked total, read back by a submission that cannot raise it (other tests' rows may push
  // him out of the first hundred: the reply then names his own place). His copy's 500 comes from
  // no replayed run, so he has none; and none of Ayla's records, still on the phone, went to him.
  const answer = (await (
    await page.request.post('/vondaru/skor.php', { data: { token: registered.token, skor: 1 } })
  ).json()) as { siralama: { ad: string; skor: number }[]; sen?: { skor: number } };
  expect(answer.siralama.find((r) => r.ad === bora)?.skor ?? answer.sen?.skor ?? 0).toBe(0);
  await logOut(page);

  await fillAccount(page, ayla, 'secret1', false);
  expect(await stored(page, 'cleared')).toBe(2);
  expect([await stored(page, 'best1'), await stored(page, 'best2')]).toEqual(aylaBests);
  expect(await mapStates(page, 3)).toEqual(['cleared', 'cleared', 'current']);
});
