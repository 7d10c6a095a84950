// One run of an effect: a controller that starts when the element is first built, never restarts
// while its key stays, and reports its end only if the element is still shown.

import { useEffect, useRef } from 'preact/hooks';
import type { AnimationController } from '../../platform/ui/animation-controller';
import { useAnimationController } from '../../platform/ui/animation-controller';
import type { FrameScheduler } from '../../platform/ui/frame-scheduler';

export function useFxRun(
  durationMs: number,
  onEnd?: () => void,
  frames?: FrameScheduler,
): AnimationController {
  const run = useAnimationController({ durationMs, frames });
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    let shown = true;
    void run.forward(0).then(() => {
      if (shown && run.value >= 1) end.current?.();
    });
    return () => {
      shown = false;
    };
  }, [run]);
  return run;
}

/** Opacity 1 until `from`, then down linearly to 0 at 1. */
export function fadeAfter(t: number, from: number): number {
  return t <= from ? 1 : Math.max(0, 1 - (t - from) / (1 - from));
}

/** Device pixels per logical pixel of the board-sized particle canvases (fast-moving and brief). */
export const fxRatio = 1;
