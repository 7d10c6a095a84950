// Tab and Shift+Tab go round inside one part of the page (a dialog, the page in front, a result
// card) rather than leaving it for the page's body or for what lies behind.

import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps a Tab key press inside `within`: past the last control to the first, and back. */
export function cycleFocus(e: KeyboardEvent, within: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const items = [...within.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => !el.closest('[inert]'),
  );
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  if (!within.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && (active === first || active === within)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/** While mounted, every Tab on the page stays inside `ref`, wherever the focus stood; not while
 * a dialog over it has made it inert, which then holds the keyboard itself. */
export function useFocusHeld(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const el = ref.current;
      if (el && !e.defaultPrevented && !el.closest('[inert]')) cycleFocus(e, el);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [ref]);
}
