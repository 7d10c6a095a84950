// Four star slots: gold for each star earned, faint grey for the rest.
//
//   <StarRow count={stars} size={22} />             — the menus (still)
//   <StarRow count={stars} size={40} animated />    — the result card: earned stars pop in one
//                                                     after another, 260 ms apart
//
// Animated, star i scales 0 → 1 with an elastic-out curve over 420 + 260·i ms, the first 260·i
// being a wait. With reduced motion the stars are simply there.

import { useEffect } from 'preact/hooks';
import { useAnimationController } from '../platform/ui/animation-controller';
import { elasticOut } from '../platform/ui/curves';
import { useListenable } from '../platform/ui/use-listenable';
import { useReducedMotion } from '../platform/ui/use-reduced-motion';
import './kit.css';

export const starSlots = 4;
export const starPopMs = 420;
export const starStaggerMs = 260;

export interface StarRowProps {
  /** Stars earned, 0..4. */
  count: number;
  /** Size of one star in pixels. */
  size: number;
  animated?: boolean;
  testId?: string;
}

/** The scale of earned star i after `elapsedMs` of the animated row. */
export function starScale(i: number, elapsedMs: number): number {
  const wait = starStaggerMs * i;
  const t = Math.min(1, Math.max(0, (elapsedMs - wait) / starPopMs));
  return elasticOut(t);
}

const starPath = 'M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7-6.3-3.4-6.3 3.4 1.3-7-5.2-4.9 7.1-.9z';

function Star({ on, size, scale = 1 }: { on: boolean; size: number; scale?: number }) {
  return (
    <svg
      class={on ? 'tv-star tv-star--on' : 'tv-star'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
    >
      <path d={starPath} stroke-linejoin="round" />
      {on && (
        <path class="tv-star__shine" d="M8.6 9.6l2.4-.4 1-2.2" fill="none" stroke-linecap="round" />
      )}
    </svg>
  );
}

export function StarRow({ count, size, animated = false, testId }: StarRowProps) {
  const earned = Math.max(0, Math.min(starSlots, Math.trunc(count)));
  const reduced = useReducedMotion();
  const moving = animated && !reduced && earned > 0;
  return (
    <div
      class="tv-star-row"
      style={{ gap: `${Math.round(size * 0.12)}px` }}
      role="img"
      aria-label={`${earned}/${starSlots} ★`}
      data-testid={testId}
      data-count={earned}
    >
      {moving ? (
        <PoppingStars earned={earned} size={size} />
      ) : (
        Array.from({ length: starSlots }, (_, i) => <Star key={i} on={i < earned} size={size} />)
      )}
    </div>
  );
}

function PoppingStars({ earned, size }: { earned: number; size: number }) {
  const totalMs = starPopMs + starStaggerMs * (earned - 1);
  const pop = useAnimationController({ durationMs: totalMs });
  useEffect(() => {
    void pop.forward(0);
  }, [pop]);
  const elapsed = useListenable(pop, () => pop.value) * totalMs;
  return (
    <>
      {Array.from({ length: starSlots }, (_, i) =>
        i < earned ? (
          <span key={i} class="tv-star-slot">
            <Star on={false} size={size} />
            <span class="tv-star-slot__pop">
              <Star on size={size} scale={starScale(i, elapsed)} />
            </span>
          </span>
        ) : (
          <Star key={i} on={false} size={size} />
        ),
      )}
    </>
  );
}
