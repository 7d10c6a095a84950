// A loose tile dropping off the board: it accelerates down (ease-in over 520 ms), turns a little
// and fades in its last stretch. The board shows it until the engine completes the fall, so it
// reports no end of its own.

import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { playMotion, type MotionKeyframe } from '../../platform/ui/element-motion';

export const fallMs = 520;
/** Where, along the eased fall, the fade begins. */
const fadeFrom = 0.85;

/** The keyframes along the eased progress e: the run's easing is ease-in, joins are linear. */
export function fallKeyframes(distance: number, spin: number): MotionKeyframe[] {
  const at = (e: number, opacity: number): MotionKeyframe => ({
    offset: e,
    transform: `translateY(${distance * e}px) rotate(${spin * e}rad)`,
    opacity,
  });
  return [at(0, 1), at(fadeFrom, 1), at(1, 0)];
}

export interface FallingCellProps {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** How far it falls, px. */
  readonly distance: number;
  /** Its full turn, radians. */
  readonly spin: number;
  readonly children?: ComponentChildren;
  /** The cell's keys and data attributes, for checks that read the board. */
  readonly data?: Readonly<Record<string, string | undefined>>;
}

export function FallingCell(p: FallingCellProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const motion = playMotion(el, fallKeyframes(p.distance, p.spin), {
      durationMs: fallMs,
      easing: 'ease-in',
      holdEnd: true,
    });
    return () => motion?.cancel();
    // A fall starts once, when the tile first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={ref}
      class="tv-fx-falling"
      {...p.data}
      style={{
        left: `${p.left}px`,
        top: `${p.top}px`,
        width: `${p.width}px`,
        height: `${p.height}px`,
      }}
    >
      {p.children}
    </div>
  );
}
