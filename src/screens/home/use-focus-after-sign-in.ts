// Signing in or out swaps the guest's buttons for the account's, and back, while a dialog is over
// the home screen; the control that opened the dialog is gone when it closes. The focus, left on
// nothing, goes to what took its place, so a keyboard or screen-reader player goes on from there.

import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export function useFocusAfterSignIn(home: RefObject<HTMLElement>, signedIn: boolean): void {
  const shown = useRef(signedIn);
  useEffect(() => {
    if (shown.current === signedIn) return;
    shown.current = signedIn;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const stand = signedIn ? 'home-account' : 'home-login';
    home.current
      ?.querySelector<HTMLElement>(`[data-testid="${stand}"]`)
      ?.focus({ preventScroll: true });
  }, [home, signedIn]);
}
