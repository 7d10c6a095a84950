// The eye at the end of a password field: shows the passwords in clear and hides them again.

import { Eye, EyeOff } from 'lucide-preact';
import { t } from '../../l10n/texts';

export function PasswordEye({
  shown,
  onToggle,
  testId,
}: {
  shown: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class="account-field__eye"
      aria-label={t('showpass')}
      aria-pressed={shown}
      data-testid={testId}
      onClick={onToggle}
    >
      {shown ? (
        <EyeOff size={22} strokeWidth={2.5} aria-hidden="true" />
      ) : (
        <Eye size={22} strokeWidth={2.5} aria-hidden="true" />
      )}
    </button>
  );
}
