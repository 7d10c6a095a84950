// Lays a card over the board area: a black veil fades in and the card pops up (260 ms, at once
// with reduced motion); a card taller than the area scrolls.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './result-overlay.css';

export function ResultOverlay({
  reducedMotion,
  children,
}: {
  readonly reducedMotion: boolean;
  readonly children?: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  // The keyboard goes to the card's main button (its last), as a finger would.
  useLayoutEffect(() => {
    const buttons = root.current?.querySelectorAll<HTMLElement>('button:not([disabled])');
    buttons?.[buttons.length - 1]?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={root}
      class={
        reducedMotion ? 'play-result-overlay play-result-overlay--still' : 'play-result-overlay'
      }
    >
      <div class="play-result-overlay__veil" />
      <div class="play-result-overlay__scroll">
        <div class="play-result-overlay__card">{children}</div>
      </div>
    </div>
  );
}
