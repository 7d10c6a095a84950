// The time to the next life and to all lives, counting down on its own: it re-renders itself once
// a second and nothing around it, so the screens that show it need not poll for the time.
//
//   <LifeCountdown nextLifeAt={at} allLivesAt={full} now={clock.now} onDue={reload}
//     testId="home-nolives" />

import { Heart } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../l10n/texts';
import { now as wallClock } from '../platform/clock';
import { formatLifeTime } from './art/heart-art';
import './life-countdown.css';

export interface LifeCountdownProps {
  /** When the next life arrives, in milliseconds since the epoch. */
  nextLifeAt: number;
  /** When the last missing life arrives; the line is left out when it is the next one. */
  allLivesAt: number;
  /** The wall clock; the platform's by default. */
  now?: () => number;
  /** Runs once when the next life is due, so the caller can fetch it. */
  onDue?: () => void;
  /** Sets the look: the big one replaces the home screen's Play button. */
  size?: 'large' | 'small';
  testId?: string;
}

/** How long until the whole seconds shown (rounded down) change. */
function untilNextSecond(leftMs: number): number {
  return (leftMs % 1000) + 1;
}

export function LifeCountdown({
  nextLifeAt,
  allLivesAt,
  now = wallClock,
  onDue,
  size = 'small',
  testId,
}: LifeCountdownProps) {
  const [at, setAt] = useState(now);
  const dueRef = useRef(onDue);
  dueRef.current = onDue;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let called = false;
    const tick = () => {
      const current = now();
      setAt(current);
      const left = nextLifeAt - current;
      if (left <= 0) {
        if (!called) {
          called = true;
          dueRef.current?.();
        }
        return;
      }
      timer = setTimeout(tick, untilNextSecond(left));
    };
    tick();
    return () => clearTimeout(timer);
  }, [nextLifeAt, now]);

  const next = formatLifeTime(Math.max(0, nextLifeAt - at));
  const all = formatLifeTime(Math.max(0, allLivesAt - at));
  return (
    <div class={`life-countdown life-countdown--${size}`} role="timer" data-testid={testId}>
      <span class="life-countdown__line">
        <Heart
          class="life-countdown__heart"
          size={size === 'large' ? 26 : 20}
          strokeWidth={2.5}
          fill="currentColor"
          aria-hidden="true"
        />
        <span class="life-countdown__label">{t('next')}</span>
        <span class="life-countdown__time" dir="ltr" data-testid="life-next">
          {next}
        </span>
      </span>
      {allLivesAt > nextLifeAt && (
        <span class="life-countdown__line life-countdown__line--all">
          <span class="life-countdown__label">{t('alllives')}</span>
          <span class="life-countdown__time" dir="ltr" data-testid="life-all">
            {all}
          </span>
        </span>
      )}
    </div>
  );
}
