// Runs operations one at a time under a name, across every tab of the game: the Web Locks API
// where the browser has it, else a queue of this page. Each operation starts after every one
// requested before it under the same name has finished, and a failure does not block the next.

import { publishWrites } from './storage-sync';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const pageQueues = new Map<string, Promise<unknown>>();

function webLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** `op` after every operation of `name` this page requested before it; the other tabs may run. */
export function runInPageOrder<T>(name: string, op: () => Promise<T>): Promise<T> {
  const result = (pageQueues.get(name) ?? Promise.resolve()).then(op);
  pageQueues.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

/**
 * `op` holding the Web Lock of `name`, so that no other tab runs one meanwhile; call it from inside
 * `runInPageOrder` of the same name. Without Web Locks it simply runs.
 */
export function underLock<T>(name: string, op: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks === null) return op();
  return locks.request(name, async () => {
    try {
      return await op();
    } finally {
      // The next holder may be another tab: it must read what this one wrote.
      await publishWrites();
    }
  });
}

/** `op` alone among the operations of `name`, in every tab; answers what `op` answers. */
export function runExclusive<T>(name: string, op: () => Promise<T>): Promise<T> {
  return runInPageOrder(name, () => underLock(name, op));
}
