// Log in or sign up with a nick and a password. A real form, so phones and password managers
// offer and save the credentials. On success the token and the nick are stored and the
// account's progress document becomes the local progress.

import { Lock, LockKeyhole, LogIn, User, UserPlus, X } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { AccountField } from './account-field';
import { AccountTabs } from './account-tabs';
import { LogoImage } from './logo-image';
import { PasswordEye } from './password-eye';
import { accountFailureText, validateAccountForm } from './account-form';
import { passwordMaxLength } from '../../models/account-rules';
import './account.css';

/**
 * `register` picks only the first tab; after that the choice is this component's state, as are the
 * typed texts, so they outlive a tab switch. A submit validates, calls the account service, stores
 * the account and then closes; any failure on the way leaves the form open with its text.
 */
export function AccountDialog({ register: startOnSignUp }: { register: boolean }) {
  const services = useAppServices();
  const close = useDialogClose<void>();
  const [register, setRegister] = useState(startOnSignUp);
  const [nick, setNick] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // A ref as well as state: a second Enter can come before the busy state has rendered.
  const running = useRef(false);
  // False once the dialog is gone. A request can finish after that, and submit then skips closing
  // and setting state, though the account is still stored.
  const shown = useRef(true);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const confirmRef = useRef<HTMLInputElement | null>(null);
  // With no dependencies the cleanup runs only when the dialog is removed, not between renders.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The button, the form's submit event and Enter in the last field all end here, so this one
  // guard covers them all.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // Answers the text key of the first problem, or null. This return comes before the `try`, so
    // its `finally` does not run and both busy marks are cleared by hand.
    const invalid = validateAccountForm(register, nick, password, confirm);
    if (invalid !== null) {
      running.current = false;
      setBusy(false);
      setError(t(invalid));
      return;
    }
    const { store, accounts } = services;
    // Surrounding spaces are dropped from the nick, so "  Ayla " is sent as "Ayla". The password
    // goes exactly as typed.
    const name = nick.trim();
    try {
      // A sign-up takes the guest's progress along, never another player's left on the device.
      const result = register
        ? await accounts.register(name, password, await store.signUpDocument(name))
        : await accounts.login(name, password);
      // Awaited before closing, so an account that cannot be stored lands in the `catch` and shows
      // an error instead of a closed dialog.
      await store.adoptAccount(result, register);
      // Not awaited: the dialog closes without waiting for it, and a later failure of it does not
      // reach the `catch` below.
      void services.cloud.afterSignIn(result.document);
      if (shown.current) close?.();
    } catch (e) {
      // Receives refusals, network failures and storage failures alike; accountFailureText turns
      // them into one line in the current language.
      if (shown.current) setError(accountFailureText(services.language.code, e));
    } finally {
      // Cleared on success and failure alike, even when the dialog is gone; only the rendered
      // state needs it to be still there.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Locked during a request so that the form keeps showing the tab that was submitted. The error
  // is cleared because it may speak of a check the other tab does not make.
  const selectTab = (signUp: boolean) => {
    if (running.current) return;
    setRegister(signUp);
    setError(null);
  };

  // Enter moves on like the keyboard's "next", and submits from the last field only.
  const onKeyDown = (field: 'nick' | 'password' | 'confirm') => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Without this the browser's own submit on Enter would also fire, sending the form from the
    // nick field or calling submit a second time from the last one.
    e.preventDefault();
    if (field === 'nick') passwordRef.current?.focus();
    else if (field === 'password' && register) confirmRef.current?.focus();
    else void submit();
  };

  // The input type shared by both password fields, so the eye shows or hides them together.
  const hidden = showPassword ? 'text' : 'password';
  const eye = (
    <PasswordEye
      shown={showPassword}
      onToggle={() => setShowPassword((v) => !v)}
      testId="account-show-password"
    />
  );

  const body = (
    <form
      class="account-form"
      autocomplete="on"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from sending the form itself, which would load a new page in place of
        // the game.
        e.preventDefault();
        void submit();
      }}
    >
      <AccountTabs register={register} onSelect={selectTab} />
      <AccountField
        label={t('nick')}
        icon={User}
        value={nick}
        onInput={setNick}
        testId="account-nick"
        inputProps={{
          type: 'text',
          name: 'username',
          autocomplete: 'username',
          enterkeyhint: 'next',
          onKeyDown: onKeyDown('nick'),
        }}
      />
      <AccountField
        label={t('password')}
        icon={Lock}
        value={password}
        onInput={setPassword}
        testId="account-password"
        inputRef={passwordRef}
        end={eye}
        inputProps={{
          type: hidden,
          name: 'password',
          autocomplete: register ? 'new-password' : 'current-password',
          enterkeyhint: register ? 'next' : 'done',
          maxLength: passwordMaxLength,
          onKeyDown: onKeyDown('password'),
        }}
      />
      {register && (
        <AccountField
          label={t('confirmpass')}
          icon={LockKeyhole}
          value={confirm}
          onInput={setConfirm}
          testId="account-confirm"
          inputRef={confirmRef}
          inputProps={{
            type: hidden,
            name: 'confirm-password',
            autocomplete: 'new-password',
            enterkeyhint: 'done',
            maxLength: passwordMaxLength,
            onKeyDown: onKeyDown('confirm'),
          }}
        />
      )}
      <p class="account-form__rule">{t('passrule')}</p>
      {error !== null && (
        <p class="account-form__error" role="alert" data-testid="account-error">
          {error}
        </p>
      )}
    </form>
  );

  // While busy both buttons lose their handler, which disables them: Back cannot drop the dialog
  // in the middle of a request.
  return (
    <GameDialog
      badge={<LogoImage size={72} class="account-badge-logo" />}
      body={body}
      actions={[
        <GameSecondaryButton
          key="back"
          label={t('back')}
          icon={X}
          testId="account-back"
          onTap={busy ? undefined : () => close?.()}
        />,
        <GameButton
          key="submit"
          label={register ? t('signup') : t('login')}
          icon={register ? UserPlus : LogIn}
          testId="account-submit"
          onTap={busy ? undefined : () => void submit()}
        />,
      ]}
    />
  );
}
