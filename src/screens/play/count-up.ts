// A number that counts from the value shown to a new one over `ms` (shape given by `curve`),
// re-rendering only the view that uses it.

import { useEffect, useRef, useState } from 'preact/hooks';
import { useAnimationController } from '../../platform/ui';

export function useCountUp(
  target: number,
  ms: number,
  options: { from?: number; curve?: (t: number) => number } = {},
): number {
  const controller = useAnimationController({ durationMs: ms });
  const [shown, setShown] = useState(options.from ?? target);
  const run = useRef({ from: options.from ?? target, to: target });
  const curve = options.curve ?? ((t: number) => t);
  const curveRef = useRef(curve);
  curveRef.current = curve;
  useEffect(
    () =>
      controller.addListener(() => {
        const { from, to } = run.current;
        setShown(Math.round(from + (to - from) * curveRef.current(controller.value)));
      }),
    [controller],
  );
  useEffect(() => {
    if (run.current.to === target && shown === target) return;
    run.current = { from: shown, to: target };
    void controller.forward(0);
    // Only a new target starts a count; the shown value follows the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, controller]);
  return shown;
}
