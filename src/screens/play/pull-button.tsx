// The round lower button: gold with a dark arrow while a column can be lowered, brown otherwise.
// It shrinks while pressed, swells with the screen's pulse while ready, and shakes (a new
// `pullNudge`) when a lowering was refused.

import { ArrowDown } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BoardPulse } from '../../ui/board/board-view';

export interface PullButtonProps {
  readonly ready: boolean;
  readonly pulse: BoardPulse;
  readonly nudge: number;
  /** Absent while input is locked: then the button only animates. */
  readonly onPull?: () => void;
}

export function PullButton({ ready, pulse, nudge, onPull }: PullButtonProps) {
  const [pressed, setPressed] = useState(false);
  // The release may come before the pressed look has rendered.
  const down = useRef(false);
  const face = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = face.current;
    if (!el) return undefined;
    if (!ready) {
      el.style.removeProperty('--pulse');
      return undefined;
    }
    const update = () => {
      el.style.setProperty(
        '--pulse',
        String(1 + 0.025 * (Math.sin(2 * Math.PI * pulse.value) + 1)),
      );
    };
    update();
    return pulse.addListener(update);
  }, [pulse, ready]);
  const release = (run: boolean) => {
    if (!down.current) return;
    down.current = false;
    setPressed(false);
    if (run) onPull?.();
  };
  return (
    <div key={`pull-${nudge}`} class={nudge > 0 ? 'play-pull play-pull--shake' : 'play-pull'}>
      <button
        type="button"
        class={`play-pull__button${ready ? ' play-pull__button--ready' : ''}${pressed ? ' play-pull__button--pressed' : ''}`}
        data-testid="pull-button"
        data-ready={ready ? '1' : undefined}
        onPointerDown={(e) => {
          e.preventDefault();
          down.current = true;
          setPressed(true);
        }}
        onPointerUp={() => release(true)}
        onPointerCancel={() => release(false)}
        onPointerLeave={() => release(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onPull?.();
        }}
      >
        <span ref={face} class="play-pull__face">
          <ArrowDown size={28} strokeWidth={3.25} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}
