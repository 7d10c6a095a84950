// The Log in / Sign up switch of the account dialog: two equal tabs, the selected one gold. The
// gold slides across in 160 ms (a transform, so it costs no layout).

import { LogIn, UserPlus } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { iconClass } from '../../ui/icon';

export function AccountTabs({
  register,
  onSelect,
}: {
  register: boolean;
  onSelect: (register: boolean) => void;
}) {
  const tab = (signUp: boolean) => {
    const Icon = signUp ? UserPlus : LogIn;
    const selected = register === signUp;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        class={selected ? 'account-tabs__tab account-tabs__tab--on' : 'account-tabs__tab'}
        data-testid={signUp ? 'account-tab-signup' : 'account-tab-login'}
        onClick={() => onSelect(signUp)}
      >
        <Icon
          class={iconClass(Icon, 'account-tabs__icon')}
          size={18}
          strokeWidth={2.75}
          aria-hidden="true"
        />
        <span>{signUp ? t('signup') : t('login')}</span>
      </button>
    );
  };
  return (
    <div class={register ? 'account-tabs account-tabs--signup' : 'account-tabs'} role="tablist">
      <span class="account-tabs__gold" aria-hidden="true" />
      {tab(false)}
      {tab(true)}
    </div>
  );
}
