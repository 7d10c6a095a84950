// The form of a signed-in player's password dialog: its fields, the error line under them, and
// Enter in the last field sending it.

import type { ComponentChildren } from 'preact';

export function PasswordForm({
  onSubmit,
  error,
  errorTestId,
  children,
}: {
  onSubmit: () => void;
  error: string | null;
  errorTestId: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class="account-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {error !== null && (
        <p class="account-form__error" role="alert" data-testid={errorTestId}>
          {error}
        </p>
      )}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
