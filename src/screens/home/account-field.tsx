// One input of the account form: filled white, the icon before the text, the label as its
// accessible name and placeholder, and an optional button at its end (the password's eye).

import type { ComponentChild, JSX } from 'preact';
import type { Icon } from '../../ui/icon';

export interface AccountFieldProps {
  label: string;
  icon: Icon;
  value: string;
  onInput: (value: string) => void;
  inputProps: JSX.InputHTMLAttributes<HTMLInputElement>;
  end?: ComponentChild;
  testId: string;
  inputRef?: { current: HTMLInputElement | null };
}

export function AccountField({
  label,
  icon: IconView,
  value,
  onInput,
  inputProps,
  end,
  testId,
  inputRef,
}: AccountFieldProps) {
  return (
    <div class="account-field">
      <IconView class="account-field__icon" size={20} strokeWidth={2.5} aria-hidden="true" />
      <input
        ref={inputRef}
        class="account-field__input"
        aria-label={label}
        placeholder={label}
        value={value}
        data-testid={testId}
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        onInput={(e) => onInput(e.currentTarget.value)}
        {...inputProps}
      />
      {end}
    </div>
  );
}
