// Change the password: the current one and the new one, under the sign-up's length rule. The
// server ends the account's other sessions; this one stays signed in. Closes with true once done.

import { Eye, EyeOff, KeyRound, Lock, LockKeyhole, X } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { passwordMaxLength } from '../../models/account-rules';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { AccountField } from './account-field';
import { accountFailureText, passwordFailure } from './account-form';
import './account.css';

export function PasswordDialog() {
  const services = useAppServices();
  const close = useDialogClose<boolean>();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const nextRef = useRef<HTMLInputElement | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (running.current) return;
    const invalid = passwordFailure(next);
    if (invalid !== null) {
      setError(t(invalid));
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const { store, accounts } = services;
      await accounts.changePassword(await store.token(), current, next);
      if (shown.current) close?.(true);
    } catch (e) {
      if (shown.current) setError(accountFailureText(services.language.code, e));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const hidden = showPassword ? 'text' : 'password';
  const eye = (
    <button
      type="button"
      class="account-field__eye"
      aria-label={t('password')}
      aria-pressed={showPassword}
      onClick={() => setShowPassword((v) => !v)}
    >
      {showPassword ? (
        <EyeOff size={22} strokeWidth={2.5} aria-hidden="true" />
      ) : (
        <Eye size={22} strokeWidth={2.5} aria-hidden="true" />
      )}
    </button>
  );

  return (
    <GameDialog
      badge={<KeyRound size={40} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('changepass')}
      body={
        <form
          class="account-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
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
          {error !== null && (
            <p class="account-form__error" role="alert" data-testid="password-error">
              {error}
            </p>
          )}
          {/* Enter in the last field submits the form. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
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
          onTap={busy ? undefined : () => void submit()}
        />,
      ]}
    />
  );
}
