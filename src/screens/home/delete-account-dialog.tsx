// The confirmation card of a deletion: what goes, and the password. Closes with true once the server
// has deleted the account; the caller then signs the device out, which keeps its progress.

import { Lock, Trash, X } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { passwordMaxLength } from '../../models/account-rules';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { AccountField } from './account-field';
import { PasswordForm } from './password-form';
import { useAccountRequest } from './use-account-request';
import './account.css';

/**
 * The password is held in local state until it goes out with the request. Back answers false;
 * while a request runs, both buttons lose their handler, so Back cannot answer false for an
 * account the server is just deleting.
 */
export function DeleteAccountDialog() {
  const services = useAppServices();
  const close = useDialogClose<boolean>();
  const [password, setPassword] = useState('');
  const { busy, error, run, shown } = useAccountRequest();

  // Both the confirm button and the form's submit land here. The button is inert for an empty
  // password, but the form calls this regardless, so the check has to be repeated.
  const confirm = () => {
    if (password === '') return;
    void run(async () => {
      const { store, accounts } = services;
      // The token is read at the moment of the request. When the server refuses, the await throws
      // and the close below is skipped, so the card stays open for another attempt.
      await accounts.deleteAccount(await store.token(), password);
      // The reply can arrive after the card has gone, hence the look at shown before closing. True
      // is answered only after the deletion has succeeded.
      if (shown.current) close?.(true);
    });
  };

  return (
    <GameDialog
      badge={<Trash size={38} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('deleteaccount')}
      message={t('deletewhat')}
      body={
        <PasswordForm onSubmit={confirm} error={error} errorTestId="delete-error">
          <AccountField
            label={t('password')}
            icon={Lock}
            value={password}
            onInput={setPassword}
            testId="delete-password"
            inputProps={{
              type: 'password',
              name: 'password',
              autocomplete: 'current-password',
              enterkeyhint: 'done',
              maxLength: passwordMaxLength,
            }}
          />
        </PasswordForm>
      }
      actions={[
        <GameSecondaryButton
          key="back"
          label={t('back')}
          icon={X}
          testId="delete-back"
          onTap={busy ? undefined : () => close?.(false)}
        />,
        <GameButton
          key="confirm"
          label={t('deleteconfirm')}
          icon={Trash}
          testId="delete-confirm"
          onTap={busy || password === '' ? undefined : confirm}
        />,
      ]}
    />
  );
}
