// Reads a value out of a change-notifying object and re-renders when it changes.
//
//   const code = useListenable(AppLanguage.instance, () => AppLanguage.instance.code);
//   const snap = useListenable(controller, () => controller.snap);
//
// `read` must answer the same value (Object.is) while nothing changed — a snapshot object,
// a number, a string — or the view renders on every notification.

import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Listenable } from '../change-notifier';

export function useListenable<T>(source: Listenable, read: () => T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };

  useLayoutEffect(() => {
    const check = () => {
      const { read: readNow, value: shown } = latest.current;
      if (!Object.is(readNow(), shown)) rerender(0);
    };
    const remove = source.addListener(check);
    // A change between the render and the subscription would otherwise be missed.
    check();
    return remove;
  }, [source]);

  return value;
}
