// Change the password: the current one and the new one, under the sign-up's length rule. The
// server ends the account's other sessions; this one stays signed in. Closes with true once done.

import { KeyRound, Lock, LockKeyhole, X } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import { passwordMaxLength } from '../../models/account-rules';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { AccountField } from './account-field';
import { PasswordForm } from './password-form';
import { passwordFailure } from './account-form';
import { PasswordEye } from './password-eye';
import { useAccountRequest } from './use-account-request';
import './account.css';

/**
 * The submit button and the form's own submit both end in the same function, which checks the new
 * password and then sends the request through useAccountRequest. The dialog closes with true after
 * a change, and with false from Back or when the request finds the session gone.
 */
export function PasswordDialog() {
  const services = useAppServices();
  const close = useDialogClose<boolean>();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // One error line serves both the local length check and a failed request, and run clears it
  // before each attempt.
  const { busy, error, setError, run, shown } = useAccountRequest();
  const nextRef = useRef<HTMLInputElement | null>(null);

  const submit = () => {
    // Only the new password is checked here. The current one goes out as typed, even when empty,
    // and a refusal comes back as the error line.
    const invalid = passwordFailure(next);
    if (invalid !== null) {
      setError(t(invalid));
      return;
    }
    // The button is off while busy, but Enter can still submit the form; run ignores that second
    // call.
    void run(async () => {
      const { store, accounts } = services;
      // The token is read inside the work, so a failed read also ends up as the error line.
      await accounts.changePassword(await store.token(), current, next);
      // The dialog may have been closed while the request ran; there is nothing left to close
      // then.
      if (shown.current) close?.(true);
    });
  };

  // One flag sets the input type of both fields, though the eye sits only in the first.
  const hidden = showPassword ? 'text' : 'password';
  const eye = <PasswordEye shown={showPassword} onToggle={() => setShowPassword((v) => !v)} />;

  return (
    <GameDialog
      badge={<KeyRound size={40} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('changepass')}
      body={
        <PasswordForm onSubmit={submit} error={error} errorTestId="password-error">
          <AccountField
            label={t('currentpass')}
            icon={Lock}
            value={current}
            onInput={setCurrent}
            testId="password-current"
            end={eye}
            inputProps={{
              type: hidden,
              name: 'current-password',
              autocomplete: 'current-password',
              enterkeyhint: 'next',
              maxLength: passwordMaxLength,
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key !== 'Enter') return;
                // Without this, Enter would submit the form through its hidden button before the
                // new password is typed. The focus moves to that field instead.
                e.preventDefault();
                nextRef.current?.focus();
              },
            }}
          />
          <AccountField
            label={t('newpass')}
            icon={LockKeyhole}
            value={next}
            onInput={setNext}
            testId="password-new"
            inputRef={nextRef}
            inputProps={{
              type: hidden,
              name: 'new-password',
              autocomplete: 'new-password',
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
          testId="password-back"
          onTap={busy ? undefined : () => close?.(false)}
        />,
        <GameButton
          key="submit"
          label={t('changepass')}
          icon={KeyRound}
          testId="password-submit"
          onTap={busy ? undefined : submit}
        />,
      ]}
    />
  );
}
