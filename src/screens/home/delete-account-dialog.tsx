// The confirmation card of a deletion: what goes, and the password. Closes with true once the server
// has deleted the account; the caller then signs the device out, which keeps its progress.

import { Lock, Trash, X } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { passwordMaxLength } from '../../models/account-rules';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { AccountField } from './account-field';
import { accountFailureText } from './account-form';
import './account.css';

export function DeleteAccountDialog() {
  const services = useAppServices();
  const close = useDialogClose<boolean>();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const confirm = async () => {
    if (running.current || password === '') return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const { store, accounts } = services;
      await accounts.deleteAccount(await store.token(), password);
      if (shown.current) close?.(true);
    } catch (e) {
      if (shown.current) setError(accountFailureText(services.language.code, e));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <GameDialog
      badge={<Trash size={38} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('deleteaccount')}
      message={t('deletewhat')}
      body={
        <form
          class="account-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void confirm();
          }}
        >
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
          {error !== null && (
            <p class="account-form__error" role="alert" data-testid="delete-error">
              {error}
            </p>
          )}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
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
          onTap={busy || password === '' ? undefined : () => void confirm()}
        />,
      ]}
    />
  );
}
