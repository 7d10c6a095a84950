// The player's "reduce motion" wish, from the system setting, observable so views follow a change at once.

import type { Listenable } from './change-notifier';
import { ChangeNotifier } from './change-notifier';

export interface ReducedMotion extends Listenable {
  readonly value: boolean;
}

class SystemReducedMotion extends ChangeNotifier implements ReducedMotion {
  private current: boolean;

  constructor() {
    super();
    const query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
    this.current = query?.matches ?? false;
    query?.addEventListener('change', (e) => {
      this.current = e.matches;
      this.notify();
    });
  }

  get value(): boolean {
    return this.current;
  }
}

export const reducedMotion: ReducedMotion = new SystemReducedMotion();
