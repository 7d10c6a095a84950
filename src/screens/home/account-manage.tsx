// The signed-in player's own account: change the password, download the data the server keeps,
// delete the account. Three rows under the panel's figures; each answers a status line for the
// panel, or (a deletion) that the device is a guest again.

import { Download, KeyRound, Trash } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { showDialog } from '../../platform/ui';
import type { AppServices } from '../../services/app-services';
import { TestAccountOffline } from '../../services/cloud-sync';
import { isSessionGone } from '../../services/service-reply';
import type { Icon } from '../../ui/icon';
import { accountFailureText } from './account-form';
import { DeleteAccountDialog } from './delete-account-dialog';
import { PasswordDialog } from './password-dialog';

/** The file "Download my data" saves: the nick, with what a file name cannot hold replaced. */
export function dataFileName(nick: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = nick.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').trim();
  return `tovrin-${safe === '' ? 'account' : safe}.json`;
}

/** The token to act with; the test account never talks to the account service. */
async function accountToken(services: AppServices): Promise<string> {
  if (await services.store.isTestAccount()) throw new TestAccountOffline();
  return services.store.token();
}

/** Saves what the server keeps about the account as a JSON file; answers the status line. */
export async function downloadMyData(
  services: AppServices,
): Promise<{ ok: boolean; text: string }> {
  const token = await accountToken(services).catch(() => null);
  try {
    if (token === null) throw new TestAccountOffline();
    const data = await services.accounts.myData(token);
    const nick = typeof data.nick === 'string' ? data.nick : await services.store.name();
    services.files.saveText(
      dataFileName(nick),
      `${JSON.stringify(data, null, 2)}\n`,
      'application/json',
    );
    return { ok: true, text: t('datasaved') };
  } catch (e) {
    if (token !== null && isSessionGone(e)) await services.cloud.sessionGone(token);
    return { ok: false, text: accountFailureText(services.language.code, e) };
  }
}

export async function openPasswordDialog(services: AppServices): Promise<boolean> {
  if (await services.store.isTestAccount()) return false;
  return (
    (await showDialog<boolean>(() => <PasswordDialog />, { testId: 'password-dialog' })) === true
  );
}

export async function openDeleteDialog(services: AppServices): Promise<boolean> {
  if (await services.store.isTestAccount()) return false;
  return (
    (await showDialog<boolean>(() => <DeleteAccountDialog />, { testId: 'delete-dialog' })) === true
  );
}

function ManageRow({
  icon: IconView,
  label,
  testId,
  danger = false,
  onTap,
}: {
  icon: Icon;
  label: string;
  testId: string;
  danger?: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      class={danger ? 'account-manage__row account-manage__row--danger' : 'account-manage__row'}
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <IconView size={20} strokeWidth={2.5} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The three rows; `busy` disables them while the panel syncs or one of them runs. */
export function AccountManage({
  busy,
  onPassword,
  onExport,
  onDelete,
}: {
  busy: boolean;
  onPassword: () => void;
  onExport: () => void;
  onDelete: () => void;
}) {
  return (
    <div class="account-manage">
      <ManageRow
        icon={KeyRound}
        label={t('changepass')}
        testId="panel-password"
        onTap={busy ? undefined : onPassword}
      />
      <ManageRow
        icon={Download}
        label={t('mydata')}
        testId="panel-export"
        onTap={busy ? undefined : onExport}
      />
      <ManageRow
        icon={Trash}
        label={t('deleteaccount')}
        testId="panel-delete"
        danger
        onTap={busy ? undefined : onDelete}
      />
    </div>
  );
}
