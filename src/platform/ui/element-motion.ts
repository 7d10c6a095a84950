// Motion the compositor runs by itself: transform and opacity keyframes on one element, through
// the browser's animation engine, so a busy main thread does not stall a slide or a fall.
// Without that engine (tests under jsdom) nothing moves and `null` comes back.

export interface MotionKeyframe {
  readonly transform?: string;
  readonly opacity?: number;
  /** 0..1 along the (eased) run; evenly spread when left out. */
  readonly offset?: number;
}

export interface MotionOptions {
  readonly durationMs: number;
  /** A CSS easing for the whole run; keyframes between are joined linearly. */
  readonly easing?: string;
  /** Keep the last keyframe once the run ends. */
  readonly holdEnd?: boolean;
}

export interface MotionHandle {
  cancel(): void;
  readonly finished: Promise<unknown>;
}

export function playMotion(
  el: Element,
  keyframes: readonly MotionKeyframe[],
  options: MotionOptions,
): MotionHandle | null {
  if (typeof el.animate !== 'function') return null;
  const animation = el.animate(keyframes as Keyframe[], {
    duration: options.durationMs,
    easing: options.easing ?? 'linear',
    fill: options.holdEnd ? 'forwards' : 'none',
  });
  return {
    cancel: () => animation.cancel(),
    // A cancelled run rejects its promise; callers only want to know that it is over.
    finished: animation.finished.catch(() => undefined),
  };
}
