// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../platform/fake-http';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { dataFileName } from './account-manage';
import { AccountPanel } from './account-panel';
import {
  accountReply,
  closeAllDialogs,
  dialogOpen,
  openDialog,
  rankingReply,
  refusal,
  settle,
} from './home.test-helpers';

let fake: FakeAppServices;
let onLogout: ReturnType<typeof vi.fn<() => void>>;

// The expected texts below are English, so the language is set once, ahead of the tests.
beforeAll(async () => {
  fakeAppServices();
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(async () => {
  // jsdom draws no canvas by itself. A null context is also what a browser gives when it has none,
  // so drawing code has to cope with it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
  await fake.store.setToken('tok');
  await fake.store.setName('Ayla');
  // The panel syncs as soon as it opens, so its three answers are queued first, in the order the
  // sync asks: the read, the save, the ranking.
  fake.http.answer(
    accountReply('tok', 'Ayla'),
    accountReply('tok', 'Ayla'),
    rankingReply(['Ayla']),
  );
  onLogout = vi.fn<() => void>();
  await openDialog(fake, () => <AccountPanel onLogout={onLogout} />);
  // Drops the opening sync's requests, so that sent() lists just what a test's own taps cause. The
  // array is emptied in place, not replaced.
  fake.http.sent.length = 0;
});

afterEach(closeAllDialogs);

const done = () => reply(200, JSON.stringify({ ok: true }));
const text = (id: string) => screen.getByTestId(id).textContent;
const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);
/**
 * The bodies of the requests so far, parsed. A request without a body counts as an empty object,
 * so the length still equals the number of requests.
 */
const sent = () => fake.http.sent.map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/**
 * The row handlers start async work and return nothing to wait for, so settle() lets that work go
 * on before the test looks at the screen.
 */
async function tap(id: string) {
  await act(() => {
    fireEvent.click(button(id));
  });
  await settle();
}

async function type(id: string, value: string) {
  await act(() => {
    fireEvent.input(screen.getByTestId(id), { target: { value } });
  });
}

describe('Change password', () => {
  it('sends the current and the new password, and says so in the panel', async () => {
    await tap('panel-password');
    await type('password-current', 'secret1');
    await type('password-new', 'newsecret');
    fake.http.answer(done());
    await tap('password-submit');
    expect(sent()).toEqual([
      { islem: 'sifredegistir', token: 'tok', sifre: 'secret1', yeni: 'newsecret' },
    ]);
    // The missing submit button shows that the password dialog closed. dialogOpen() could not
    // tell, because the panel below is a dialog too and stays open.
    expect(screen.queryByTestId('password-submit')).toBeNull();
    expect(text('panel-status')).toBe('Password changed ✓');
    expect(await fake.store.token()).toBe('tok');
  });

  // Columns: the case, the new password, the server's answer, the message. A null answer means the
  // form's own check stops the request: "12345" has five characters, one below the minimum, so
  // nothing is sent.
  it.each([
    ['a new password too short', '12345', null, 'Password must be at least 6 characters'],
    [
      'a wrong current password',
      'newsecret',
      refusal('Girilen şifre yanlış', 403),
      'Wrong password',
    ],
    ['no connection', 'newsecret', new TypeError('Failed to fetch'), 'Could not open the account'],
  ])('stays open with the reason on %s', async (_, next, answer, message) => {
    await tap('panel-password');
    await type('password-current', 'secret1');
    await type('password-new', next);
    if (answer) fake.http.answer(answer);
    await tap('password-submit');
    expect(sent()).toHaveLength(answer ? 1 : 0);
    expect(text('password-error')).toBe(message);
    // The button works again after a failure, so the player can correct the password and retry in
    // the same dialog.
    expect(button('password-submit').disabled).toBe(false);
  });
});

describe('Download my data', () => {
  it("saves the server's answer as a JSON file named after the nick", async () => {
    const data = {
      ok: true,
      nick: 'Ayla',
      olusturuldu: '2026-01-01T12:00:00.000Z',
      kayit: { cleared: 1, b: [900] },
      siralama: { skor: 900, ulasildi: '2026-01-01T12:01:00.000Z' },
      oturumSayisi: 1,
    };
    fake.http.answer(reply(200, JSON.stringify(data)));
    await tap('panel-export');
    expect(sent()).toEqual([{ islem: 'verilerim', token: 'tok' }]);
    expect(fake.files.saved).toHaveLength(1);
    const [file] = fake.files.saved;
    // The nick is taken from the server's answer. The stored name, the same here, is used only
    // when the answer has no string as its nick.
    expect(file!.name).toBe('tovrin-Ayla.json');
    expect(file!.type).toBe('application/json');
    // Parsed before comparing, because the file is written indented and with a closing line break.
    // The content must match the answer, unknown fields included.
    expect(JSON.parse(file!.text)).toEqual(data);
    expect(text('panel-status')).toBe('Your data is downloaded ✓');
  });

  it('saves nothing and says why when the server refuses', async () => {
    fake.http.answer(refusal('Sunucuda bir hata oluştu', 500));
    await tap('panel-export');
    expect(fake.files.saved).toEqual([]);
    expect(text('panel-status')).toBe('Could not open the account');
  });

  // Each character a file name cannot hold becomes one underscore, five in the second row.
  // Accents, inner spaces and emoji stay, and a nick that leaves nothing falls back to "account".
  it.each([
    ['Ayla', 'tovrin-Ayla.json'],
    ['a/b\\c:d*e?', 'tovrin-a_b_c_d_e_.json'],
    ['Çağrı 🐣', 'tovrin-Çağrı 🐣.json'],
    ['', 'tovrin-account.json'],
  ])('names the file of %j %j', (nick, name) => {
    expect(dataFileName(nick)).toBe(name);
  });
});

describe('Delete account', () => {
  it('says what goes, asks for the password, and signs the device out once it is gone', async () => {
    // Progress on the device, set so that the end of the test can show it outlives the account.
    await fake.store.setCleared(4);
    await tap('panel-delete');
    expect(screen.getByText(/deletes your account for good/)).toBeTruthy();
    expect(button('delete-confirm').disabled).toBe(true);
    await type('delete-password', 'secret1');
    fake.http.answer(done());
    await tap('delete-confirm');
    expect(sent()).toEqual([{ islem: 'hesapsil', token: 'tok', sifre: 'secret1' }]);
    // Both dialogs are gone: the deletion dialog answered true, and the panel then closed itself
    // before calling onLogout and showing the notice.
    expect(dialogOpen()).toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Account deleted')).toBeTruthy();
    expect(await fake.store.cleared()).toBe(4);
    // The ranking the panel's sync answered no longer shows the nick.
    expect(fake.cloud.ranking?.rows).toEqual([]);
  });

  it('deletes nothing and stays open on a wrong password', async () => {
    await tap('panel-delete');
    await type('delete-password', 'guess');
    fake.http.answer(refusal('Girilen şifre yanlış', 403));
    await tap('delete-confirm');
    expect(text('delete-error')).toBe('Wrong password');
    expect(onLogout).not.toHaveBeenCalled();
    await tap('delete-back');
    // Going back does not answer true, so deleteAccount returns before it touches anything, and
    // the status line of the opening sync is still there.
    expect(text('panel-status')).toBe('Account synced ✓');
  });
});

describe('closing a dialog of the panel', () => {
  it.each([
    ['panel-password', 'password-back'],
    ['panel-delete', 'delete-back'],
  ])('gives the focus back to %s, which opened it', async (row, back) => {
    // fireEvent.click sends the event without moving the focus as a real click can, so the row is
    // focused by hand first.
    button(row).focus();
    await tap(row);
    await tap(back);
    expect(dialogOpen()).toBe(true);
    // This works because the panel does not disable its rows while a dialog lies over it; a
    // disabled button could not take the focus.
    expect(document.activeElement).toBe(button(row));
  });
});

describe('the test account', () => {
  it('opens neither dialog and downloads nothing', async () => {
    // The name changes after the panel opened as Ayla, so the check has to happen at the tap. The
    // spaces and capitals show that the name need not be typed exactly.
    await fake.store.setName('  TovrinTest ');
    await tap('panel-password');
    await tap('panel-delete');
    expect(screen.queryByTestId('password-current')).toBeNull();
    expect(screen.queryByTestId('delete-password')).toBeNull();
    // The download row has no dialog to hold back: downloadMyData runs, fails before any request
    // and ends as a failure status, with no file saved.
    await tap('panel-export');
    expect(fake.http.sent).toEqual([]);
    expect(fake.files.saved).toEqual([]);
  });
});
