// Asks the browser to keep the game's storage under storage pressure. Without it a browser may
// evict the progress of a site that was only bookmarked; an installed app usually keeps it.

interface StorageManagerLike {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

function browserStorage(): StorageManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const storage = (navigator as { storage?: Partial<StorageManagerLike> }).storage;
  return storage?.persist && storage.persisted ? (storage as StorageManagerLike) : null;
}

let asked: Promise<boolean> | null = null;

/**
 * Whether the storage is kept for good. Asks at most once per run: some browsers show the player
 * a question, which must not come back after every level. Never fails.
 */
export function askPersistentStorage(storage = browserStorage()): Promise<boolean> {
  if (!storage) return Promise.resolve(false);
  asked ??= (async () => {
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  })();
  return asked;
}

/** For tests: forget that we asked. */
export function forgetPersistentStorageAnswer(): void {
  asked = null;
}
