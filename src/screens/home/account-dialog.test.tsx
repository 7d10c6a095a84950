// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, HttpUnreachableError } from '../../platform/http';
import { AccountApi } from '../../services/account-api';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { AccountDialog } from './account-dialog';
import {
  accountReply,
  closeAllDialogs,
  dialogOpen,
  HeldHttp,
  openDialog,
  refusal,
  sentSteps,
  settle,
} from './home.test-helpers';

/**
 * Replaced before each test, so no stored account or sent request carries over. Helpers read it
 * when called, which lets a test put its own services here.
 */
let fake: FakeAppServices;

beforeAll(async () => {
  fakeAppServices();
  // The tests compare visible English texts, so the language is fixed before the first of them.
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // The tests need no drawing, and jsdom has no canvas of its own, so getContext simply answers
  // null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
});

// Dialogs live in a layer of their own. One left open would put a second element with the same
// test id on the page, and getByTestId throws on two matches.
afterEach(closeAllDialogs);

/**
 * Throws when the element is missing, so checks for absence use queryByTestId instead. The joined
 * type lets one helper read `value` and `maxLength` from fields and `disabled` from buttons.
 */
const el = (id: string) => screen.getByTestId<HTMLInputElement & HTMLButtonElement>(id);

/**
 * Sets the value and fires the input event inside `act`, so the dialog's state has rendered before
 * the next step reads it.
 */
async function type(id: string, value: string) {
  await act(() => {
    fireEvent.input(el(id), { target: { value } });
  });
}

/**
 * Leave `confirm` out on the Log in tab: the field does not exist there and looking it up would
 * throw.
 */
async function fill(nick: string, password: string, confirm?: string) {
  await type('account-nick', nick);
  await type('account-password', password);
  if (confirm !== undefined) await type('account-confirm', confirm);
}

/**
 * A submit goes on asynchronously after the click, so this also waits for things to settle before
 * the test looks at the outcome.
 */
async function tap(id: string) {
  await act(() => {
    fireEvent.click(el(id));
  });
  await settle();
}

/**
 * Null means no error line is on the page at all, which is different from an empty one.
 */
const error = () => screen.queryByTestId('account-error')?.textContent ?? null;

