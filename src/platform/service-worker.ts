// The service worker that keeps the game on the device: it precaches the built game, its sounds
// and pictures, so that after one visit the game starts with no network. Updates go through
// `AppUpdate`, which lets a new version in only at a quiet moment.

import type { AppUpdate } from './app-update';

// The browser looks for a new version on every start; an installed game may stay open for days.
const updateCheckEveryMs = 60 * 60 * 1000;

/** Registers the worker built next to the page; does nothing where there are none. */
export async function startServiceWorker(update: AppUpdate, url = '/sw.js'): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first screen has loaded, so precaching never competes with it for the network.
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(url, { scope: '/' });
  wb.addEventListener('waiting', () => {
    update.offer(
      () =>
        new Promise<void>((resolve) => {
          wb.addEventListener('controlling', () => resolve());
          wb.messageSkipWaiting();
        }),
    );
  });
  // Another tab may have let the new version in; this page reloads into it when quiet too.
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) update.tookOver();
  });
  try {
    await wb.register();
  } catch {
    // No worker (private mode, a refusing browser): the game still runs from the network.
    return;
  }
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < updateCheckEveryMs) {
      return;
    }
    lastCheck = Date.now();
    wb.update().catch(() => undefined);
  });
}
