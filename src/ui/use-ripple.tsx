// The ripple that answers a tap on a pill button: a soft circle growing from the touch point.
//
// One circle per button, kept in the page, moved and grown by a transform and faded by opacity
// only, so a tap adds no element, no layout and no layer: on a slow phone the page turn of the
// info deck would otherwise stall on re-layering the whole page twice per tap.

import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { useReducedMotion } from '../platform/ui';

/** The circle's size in the style sheet; the animation scales it to the button. */
const baseSize = 100;
const durationMs = 480;

export function useRipple(): {
  onPointerDown: (e: PointerEvent) => void;
  ripples: JSX.Element;
} {
  const circle = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  const onPointerDown = (e: PointerEvent) => {
    const el = circle.current;
    // jsdom has no Web Animations; a browser without them simply shows no ripple.
    if (!el || reduced || typeof el.animate !== 'function') return;
    const button = e.currentTarget as HTMLElement;
    const box = button.getBoundingClientRect();
    const scale = (Math.max(box.width, box.height) * 2.2) / baseSize;
    const x = e.clientX - box.left - button.clientLeft - baseSize / 2;
    const y = e.clientY - box.top - button.clientTop - baseSize / 2;
    const at = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)`;
    el.animate(
      [
        { transform: `${at} scale(0)`, opacity: 1 },
        { transform: `${at} scale(${scale.toFixed(3)})`, opacity: 0 },
      ],
      { duration: durationMs, easing: 'ease-out' },
    );
  };
  const ripples = <span ref={circle} class="tv-ripple" aria-hidden="true" />;
  return { onPointerDown, ripples };
}
