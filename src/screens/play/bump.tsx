// Shows its child at normal size and swells it briefly (260 ms, by 1 + amount · sin(π v))
// whenever the watched number changes. The scale is written straight onto the element, so the
// child is not rendered again on every frame.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useAnimationController } from '../../platform/ui';
import './bump.css';

export interface BumpProps {
  readonly watch: number;
  readonly amount: number;
  readonly class?: string;
  readonly testId?: string;
  readonly children?: ComponentChildren;
}

export function Bump({ watch, amount, class: cls, testId, children }: BumpProps) {
  const controller = useAnimationController({ durationMs: 260, value: 1 });
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(
    () =>
      controller.addListener(() => {
        const scale = 1 + amount * Math.sin(Math.PI * controller.value);
        if (box.current) box.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
      }),
    [controller, amount],
  );
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void controller.forward(0);
  }, [watch, controller]);
  return (
    <div ref={box} class={cls ? `play-bump ${cls}` : 'play-bump'} data-testid={testId}>
      {children}
    </div>
  );
}
