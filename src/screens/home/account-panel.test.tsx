// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '../../services/account-api';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { AccountPanel } from './account-panel';
import {
  accountReply,
  closeAllDialogs,
  dialogOpen,
  HeldHttp,
  openDialog,
  rankingReply,
  refusal,
  sentSteps,
  settle,
} from './home.test-helpers';

/**
 * Read when a test runs, not captured, because some tests put services of their own in its place.
 */
let fake: FakeAppServices;

beforeAll(async () => {
  fakeAppServices();
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(async () => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
  // The panel is not opened here: it syncs on mount, so a test must queue its answers or swap the
  // services before opening it.
  await fake.store.setToken('tok');
  await fake.store.setName('Ayla');
  await fake.store.setTotal(1500);
  await fake.store.setCleared(3);
});

afterEach(closeAllDialogs);

const text = (id: string) => screen.getByTestId(id).textContent;
const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);

async function tap(id: string) {
  await act(() => {
    fireEvent.click(button(id));
  });
  await settle();
}

describe('the account panel', () => {
  it('syncs at once: read, merge, save, submit, and shows the merged values and the place', async () => {
    // The server's copy is ahead of the device: 9 cleared levels against 3, and a total of 2000
    // against 1500. The merge has to bring those values into the store.
    fake.http.answer(
      accountReply('tok', 'Ayla', { cleared: 9, total: 2000 }),
      accountReply('tok', 'Ayla'),
      rankingReply(['Bora', '  aYLA ', 'Cem']),
    );
    await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
    expect(sentSteps(fake)).toEqual(['oku', 'kaydet', 'score']);
    const saved = JSON.parse(fake.http.sent[1]!.json!) as { kayit: { cleared: number } };
    expect(saved.kayit.cleared).toBe(9); // the merged copy goes back
    const submitted = JSON.parse(fake.http.sent[2]!.json!) as { token: string; skor: number };
    // The submitted score is compared with the store after the merge, so the test does not fix how
    // the total itself is worked out.
    expect(submitted).toEqual({ token: 'tok', skor: await fake.store.total() });
    expect(screen.getByRole('heading').textContent).toBe('Ayla');
    expect(text('panel-cleared')).toBe('9');
    expect(text('panel-total')).toBe((await fake.store.total()).toLocaleString('en'));
    // "  aYLA " counts as Ayla: the match ignores case and surrounding spaces, which makes the
    // player second of three.
    expect(text('panel-place')).toBe('2.');
    expect(text('panel-status')).toBe('Account synced ✓');
  });

  it('shows the place the last score call answered until its own sync answers', async () => {
    // HeldHttp leaves requests unanswered until the test answers them, which freezes the panel in
    // the middle of its sync. Only the account calls go through it; the ranking call below is
    // still answered by fake.http.
    const held = new HeldHttp();
    fake = fakeAppServices({
      accounts: new AccountApi({ baseUrl: 'http://test.invalid', http: held }),
    });
    await fake.store.setToken('tok');
    await fake.store.setName('Ayla');
    await fake.store.setTotal(1500);
    fake.http.answer(rankingReply(['Bora', 'Ayla']));
    await fake.cloud.rankRows(await fake.cloud.rankPlayer()); // a level's push, say
    const stop = fake.store.addListener(() => undefined); // the home screen under the panel
    // The panel picks its first place during its first render, from the kept ranking and the name
    // in the store's snapshot, so both must be ready before it opens.
    await settle();
    await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
    expect(held.sent).toHaveLength(1); // the sync's pull, unanswered
    expect(text('panel-place')).toBe('2.');
    stop();
  });

  it('shows "–" when the player is not among the rows', async () => {
    fake.http.answer(
      accountReply('tok', 'Ayla'),
      accountReply('tok', 'Ayla'),
      rankingReply(['Bora']),
    );
    await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
    // A sync that finds no place gives null, shown as a dash. That is a result and not a failure,
    // so the status still reads as synced.
    expect(text('panel-place')).toBe('–');
    expect(text('panel-status')).toBe('Account synced ✓');
  });

  // "replies" is how many steps succeed before the refusal. If the read fails, nothing was merged
  // and the device keeps its 3 levels; once the read got through, the 9 stay even though a later
  // step failed.
  it.each([
    { failing: 'the read', replies: 0, steps: ['oku'], cleared: '3' },
    { failing: 'the save', replies: 1, steps: ['oku', 'kaydet'], cleared: '9' },
    { failing: 'the score', replies: 2, steps: ['oku', 'kaydet', 'score'], cleared: '9' },
  ])(
    'stops at $failing, keeps what went before and the place it had',
    async ({ replies, steps, cleared }) => {
      // A first, successful sync gives the panel a place, 1, which the failing second sync must
      // not wipe.
      fake.http.answer(
        accountReply('tok', 'Ayla'),
        accountReply('tok', 'Ayla'),
        rankingReply(['Ayla']),
      );
      await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
      expect(text('panel-place')).toBe('1.');
      fake.http.sent.length = 0;

      const good = [accountReply('tok', 'Ayla', { cleared: 9 }), accountReply('tok', 'Ayla')];
      // With replies at 1, the queue is a good read followed by a refused save, so the score is
      // not sent at all.
      fake.http.answer(...good.slice(0, replies), refusal('Sunucuda bir hata oluştu', 500));
      await tap('panel-sync');
      expect(sentSteps(fake)).toEqual(steps);
      expect(text('panel-status')).toBe('Could not connect. Try again later.');
      // The place is set only after the whole sync succeeds; the failure path reads the local
      // values again and leaves the place alone.
      expect(text('panel-place')).toBe('1.');
      expect(text('panel-cleared')).toBe(cleared);
      expect(button('panel-sync').disabled).toBe(false);
    },
  );

  it('closes when the server says the session is gone: the device signs out, its progress stays', async () => {
    await fake.store.setCleared(4);
    fake.http.answer(refusal('Oturum geçersiz, lütfen yeniden giriş yapın', 401));
    await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
    // The panel closes through its listener on the cloud service, once sessionsEnded differs from
    // the count seen at mount. With the status line gone, the panel is gone.
    await waitFor(() => expect(screen.queryByTestId('panel-status')).toBeNull());
    expect(await fake.store.token()).toBe('');
    expect(await fake.store.name()).toBe('');
    // Signing out clears the token and the name but not the progress, which the device goes on
    // with as a guest.
    expect(await fake.store.cleared()).toBe(4);
    expect(fake.cloud.sessionsEnded).toBe(1);
  });

  it('the test account makes no request and reads as a failed sync', async () => {
    // The token "tok" is still stored, so having one is not enough to make the sync send anything
    // under this name.
    await fake.store.setName('  TovrinTest ');
    await openDialog(fake, () => <AccountPanel onLogout={() => {}} />);
    expect(fake.http.sent).toEqual([]);
    expect(text('panel-status')).toBe('Could not connect. Try again later.');
  });

  it('disables both buttons while syncing, and Log out closes the panel and logs out', async () => {
    const held = new HeldHttp();
    fake = fakeAppServices({
      accounts: new AccountApi({ baseUrl: 'http://test.invalid', http: held }),
    });
    await fake.store.setToken('tok');
    await fake.store.setName('Ayla');
    const onLogout = vi.fn();
    await openDialog(fake, () => <AccountPanel onLogout={onLogout} />);
    expect(button('panel-sync').disabled).toBe(true);
    expect(button('panel-logout').disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Any failure ends the sync and enables the buttons again. The refusal's text does not matter,
    // as the panel shows its own message.
    held.answer(refusal('x', 500));
    await settle();
    expect(button('panel-sync').disabled).toBe(false);
    await tap('panel-logout');
    // The panel closes itself and then calls onLogout. Signing out is left to that callback, a
    // mock here, so only the call is checked.
    expect(dialogOpen()).toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
