// What pages and dialogs have in common: a stack of open layers, each with its own back-gesture
// entry, closing once with a value; and a frame that is inert while covered and takes the focus
// while it is open.

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { ChangeNotifier } from '../change-notifier';
import { backStack } from './back-stack';
import type { BackHandler, LayerControl } from './layer-context';

/** What a layer gets when it opens, to build its entry from. */
export interface LayerOpening<T> {
  readonly id: number;
  /** Closes the layer, answering value to the one who opened it. A second close does nothing. */
  readonly close: (value?: T) => void;
  readonly layer: LayerControl;
  /** Taken at open: once the layer below turns inert its focused element lets go of the focus. */
  readonly focusBefore: Element | null;
}

export class LayerStack<E extends { readonly id: number }> extends ChangeNotifier {
  list: readonly E[] = [];
  private nextId = 1;

  /**
   * Opens the layer that `build` makes an entry for; answers what it closes with. The back gesture
   * goes to the layer's own handler first and then, when `closeOnBack`, closes it with undefined.
   */
  open<T>(build: (opening: LayerOpening<T>) => E, closeOnBack: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      let backHandler: BackHandler | null = null;
      const close = (value?: T) => {
        if (closed) return;
        closed = true;
        removeLayer();
        this.list = this.list.filter((e) => e.id !== id);
        this.notify();
        resolve(value);
      };
      const removeLayer = backStack().add({
        onBack: () => {
          if (backHandler?.()) return;
          if (closeOnBack) close(undefined);
        },
      });
      const entry = build({
        id,
        close,
        layer: { setBackHandler: (h) => (backHandler = h) },
        focusBefore: document.activeElement,
      });
      this.list = [...this.list, entry];
      this.notify();
    });
  }
}

/** `inert` keeps focus and taps out of a covered layer. */
export function useInertWhile(ref: RefObject<HTMLElement>, covered: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (covered) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [ref, covered]);
}

/**
 * A layer that opens takes the focus (so keys and screen readers start there) and gives it back to
 * `before` when it closes; `skip` leaves the focus alone (the root page, which never opens).
 */
export function useFocusWhileOpen(
  ref: RefObject<HTMLElement>,
  before: Element | null,
  skip = false,
): void {
  useLayoutEffect(() => {
    if (skip) return undefined;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // After the commit: the layer below is inert until the whole stack has updated.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected)
          before.focus({ preventScroll: true });
      });
    };
    // `before` is fixed when the layer opens, so this runs once per layer.
  }, [ref, before, skip]);
}
