// The play screen's two ways of calling what may fail: a store or dialog call that answers a
// fallback instead, and a reaction whose failure must never stop the clock or the level.

export async function settled<T>(op: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await op();
  } catch {
    return fallback;
  }
}

/** Runs `fn`, swallowing what it throws, and what its promise rejects with if it returns one. */
export function quietly(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // one failed reaction must never stop the clock or the level
  }
}
