// Lays a card over the board area: a black veil fades in and the card pops up (260 ms, at once
// with reduced motion); a card taller than the area scrolls. The card is a dialog that holds the
// keyboard, as the other cards do: Tab goes round its buttons, never to the jokers, the board or
// the lower button behind it.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useFocusHeld } from '../../platform/ui';
import './result-overlay.css';

let overlays = 0;

export function ResultOverlay({
  reducedMotion,
  children,
}: {
  readonly reducedMotion: boolean;
  readonly children?: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  useFocusHeld(card);
  // The keyboard goes to the card's main button (its last), as a finger would; and again when a
  // card that replaced another (the prizes after the win) took the focused button with it.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (placed.current && !lost) return;
    placed.current = true;
    const buttons = root.current?.querySelectorAll<HTMLElement>('button:not([disabled])');
    buttons?.[buttons.length - 1]?.focus({ preventScroll: true });
  });
  // Named by the card's title, whichever card it holds.
  useLayoutEffect(() => {
    const el = card.current;
    const title = el?.querySelector<HTMLElement>('h1, h2, h3');
    if (!el || !title) return;
    title.id ||= `play-result-title-${++overlays}`;
    el.setAttribute('aria-labelledby', title.id);
  });
  return (
    <div
      ref={root}
      class={
        reducedMotion ? 'play-result-overlay play-result-overlay--still' : 'play-result-overlay'
      }
    >
      <div class="play-result-overlay__veil" />
      <div class="play-result-overlay__scroll">
        <div class="play-result-overlay__card" ref={card} role="dialog" aria-modal="true">
          {children}
        </div>
      </div>
    </div>
  );
}
