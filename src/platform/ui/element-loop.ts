// An endless back-and-forth motion that the compositor runs by itself: transform and opacity
// keyframes on one element. Loops started at different moments can share one start time, so
// that they all stand at the same point of their run. Without the browser's animation engine
// (tests under jsdom) nothing moves and `null` comes back.

import type { MotionKeyframe } from './element-motion';

export interface LoopOptions {
  /** One way: from the first keyframe to the last. */
  readonly durationMs: number;
  /** Where the loop's clock started, on the page's animation timeline (`timelineNow`). */
  readonly startTimeMs: number | null;
  /** A CSS easing for each way; keyframes between are joined linearly. */
  readonly easing?: string;
}

export interface LoopHandle {
  cancel(): void;
}

/** Now on the page's animation timeline, in milliseconds; null where there is none. */
export function timelineNow(): number | null {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}

export function loopMotion(
  el: Element,
  keyframes: readonly MotionKeyframe[],
  options: LoopOptions,
): LoopHandle | null {
  if (typeof el.animate !== 'function') return null;
  const animation = el.animate(keyframes as Keyframe[], {
    duration: options.durationMs,
    easing: options.easing ?? 'linear',
    direction: 'alternate',
    iterations: Infinity,
  });
  if (options.startTimeMs !== null) animation.startTime = options.startTimeMs;
  return { cancel: () => animation.cancel() };
}
