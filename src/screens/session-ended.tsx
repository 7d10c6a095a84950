// The player hears when the server no longer knows their session (dropped after long disuse, a
// password changed elsewhere, the account deleted) and the device signed out: their progress stays
// on it and merges back at the next log-in.

import { t } from '../l10n/texts';
import type { CloudSync } from '../services/cloud-sync';
import { showNotice } from './notice-line';

/** Watches `cloud` for the rest of the run; answers a function that stops watching. */
export function watchSessionEnds(cloud: CloudSync): () => void {
  let told = cloud.sessionsEnded;
  let hide: (() => void) | null = null;
  const stop = cloud.addListener(() => {
    if (cloud.sessionsEnded === told) return;
    told = cloud.sessionsEnded;
    hide?.();
    hide = showNotice(t('sessionended'), 'session-ended');
  });
  return () => {
    stop();
    hide?.();
  };
}
