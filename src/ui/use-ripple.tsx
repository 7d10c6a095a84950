// The ripple that answers a tap on a pill button: a soft circle growing from the touch point.

import type { JSX } from 'preact';
import { useState } from 'preact/hooks';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextId = 1;

export function useRipple(): {
  onPointerDown: (e: PointerEvent) => void;
  ripples: JSX.Element[];
} {
  const [list, setList] = useState<readonly Ripple[]>([]);
  const onPointerDown = (e: PointerEvent) => {
    const el = e.currentTarget as HTMLElement;
    const box = el.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2.2;
    const ripple = { id: nextId++, x: e.clientX - box.left, y: e.clientY - box.top, size };
    setList((l) => [...l.slice(-2), ripple]);
  };
  const ripples = list.map((r) => (
    <span
      key={r.id}
      class="tv-ripple"
      style={{ left: `${r.x}px`, top: `${r.y}px`, width: `${r.size}px`, height: `${r.size}px` }}
      onAnimationEnd={() => setList((l) => l.filter((x) => x.id !== r.id))}
    />
  ));
  return { onPointerDown, ripples };
}
