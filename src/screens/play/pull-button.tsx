// The round lower button: gold with a dark arrow while a column can be lowered, brown otherwise.
// It shrinks while pressed, swells with the screen's pulse while ready, and shakes (a new
// `pullNudge`) when a lowering was refused. The swell is a CSS animation of the same 800 ms
// period as the screen's pulse, so it runs on the compositor instead of restyling every frame.

import { ArrowDown } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import { t } from '../../l10n/texts';
import './pull-button.css';

// Built once: the same element every render, so Preact skips it when the screen redraws.
const arrowIcon = <ArrowDown size={28} strokeWidth={3.25} aria-hidden="true" />;

export interface PullButtonProps {
  readonly ready: boolean;
  /** No swell (reduced motion). */
  readonly still: boolean;
  readonly nudge: number;
  /** Absent while input is locked: then the button only animates. */
  readonly onPull?: () => void;
}

export function PullButton({ ready, still, nudge, onPull }: PullButtonProps) {
  const [pressed, setPressed] = useState(false);
  // The release may come before the pressed look has rendered.
  const down = useRef(false);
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
        class={`play-pull__button${ready ? ' play-pull__button--ready' : ''}${still ? ' play-pull__button--still' : ''}${pressed ? ' play-pull__button--pressed' : ''}`}
        data-testid="pull-button"
        data-ready={ready ? '1' : undefined}
        aria-label={t('pulllabel')}
        // It still answers a press when nothing can be lowered (it shakes), so it stays focusable.
        aria-disabled={ready ? undefined : 'true'}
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
        <span class="play-pull__face">{arrowIcon}</span>
      </button>
    </div>
  );
}
