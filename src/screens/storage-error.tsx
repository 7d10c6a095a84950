// The player hears once when the device refuses to save the progress (its storage is full): a
// line over every screen for a while, each time saving turns from working to refused. The game
// goes on meanwhile, and a win waits in memory for the next write that succeeds (see the store).

import { t } from '../l10n/texts';
import { showOverlay } from '../platform/ui';
import type { OverlayEntry } from '../platform/ui';
import { storageHealth } from '../services/storage-health';
import type { StorageHealth } from '../services/storage-health';
import './storage-error.css';

export const storageErrorShownMs = 8000;

/** Watches `health` for the rest of the run; answers a function that stops watching. */
export function watchStorageRefusals(health: StorageHealth = storageHealth): () => void {
  let entry: OverlayEntry | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = health.addListener(() => {
    if (!health.refused || entry !== null) return;
    entry = showOverlay(
      <p class="storage-error" role="alert" data-testid="storage-error">
        {t('savefail')}
      </p>,
    );
    timer = setTimeout(() => {
      entry?.remove();
      entry = null;
      timer = null;
    }, storageErrorShownMs);
  });
  return () => {
    stop();
    if (timer !== null) clearTimeout(timer);
    entry?.remove();
    entry = null;
  };
}
