// Keeps the phone's screen on while a level runs. The browser drops the lock whenever the page
// is hidden; while the game still wants it, it is taken again when the page comes back.

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

function browserWakeLock(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as { wakeLock?: WakeLockApi }).wakeLock ?? null;
}

export class ScreenWakeLock {
  private wanted = false;
  private sentinel: SentinelLike | null = null;
  private requesting = false;

  constructor(
    private readonly api: WakeLockApi | null = browserWakeLock(),
    private readonly page: VisibilitySource | null = typeof document === 'undefined'
      ? null
      : document,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (this.page?.visibilityState === 'visible') this.take();
      else this.drop();
    });
  }

  /** Whether the screen is being kept on right now. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  acquire(): void {
    this.wanted = true;
    this.take();
  }

  release(): void {
    this.wanted = false;
    this.drop();
  }

  private take(): void {
    if (!this.wanted || !this.api || this.requesting || this.held) return;
    if (this.page && this.page.visibilityState !== 'visible') return;
    this.requesting = true;
    this.api.request('screen').then(
      (sentinel) => {
        this.requesting = false;
        // Released, or hidden, while the request was on its way.
        if (!this.wanted || (this.page && this.page.visibilityState !== 'visible')) {
          sentinel.release().catch(() => undefined);
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      },
      // Refused (battery saver, a policy): the level simply runs without it.
      () => {
        this.requesting = false;
      },
    );
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    sentinel?.release().catch(() => undefined);
  }
}

let shared: ScreenWakeLock | null = null;

/** The page's one wake lock. */
export function screenWakeLock(): ScreenWakeLock {
  shared ??= new ScreenWakeLock();
  return shared;
}
