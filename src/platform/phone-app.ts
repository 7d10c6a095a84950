// The gestures a phone browser would answer as a web page: a long press opens a menu, a pinch
// zooms (Safari ignores the viewport's and the style's wishes here). The game answers none of
// them; fields keep their own menu, so a password can still be pasted.

import './phone-app.css';

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

export function installPhoneBehaviour(win: Window = window): void {
  win.addEventListener('contextmenu', (event) => {
    if (!isField(event.target)) event.preventDefault();
  });
  // Safari's own pinch events.
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) {
    win.document.addEventListener(type, (event) => event.preventDefault(), { passive: false });
  }
  // A second finger on the page would start a pinch; single-finger pans and taps go on.
  win.document.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length > 1) event.preventDefault();
    },
    { passive: false },
  );
}
