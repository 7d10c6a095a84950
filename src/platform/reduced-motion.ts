// The player's "reduce motion" wish, from the system setting, observable so views follow a change at once.

type Listener = () => void;

export interface ReducedMotion {
  readonly value: boolean;
  addListener(fn: Listener): () => void;
  removeListener(fn: Listener): void;
}

function createReducedMotion(): ReducedMotion {
  const listeners = new Set<Listener>();
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  let value = query?.matches ?? false;
  query?.addEventListener('change', (e) => {
    value = e.matches;
    for (const fn of [...listeners]) fn();
  });
  return {
    get value() {
      return value;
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

export const reducedMotion: ReducedMotion = createReducedMotion();
