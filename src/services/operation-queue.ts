// One queue for every progress operation of the game, across its open tabs. Each read-modify-write
// awaits the store between its read and its write; run side by side, two of them would read the
// same old value and one write would be lost. Queued, they run one after the other, whichever front
// or tab issued them: in this page's order, and under a Web Lock where the browser has them.

import { runExclusive, runInPageOrder, underLock } from '../platform/exclusive';

/** The lock's name; every tab of the game's origin shares it. */
export const progressLockName = 'tovrin.progress';

/** Runs `op` after every operation enqueued before it; a failure does not block the next one. */
export function enqueue<T>(op: () => Promise<T>): Promise<T> {
  return runExclusive(progressLockName, op);
}

/**
 * Like `enqueue`, but `tryFirst` runs before the lock is taken: when it answers an outcome, that
 * is the answer and no other tab is kept waiting; otherwise `op` runs under the lock.
 */
export function enqueueReadFirst<T>(
  tryFirst: () => Promise<{ readonly outcome: T } | null>,
  op: () => Promise<T>,
): Promise<T> {
  return runInPageOrder(progressLockName, async () => {
    const tried = await tryFirst();
    return tried === null ? underLock(progressLockName, op) : tried.outcome;
  });
}

/** A read in this page's order: it sees every operation enqueued before it, and takes no lock. */
export function enqueueRead<T>(op: () => Promise<T>): Promise<T> {
  return runInPageOrder(progressLockName, op);
}
