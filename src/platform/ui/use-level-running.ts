// What the play screen says while a level runs: keep the screen on, and let no new version of
// the game take over (which reloads the page) until the level is over or the player has left.
//
//   useLevelRunning(!finished);

import { useEffect } from 'preact/hooks';
import { appBusy } from '../app-update';
import { screenWakeLock } from '../wake-lock';

export function useLevelRunning(running: boolean): void {
  useEffect(() => {
    if (!running) return undefined;
    const release = appBusy.hold();
    const lock = screenWakeLock();
    lock.acquire();
    return () => {
      release();
      lock.release();
    };
  }, [running]);
}
