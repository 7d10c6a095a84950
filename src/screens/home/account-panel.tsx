// The signed-in player's panel: total, cleared levels and place in the ranking. It syncs as soon
// as it opens and again on each tap of Sync; a failed sync keeps the place it had.

import { Flag, LoaderCircle, LogOut, RefreshCw, Star, Trophy, User } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../../l10n/texts';
import { useDialogClose } from '../../platform/ui';
import { showSnackBar } from '../../platform/ui/snack-bar';
import { placeIn, rankedTotalIn } from '../../services/cloud-sync';
import { RankedLine } from '../../ui/ranked-line';
import { useAppServices } from '../app-services-context';
import { formatScore } from '../../ui/format-score';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import type { Icon } from '../../ui/icon';
import {
  AccountManage,
  downloadMyData,
  openDeleteDialog,
  openPasswordDialog,
} from './account-manage';
import './account.css';

/**
 * The player's stored values, replaced together so that one render does not mix two reads.
 */
interface Local {
  readonly name: string;
  readonly total: number;
  readonly cleared: number;
}

/**
 * How the last sync ended, with its text already translated; null before the first result and
 * again while a new sync runs.
 */
interface Status {
  readonly ok: boolean;
  readonly text: string;
}

const gold = '#e0a010';
const green = '#2e9b4a';

/**
 * One row of the panel. The value is set left to right so that a place such as "2." keeps its dot
 * after the number in right-to-left languages.
 */
function Stat({
  icon: IconView,
  color,
  label,
  value,
  testId,
}: {
  icon: Icon;
  color: string;
  label: string;
  value: ComponentChild;
  testId: string;
}) {
  return (
    <div class="account-stat">
      <IconView size={22} strokeWidth={2.5} color={color} fill={color} aria-hidden="true" />
      <span class="account-stat__label">{label}</span>
      <span class="account-stat__value" dir="ltr" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export function AccountPanel({ onLogout }: { onLogout: () => void }) {
  const services = useAppServices();
  const close = useDialogClose<void>();
  const [local, setLocal] = useState<Local>({ name: '', total: 0, cleared: 0 });
  // The ranking the last score call answered (after a level, say) gives the place until this
  // sync's own answer: the place of the player signed in now, in those rows or below them.
  const [place, setPlace] = useState<number | null>(() => {
    const kept = services.cloud.ranking;
    const name = services.store.snapshot?.name ?? '';
    return kept ? placeIn(kept, name) : null;
  });
  // What the ranking counts of the total: the replayed wins, once a score call of theirs answered.
  const [ranked, setRanked] = useState<number | null>(() => {
    const kept = services.cloud.ranking;
    return kept ? rankedTotalIn(kept, services.store.snapshot?.name ?? '') : null;
  });
  const [syncing, setSyncing] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  // A password change, a download or a deletion is running.
  const [acting, setActing] = useState(false);
  const shown = useRef(true);
  const running = useRef(false);

  const readLocal = useCallback(async () => {
    const { store } = services;
    const next = {
      name: await store.name(),
      total: await store.total(),
      cleared: await store.cleared(),
    };
    if (shown.current) setLocal(next);
    return next.name;
  }, [services]);

  const sync = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await readLocal();
      if (!shown.current) return;
      setSyncing(true);
      setStatus(null);
      try {
        const found = await services.cloud.sync();
        const name = await readLocal();
        if (shown.current) {
          setPlace(found);
          const kept = services.cloud.ranking;
          setRanked(kept ? rankedTotalIn(kept, name) : null);
          setStatus({ ok: true, text: t('synced') });
        }
      } catch {
        // What got through before the failure (a merge) stays, so show the values as they are now.
        await readLocal().catch(() => undefined);
        if (shown.current) setStatus({ ok: false, text: t('syncfail') });
      }
    } catch {
      // the store could not be read: nothing to show
    } finally {
      running.current = false;
      if (shown.current) setSyncing(false);
    }
  }, [services, readLocal]);

  // The server ended the session (at this sync, or at a password change or a download here): the
  // device signed out, so there is no account to show, and the notice over the screens says why.
  useEffect(() => {
    const { cloud } = services;
    const seen = cloud.sessionsEnded;
    return cloud.addListener(() => {
      if (cloud.sessionsEnded !== seen) close?.();
    });
  }, [services, close]);

  const act = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setActing(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (shown.current) setActing(false);
    }
  };

  // A dialog over the panel: the panel is inert meanwhile, so its rows stay enabled and the row
  // that opened the dialog can take the focus back when it closes.
  const overPanel = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };

  const changePassword = () =>
    overPanel(async () => {
      if ((await openPasswordDialog(services)) && shown.current) {
        setStatus({ ok: true, text: t('passchanged') });
      }
    });

  const exportData = () =>
    act(async () => {
      setStatus(null);
      const result = await downloadMyData(services);
      if (shown.current) setStatus(result);
    });

  // Gone on the server: the device signs out and keeps its progress, as a guest's.
  const deleteAccount = () =>
    overPanel(async () => {
      if (!(await openDeleteDialog(services))) return;
      services.cloud.forget(local.name);
      await services.cloud.accountDeleted();
      close?.();
      onLogout();
      showSnackBar(t('accountdeleted'));
    });

  const busy = syncing || acting;

  useEffect(() => {
    shown.current = true;
    void sync();
    return () => {
      shown.current = false;
    };
  }, [sync]);

  return (
    <GameDialog
      badge={<User size={42} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={local.name === '' ? t('account') : local.name}
      body={
        <div class="account-panel">
          <Stat
            icon={Star}
            color={gold}
            label={t('total')}
            value={formatScore(local.total)}
            testId="panel-total"
          />
          <Stat
            icon={Flag}
            color={green}
            label={t('levelsdone')}
            value={local.cleared}
            testId="panel-cleared"
          />
          <Stat
            icon={Trophy}
            color={gold}
            label={t('rankplace')}
            value={place === null ? '–' : `${formatScore(place)}.`}
            testId="panel-place"
          />
          <RankedLine total={local.total} ranked={ranked} testId="panel-counted" />
          <div class="account-panel__status" data-testid="panel-status" role="status">
            {syncing ? (
              <LoaderCircle
                class="account-panel__spinner"
                size={22}
                strokeWidth={2.75}
                role="progressbar"
              />
            ) : (
              status !== null && (
                <span class={status.ok ? 'account-panel__ok' : 'account-panel__fail'}>
                  {status.text}
                </span>
              )
            )}
          </div>
          <AccountManage
            busy={busy}
            onPassword={() => void changePassword()}
            onExport={() => void exportData()}
            onDelete={() => void deleteAccount()}
          />
        </div>
      }
      actions={[
        <GameSecondaryButton
          key="logout"
          label={t('logout')}
          icon={LogOut}
          testId="panel-logout"
          onTap={
            busy
              ? undefined
              : () => {
                  close?.();
                  onLogout();
                }
          }
        />,
        <GameButton
          key="sync"
          label={t('sync')}
          icon={RefreshCw}
          testId="panel-sync"
          onTap={busy ? undefined : () => void sync()}
        />,
      ]}
    />
  );
}
