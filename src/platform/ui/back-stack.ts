// The back gesture (browser or phone back, and the Escape key) always reaches the topmost
// layer — the top dialog, else the top page — and only that one.
//
// While any layer is open we keep one extra history entry (the guard). The browser's back
// consumes it and fires popstate; we hand the gesture to the top layer and, when layers remain
// (it refused, or there are more), put the guard back. When the last layer closes by itself we
// take the guard away again, so the next back leaves the game as the player expects.

export interface BackLayer {
  /** The back gesture reached this layer. It closes itself or refuses and acts instead. */
  onBack(): void;
}

const guardState = { tovrinBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tovrinBack' in state;
}

export class BackStack {
  private readonly layers: BackLayer[] = [];
  private guarded = false;
  private ignoredPops = 0;

  constructor(private readonly win: Window) {
    win.addEventListener('popstate', (e) => this.onPop(e));
    win.addEventListener('keydown', (e) => this.onKey(e));
  }

  /** Puts a layer on top; answers the function that takes it away again. */
  add(layer: BackLayer): () => void {
    this.layers.push(layer);
    this.sync();
    return () => {
      const i = this.layers.lastIndexOf(layer);
      if (i < 0) return;
      this.layers.splice(i, 1);
      this.sync();
    };
  }

  /** Acts as the back gesture: answers false when no layer was there to take it. */
  back(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  get depth(): number {
    return this.layers.length;
  }

  private sync(): void {
    if (this.layers.length > 0 && !this.guarded) {
      this.win.history.pushState(guardState, '');
      this.guarded = true;
    } else if (this.layers.length === 0 && this.guarded) {
      this.guarded = false;
      this.ignoredPops++;
      this.win.history.back();
    }
  }

  private onPop(e: PopStateEvent): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      this.sync();
      return;
    }
    if (isGuard(e.state)) {
      // Forward onto our own guard entry: nothing was asked of the layers.
      this.guarded = true;
      return;
    }
    this.guarded = false;
    this.back();
    this.sync();
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented || this.layers.length === 0) return;
    e.preventDefault();
    this.back();
  }
}

let shared: BackStack | null = null;

/** The one back stack of the page. */
export function backStack(): BackStack {
  shared ??= new BackStack(window);
  return shared;
}
