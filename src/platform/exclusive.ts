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

function inPageQueue<T>(name: string, op: () => Promise<T>): Promise<T> {
  const result = (pageQueues.get(name) ?? Promise.resolve()).then(op);
  pageQueues.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

/** `op` alone among the operations of `name`, in every tab; answers what `op` answers. */
export function runExclusive<T>(name: string, op: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  // The page queue orders this tab's requests; the lock keeps the other tabs out meanwhile.
  if (locks === null) return inPageQueue(name, op);
  return inPageQueue(name, () =>
    locks.request(name, async () => {
      try {
        return await op();
      } finally {
        // The next holder may be another tab: it must read what this one wrote.
        await publishWrites();
      }
    }),
  );
}
