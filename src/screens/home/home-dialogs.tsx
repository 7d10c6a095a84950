// What the home screen's buttons open. Every dialog hands nothing back: the screen reloads its
// progress when one closes.

import { showDialog } from '../../platform/ui';
import { t } from '../../l10n/texts';
import { AccountDialog } from './account-dialog';
import { AccountPanel } from './account-panel';
import { GiftDialog, GiftLaterDialog } from './gift-dialog';
import { SettingsDialog } from './settings-dialog';
import type { HomeState } from './use-home-state';

/**
 * Chooses by the progress the screen holds when tapped, not by a fresh read. Only the claimable
 * case reloads afterwards, so that the chip can change to its waiting text.
 */
export async function openGift(home: HomeState): Promise<void> {
  if (home.progress.giftAvailable) {
    await showDialog<void>(() => <GiftDialog />, { testId: 'gift-dialog' });
    await home.load();
    return;
  }
  await showDialog<void>(() => <GiftLaterDialog />, { testId: 'gift-dialog' });
}

/**
 * `register` decides both the form's mode and the label, which is read once at opening.
 */
export async function openAccount(home: HomeState, register: boolean): Promise<void> {
  await showDialog<void>(() => <AccountDialog register={register} />, {
    testId: 'account-dialog',
    // Its tabs are its title.
    label: t(register ? 'signup' : 'login'),
  });
  // Runs however the dialog was closed, so a dismissal also reloads.
  await home.load();
}

/**
 * Logging out is started from inside the panel and not awaited here; the reload waits for the
 * panel to close.
 */
export async function openAccountPanel(home: HomeState): Promise<void> {
  await showDialog<void>(() => <AccountPanel onLogout={() => void home.logout()} />, {
    testId: 'account-panel',
  });
  await home.load();
}

/**
 * The switches get their values from the progress at opening, and changes go through `home`'s
 * setters, so nothing is reloaded on closing. A guest gets `undefined` for `onLogout`, which
 * leaves the button out.
 */
export function openSettings(home: HomeState): void {
  const p = home.progress;
  void showDialog<void>(
    () => (
      <SettingsDialog
        musicOn={p.musicOn}
        onMusic={home.setMusic}
        sfxOn={p.effectsOn}
        onSfx={home.setEffects}
        onLogout={p.signedIn ? () => void home.logout() : undefined}
      />
    ),
    { testId: 'settings-dialog' },
  );
}