describe('the account dialog', () => {
  it('is a form password managers understand, on each tab', async () => {
    await openDialog(fake, () => <AccountDialog register={false} />);
    const nick = el('account-nick');
    expect(nick.closest('form')).not.toBeNull();
    expect(nick.getAttribute('autocomplete')).toBe('username');
    expect(nick.getAttribute('enterkeyhint')).toBe('next');
    // AccountDialog does not pass this attribute, so the check covers what AccountField adds by
    // itself.
    expect(nick.getAttribute('autocapitalize')).toBe('off');
    // spellcheck is a property in browsers (not in jsdom): the browser test checks it
    expect(nick.hasAttribute('maxlength')).toBe(false);
    const login = el('account-password');
    expect(login.type).toBe('password');
    expect(login.getAttribute('autocomplete')).toBe('current-password');
    expect(login.getAttribute('enterkeyhint')).toBe('done');
    // The limit is passwordMaxLength from the account rules. It applies to both password fields,
    // while the nick is given no maxlength.
    expect(login.maxLength).toBe(20);
    expect(screen.queryByTestId('account-confirm')).toBeNull();

    await tap('account-tab-signup');
    expect(el('account-password').getAttribute('autocomplete')).toBe('new-password');
    expect(el('account-password').getAttribute('enterkeyhint')).toBe('next');
    expect(el('account-confirm').maxLength).toBe(20);
    expect(el('account-confirm').getAttribute('enterkeyhint')).toBe('done');
  });

  // The typed text survives because AccountDialog holds it in its own state; a tab switch changes
  // only `register` and clears the error.
  it('opens on the tab it is given and keeps what was typed across tabs', async () => {
    await openDialog(fake, () => <AccountDialog register />);
    expect(el('account-tab-signup').getAttribute('aria-selected')).toBe('true');
    expect(el('account-submit').textContent).toBe('Sign up');
    await fill('ab', 'secret1');
    await tap('account-tab-login');
    expect(el('account-submit').textContent).toBe('Log in');
    expect(el('account-nick').value).toBe('ab');
    expect(el('account-password').value).toBe('secret1');
  });

  it('shows the first failed check and sends nothing', async () => {
    await openDialog(fake, () => <AccountDialog register />);
    // All three fields are wrong here: " a " trims to one character, "123" is too short and "999"
    // differs from it. Only the nick's message may appear. Each later round repairs one problem,
    // so the next check in order speaks.
    await fill(' a ', '123', '999');
    await tap('account-submit');
    expect(error()).toBe('Nick must be at least 2 characters');
    await fill('ab', '12345', '12345');
    await tap('account-submit');
    expect(error()).toBe('Password must be at least 6 characters');
    await fill('ab', 'secret1', 'secret2');
    await tap('account-submit');
    expect(error()).toBe('Passwords do not match');
    // Covers all three rounds: validation ends the submit before any request is made.
    expect(fake.http.sent).toEqual([]);
    await tap('account-tab-login');
    expect(error()).toBeNull(); // a tab switch clears the error
  });

  it('signs up with the local progress, stores the account and closes', async () => {
    // The number exists only on this device, so finding 321 in the sent document proves that the
    // guest's progress went along with the sign-up.
    await fake.store.setTotal(321);
    // The document the server answers is the guest's own, which names nobody.
    fake.http.answer(accountReply('tok-1', 'Ayla', { cleared: 4, total: 900, name: '' }));
    const { closed } = await openDialog(fake, () => <AccountDialog register />);
    await fill('  Ayla ', 'secret1', 'secret1');
    await tap('account-submit');
    // The dialog closes only after the account has been adopted, so the store can be read from
    // here on.
    await closed;
    const sent = JSON.parse(fake.http.sent[0]!.json!) as Record<string, unknown>;
    expect(sent).toMatchObject({ islem: 'kayit', nick: 'Ayla', sifre: 'secret1' });
    expect(sent.kayit).toMatchObject({ total: 321 });
    expect(await fake.store.token()).toBe('tok-1');
    expect(await fake.store.name()).toBe('Ayla');
    // Nothing local was set to 4: it comes from the server's reply and shows that the returned
    // document became the local progress.
    expect(await fake.store.cleared()).toBe(4);
    expect(dialogOpen()).toBe(false);
  });

  it('logs in from the keyboard: Enter moves on from the nick and submits from the password', async () => {
    fake.http.answer(accountReply('tok-2', 'Bora'));
    const { closed } = await openDialog(fake, () => <AccountDialog register={false} />);
    await fill('bora', 'secret1');
    await act(() => {
      fireEvent.keyDown(el('account-nick'), { key: 'Enter' });
    });
    // Enter in the nick has only moved the focus so far; the request must come from the second
    // Enter, in the password.
    expect(fake.http.sent).toHaveLength(0);
    expect(document.activeElement).toBe(el('account-password'));
    await act(() => {
      fireEvent.keyDown(el('account-password'), { key: 'Enter' });
    });
    await settle();
    await closed;
    expect(sentSteps(fake)).toEqual(['giris']);
    expect(await fake.store.token()).toBe('tok-2');
  });

  it('on the Sign up tab Enter in the password moves to the confirmation instead of sending', async () => {
    await openDialog(fake, () => <AccountDialog register />);
    await fill('ab', 'secret1');
    await act(() => {
      fireEvent.keyDown(el('account-password'), { key: 'Enter' });
    });
    await settle();
    expect(fake.http.sent).toHaveLength(0);
    // The confirmation is still empty, so a submit would have been stopped before sending as well.
    // The focus is what tells a move to the next field from a failed submit.
    expect(document.activeElement).toBe(el('account-confirm'));
  });

  // The first column is the server's own wording, the second what the player reads. Refusals with
  // no text of their own end in the general message, as two of these rows do.
  it.each([
    ['Bu nick kullanılıyor', 'This nick is taken'],
    ['Nick veya şifre yanlış', 'Wrong nick or password'],
    ['Şifre en az 6 karakter olmalı', 'Password must be at least 6 characters'],
    ['Nick en az 2 karakter olmalı', 'Nick must be at least 2 characters'],
    ['Oturum geçersiz, lütfen yeniden giriş yapın', 'Could not open the account'],
    ['Bağlantı kurulamadı', 'No connection'],
    ['Çok fazla deneme yapıldı, lütfen biraz sonra tekrar deneyin', 'Could not open the account'],
  ])('a refusal "%s" reads "%s" and keeps the form', async (hata, shown) => {
    fake.http.answer(refusal(hata));
    await openDialog(fake, () => <AccountDialog register={false} />);
    await fill('ab', 'secret1');
    await tap('account-submit');
    expect(error()).toBe(shown);
    expect(el('account-nick').value).toBe('ab');
    expect(await fake.store.token()).toBe('');
    // The busy state must end after a refusal too, or the player could not try again with the form
    // that was kept.
    expect(el('account-submit').disabled).toBe(false);
  });

  it.each([
    // Offline, or the server refused the connection: the request never got anywhere.
    [
      'an unreachable server, on log-in',
      false,
      new HttpUnreachableError(new TypeError('x')),
      'No connection',
    ],
    [
      'an unreachable server, on sign-up',
      true,
      new HttpUnreachableError(new TypeError('x')),
      'No connection',
    ],
    // It may have got there: whether the account was made is not known.
    ['a time-out', true, new HttpTimeoutError(8000), 'Could not open the account'],
    ['a reply that broke off', false, new TypeError('network error'), 'Could not open the account'],
    [
      'a reply that is not JSON',
      false,
      new SyntaxError('Unexpected token'),
      'Could not open the account',
    ],
  ])('%s reads as %j', async (_, register, failure, shown) => {
    fake.http.answer(failure);
    await openDialog(fake, () => <AccountDialog register={register} />);
    await fill('ab', 'secret1', register ? 'secret1' : undefined);
    await tap('account-submit');
    expect(error()).toBe(shown);
    // Exactly one request: a failure is never repeated by itself. That matters most for the
    // time-out, where a sign-up may already have gone through.
    expect(fake.http.sent).toHaveLength(1);
  });

  it('while a request runs, both buttons, the tabs and the keyboard submit do nothing', async () => {
    // Keeps the request unanswered until `held.answer`, so the dialog can be examined while it is
    // busy.
    const held = new HeldHttp();
    // AccountApi is given its http when built, so the whole set of services is made anew around
    // the held one. Requests are therefore counted on `held`, not on `fake.http`.
    fake = fakeAppServices({
      accounts: new AccountApi({ baseUrl: 'http://test.invalid', http: held }),
    });
    const { closed } = await openDialog(fake, () => <AccountDialog register={false} />);
    await fill('ab', 'secret1');
    await tap('account-submit');
    expect(held.sent).toHaveLength(1);
    expect(el('account-submit').disabled).toBe(true);
    expect(el('account-back').disabled).toBe(true);
    // The key press does not go through the disabled button, so here the dialog's own running
    // guard has to stop the second submit.
    await act(() => {
      fireEvent.keyDown(el('account-password'), { key: 'Enter' });
    });
    await tap('account-submit');
    await tap('account-tab-signup');
    expect(held.sent).toHaveLength(1);
    expect(el('account-tab-login').getAttribute('aria-selected')).toBe('true');

    // The ignored taps must not have disturbed the first request: its answer still signs the
    // player in and closes the dialog.
    held.answer(accountReply('tok-3', 'ab'));
    await settle();
    await closed;
    expect(await fake.store.token()).toBe('tok-3');
  });

  // One eye drives both fields, so they must change together, and a second tap hides them again.
  it('toggles the passwords between hidden and shown', async () => {
    await openDialog(fake, () => <AccountDialog register />);
    await tap('account-show-password');
    expect(el('account-password').type).toBe('text');
    expect(el('account-confirm').type).toBe('text');
    await tap('account-show-password');
    expect(el('account-password').type).toBe('password');
  });
});
