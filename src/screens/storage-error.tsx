// The player hears once when the device refuses to save the progress (its storage is full): a
// line over every screen for a while, each time saving turns from working to refused. The game
// goes on meanwhile, and a win waits in memory for the next write that succeeds (see the store).

import { t } from '../l10n/texts';
import { storageHealth } from '../services/storage-health';
import type { StorageHealth } from '../services/storage-health';
import { noticeShownMs, showNotice } from './notice-line';

export const storageErrorShownMs = noticeShownMs;

/** Watches `health` for the rest of the run; answers a function that stops watching. */
export function watchStorageRefusals(health: StorageHealth = storageHealth): () => void {
  let hide: (() => void) | null = null;
  const stop = health.addListener(() => {
    if (!health.refused || hide !== null) return;
    hide = showNotice(t('savefail'), 'storage-error', () => (hide = null));
  });
  return () => {
    stop();
    hide?.();
    hide = null;
  };
}
