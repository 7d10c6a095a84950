// The application's life cycle, read from the page: visible and focused (resumed), visible but
// covered or unfocused (inactive), not visible (hidden), and frozen or leaving (paused).
// Screens pause music and clocks on hidden or paused, and pick up again on resumed.

type Listener = () => void;

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addListener(fn: Listener): () => void;
  removeListener(fn: Listener): void;
}

export function createAppLifecycle(win: Window = window): AppLifecycle {
  const doc = win.document;
  const listeners = new Set<Listener>();
  let focused = true;
  let frozen = false;
  let leaving = false;

  const derive = (): AppLifecycleState => {
    if (frozen || leaving) return 'paused';
    if (doc.visibilityState === 'hidden') return 'hidden';
    return focused ? 'resumed' : 'inactive';
  };
  let state = derive();

  const update = () => {
    const next = derive();
    if (next === state) return;
    state = next;
    for (const fn of [...listeners]) fn();
  };
  const on = (target: EventTarget, type: string, change: () => void) =>
    target.addEventListener(type, () => {
      change();
      update();
    });

  on(doc, 'visibilitychange', () => {
    // A page coming back into view has the player's attention even before the focus event.
    if (doc.visibilityState === 'visible') focused = true;
  });
  on(win, 'blur', () => (focused = false));
  on(win, 'focus', () => (focused = true));
  on(win, 'pagehide', () => (leaving = true));
  // A page restored from the back-forward cache comes back here.
  on(win, 'pageshow', () => (leaving = false));
  // Chrome freezes background tabs, and says so where it supports the page life cycle.
  on(doc, 'freeze', () => (frozen = true));
  on(doc, 'resume', () => (frozen = false));

  return {
    get state() {
      return state;
    },
    addListener(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    removeListener(fn) {
      listeners.delete(fn);
    },
  };
}

const quiet: AppLifecycle = {
  state: 'resumed',
  addListener: () => () => undefined,
  removeListener: () => undefined,
};

export const appLifecycle: AppLifecycle =
  typeof window === 'undefined' ? quiet : createAppLifecycle(window);
