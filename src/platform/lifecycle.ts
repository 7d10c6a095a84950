// The application's life cycle, read from the page: visible and focused (resumed), visible but
// covered or unfocused (inactive), not visible (hidden), and frozen or leaving (paused).
// Screens pause music and clocks on hidden or paused, and pick up again on resumed.

import type { Listenable } from './change-notifier';
import { ChangeNotifier } from './change-notifier';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle extends Listenable {
  readonly state: AppLifecycleState;
}

class PageLifecycle extends ChangeNotifier implements AppLifecycle {
  private readonly doc: Document;
  private focused = true;
  private frozen = false;
  private leaving = false;
  private current: AppLifecycleState;

  constructor(win: Window) {
    super();
    const doc = win.document;
    this.doc = doc;
    this.current = this.derive();
    const on = (target: EventTarget, type: string, change: () => void) =>
      target.addEventListener(type, () => {
        change();
        this.update();
      });

    on(doc, 'visibilitychange', () => {
      // A page coming back into view has the player's attention even before the focus event.
      if (doc.visibilityState === 'visible') this.focused = true;
    });
    on(win, 'blur', () => (this.focused = false));
    on(win, 'focus', () => (this.focused = true));
    on(win, 'pagehide', () => (this.leaving = true));
    // A page restored from the back-forward cache comes back here.
    on(win, 'pageshow', () => (this.leaving = false));
    // Chrome freezes background tabs, and says so where it supports the page life cycle.
    on(doc, 'freeze', () => (this.frozen = true));
    on(doc, 'resume', () => (this.frozen = false));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  private derive(): AppLifecycleState {
    if (this.frozen || this.leaving) return 'paused';
    if (this.doc.visibilityState === 'hidden') return 'hidden';
    return this.focused ? 'resumed' : 'inactive';
  }

  private update(): void {
    const next = this.derive();
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }
}

export function createAppLifecycle(win: Window = window): AppLifecycle {
  return new PageLifecycle(win);
}

const quiet: AppLifecycle = {
  state: 'resumed',
  addListener: () => () => undefined,
  removeListener: () => undefined,
};

export const appLifecycle: AppLifecycle =
  typeof window === 'undefined' ? quiet : createAppLifecycle(window);
