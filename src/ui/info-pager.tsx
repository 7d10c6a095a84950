// The deck's horizontal pager: one page per card, moved by the deck's buttons or by a swipe.
// The page index lives in the deck; the pager reports a swipe's settled page through onIndex.
import type { ComponentChild, JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useReducedMotion, useTextDirection } from '../platform/ui';

export interface InfoPagerProps {
  readonly pages: readonly ComponentChild[];
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly testId?: string;
}

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  readonly width: number;
  active: boolean;
}

// A swipe past a quarter of the page, or a quick flick, turns the page.
const turnShare = 0.25;
const flickPerMs = 0.0015;
const slop = 8;

export function InfoPager(p: InfoPagerProps): JSX.Element {
  const rtl = useTextDirection() === 'rtl';
  const reduced = useReducedMotion();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // Forward runs to the left in a left-to-right layout, to the right in a right-to-left one.
  const forward = rtl ? 1 : -1;
  const last = p.pages.length - 1;

  const end = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    setOffset(0);
    if (cancelled) return;
    const progress = ((e.clientX - d.x0) * forward) / d.width;
    const speed = progress / Math.max(1, e.timeStamp - d.t0);
    let target = p.index;
    if (progress > turnShare || speed > flickPerMs) target = p.index + 1;
    else if (progress < -turnShare || speed < -flickPerMs) target = p.index - 1;
    target = Math.max(0, Math.min(last, target));
    if (target !== p.index) p.onIndex(target);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget as HTMLElement;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      width: el.clientWidth || 300,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      // A mostly vertical move scrolls the card's text instead.
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.active = true;
      setDragging(true);
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const progress = (dx * forward) / d.width;
    const beyond = (progress > 0 && p.index === last) || (progress < 0 && p.index === 0);
    setOffset(beyond ? dx / 3 : dx);
  };

  const transform = `translateX(calc(${forward * p.index * 100}% + ${offset}px))`;
  const transition =
    dragging || reduced ? 'none' : 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)';
  return (
    <div
      class="info-pager"
      data-testid={p.testId}
      data-index={p.index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <div class="info-pager__track" style={{ transform, transition }}>
        {p.pages.map((page, i) => (
          <div
            key={i}
            class={
              Math.abs(i - p.index) > 1
                ? 'info-pager__page info-pager__page--far'
                : 'info-pager__page'
            }
            aria-hidden={i === p.index ? undefined : 'true'}
            inert={i !== p.index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
