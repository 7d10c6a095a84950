// One queue for every progress operation of the process. Each read-modify-write awaits the store
// between its read and its write; run side by side, two of them would read the same old value and
// one write would be lost. Queued, they run one after the other, whichever front issued them.

let tail: Promise<unknown> = Promise.resolve();

/** Runs `op` after every operation enqueued before it; a failure does not block the next one. */
export function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const result = tail.then(op);
  tail = result.catch(() => undefined);
  return result;
}
