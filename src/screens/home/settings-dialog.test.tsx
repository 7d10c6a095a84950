// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fr } from '../../l10n/texts-fr';
import { languageWatch } from '../../platform/ui';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { savedFlashMs, SettingsDialog, type SettingsDialogProps } from './settings-dialog';
import { closeAllDialogs, dialogOpen, openDialog, settle } from './home.test-helpers';

let fake: FakeAppServices;

// AppLanguage.instance is one object shared by the whole file, so the language is set again before
// each test; most checks below compare English words and would break on a language left over from
// another test.
beforeEach(async () => {
  // The stub answers null in place of a drawing context, so nothing under test paints on a canvas
  // in jsdom.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
  languageWatch.attach(AppLanguage.instance);
  await AppLanguage.instance.setLanguage('en');
});

afterEach(async () => {
  // Real timers come back first: one test leaves setTimeout faked, and a closing step that waits
  // on a timer would then never finish.
  vi.useRealTimers();
  await closeAllDialogs();
});

/**
 * Both switches start on and there is no onLogout, so log-out appears only when a test passes it.
 * `over` is spread last and wins; each call makes new mocks, with call counts at zero.
 */
function props(over: Partial<SettingsDialogProps> = {}): SettingsDialogProps {
  return { musicOn: true, onMusic: vi.fn(), sfxOn: true, onSfx: vi.fn(), ...over };
}

const el = (id: string) => screen.getByTestId(id);
const saved = () => el('settings-saved').textContent;
const label = (id: string) => el(id).querySelector('.settings-row__label')?.textContent;

/**
 * Once this resolves, the state the click changed at once is on screen. Tests whose save goes
 * through the fake store or rejects also wait with settle().
 */
async function tap(id: string) {
  await act(() => {
    fireEvent.click(el(id));
  });
}

describe('the settings dialog', () => {
  it('flips a row, tells the caller each time and says "Saved ✓"', async () => {
    // Kept in a variable so that rendering again hands the dialog the same mocks the checks below
    // read.
    const p = props();
    await openDialog(fake, () => <SettingsDialog {...p} />);
    expect(label('settings-music')).toBe('Music: On');
    expect(saved()).toBe('');
    await tap('settings-music');
    expect(label('settings-music')).toBe('Music: Off');
    expect(el('settings-music').getAttribute('aria-checked')).toBe('false');
    expect(saved()).toBe('Saved ✓');
    await tap('settings-music');
    // The musicOn prop stays true throughout, so the values false and then true show that the
    // second tap flips the dialog's own state, not the prop.
    expect(p.onMusic).toHaveBeenNthCalledWith(1, false);
    expect(p.onMusic).toHaveBeenNthCalledWith(2, true);
    await tap('settings-sfx');
    expect(p.onSfx).toHaveBeenCalledWith(false);
    expect(label('settings-sfx')).toBe('Sound effects: Off');
  });

  it('follows a music or sound choice the device refuses to store, but does not say "Saved"', async () => {
    const refused = () => Promise.reject(new Error('quota'));
    await openDialog(fake, () => (
      <SettingsDialog {...props({ onMusic: refused, onSfx: refused })} />
    ));
    await tap('settings-music');
    await tap('settings-sfx');
    // Lets both rejections run their course; without the wait, an empty note could just mean that
    // the saves were still pending.
    await settle();
    expect(label('settings-music')).toBe('Music: Off');
    expect(label('settings-sfx')).toBe('Sound effects: Off');
    expect(saved()).toBe('');
  });

  it('switches symbols on blocks: off at first, stored, shown everywhere at once', async () => {
    await openDialog(fake, () => <SettingsDialog {...props()} />);
    expect(label('settings-symbols')).toBe('Symbols on blocks: Off');
    expect(el('settings-symbols').getAttribute('role')).toBe('switch');
    expect(el('settings-symbols').getAttribute('aria-checked')).toBe('false');
    await tap('settings-symbols');
    await settle();
    // Checks the live value that views follow, then the stored one.
    expect(fake.symbols.on).toBe(true);
    expect(await fake.store.symbols()).toBe(true);
    expect(label('settings-symbols')).toBe('Symbols on blocks: On');
    expect(saved()).toBe('Saved ✓');
    await tap('settings-symbols');
    await settle();
    expect(await fake.store.symbols()).toBe(false);
    expect(el('settings-symbols').getAttribute('aria-checked')).toBe('false');
  });

  it('clears the note 2 s after the first of several quick changes', async () => {
    const p = props();
    await openDialog(fake, () => <SettingsDialog {...p} />);
    // Faked only after the dialog has opened, so opening runs on real time. Just these two
    // functions are replaced; promises keep working, which the awaits in tap need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('settings-music');
    await act(() => {
      // The first tap at 0 sets a clearing for 2000. This moves to 1500, where the second tap sets
      // another for 3500; 500 more reaches 2000 and the first clearing empties the note. A timer
      // restarted by each change would still show it.
      vi.advanceTimersByTime(savedFlashMs - 500);
    });
    await tap('settings-sfx');
    expect(saved()).toBe('Saved ✓');
    await act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(saved()).toBe('');
  });

  it('switching to French saves it and re-renders the open dialog in French at once', async () => {
    await openDialog(fake, () => <SettingsDialog {...props({ onLogout: () => {} })} />);
    const select = el('settings-language') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual([
      'tr',
      'en',
      'zh',
      'hi',
      'es',
      'fr',
      'ar',
      'bn',
      'pt',
      'ru',
      'ja',
    ]);
    expect(select.value).toBe('en');
    await act(() => {
      fireEvent.change(select, { target: { value: 'fr' } });
    });
    await settle();
    expect(screen.getByRole('heading').textContent).toBe(fr.settings);
    expect(label('settings-music')).toBe(`${fr.music}: ${fr.on}`);
    expect(label('settings-sfx')).toBe(`${fr.sfx}: ${fr.on}`);
    expect(el('settings-back').textContent).toBe(fr.back);
    expect(el('settings-logout').textContent).toBe(fr.logout);
    expect(saved()).toBe(fr.saved);
    expect(await fake.store.lang()).toBe('fr');
    expect((el('settings-language') as HTMLSelectElement).value).toBe('fr');
  });

  it('offers Log out only when there is an account; it closes the dialog, then logs out', async () => {
    await openDialog(fake, () => <SettingsDialog {...props()} />);
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    // Two open dialogs would share their test ids, and getByTestId throws when it finds more than
    // one match.
    await closeAllDialogs();
    const onLogout = vi.fn();
    await openDialog(fake, () => <SettingsDialog {...props({ onLogout })} />);
    await tap('settings-logout');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
