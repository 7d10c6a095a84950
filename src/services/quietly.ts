// Two ways of calling what may fail, for the level run, the play screen and the sound: a reaction
// whose failure must never stop the clock or the level, and a call that answers a fallback
// instead of failing.

/** Runs `fn`, swallowing what it throws, and what its promise rejects with if it returns one. */
export function quietly(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // one failed reaction must never stop the clock or the level
  }
}

/** Waits for `op` and answers what it answers, or `fallback` when it fails. */
export async function withFallback<T>(op: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await op();
  } catch {
    return fallback;
  }
}
