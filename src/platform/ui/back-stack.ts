// The back gesture (browser or phone back, and the Escape key) always reaches the topmost
// layer — the top dialog, else the top page — and only that one.
//
// While any layer is open the current history entry is our guard. The browser's back leaves it
// and fires popstate; we hand the gesture to the top layer and, when layers remain (it refused,
// or there are more), push the guard again. When the last layer closes by itself the guard
// stays behind, spent, and the next layer reuses it: we never call history.back() ourselves,
// whose late popstate could be taken for the player's, or be lost under a new guard.
// (The price: after a layer was open, one back on the root page passes the spent guard first.)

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
  /** The current history entry is our guard. */
  private guarded = false;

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
    if (this.layers.length === 0 || this.guarded) return;
    if (isGuard(this.win.history.state)) this.win.history.replaceState(guardState, '');
    else this.win.history.pushState(guardState, '');
    this.guarded = true;
  }

  private onPop(e: PopStateEvent): void {
    this.guarded = isGuard(e.state);
    // Forward onto our own guard entry: nothing was asked of the layers.
    if (this.guarded) return;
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
