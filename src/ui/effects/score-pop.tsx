// "+points" rising from where the last blocks broke: it pops to full size in the first fifth,
// drifts up 64 px and fades after the middle. Every new gain (a new serial) starts it again.

import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { easeOut, easeOutBack } from '../../platform/ui/curves';
import { playMotion } from '../../platform/ui/element-motion';
import { fadeAfter } from './fx-run';
import './fx.css';
import { sampleMotion, type MotionPose } from './sampled-motion';

export const scorePopMs = 900;

export function scorePopAt(v: number): { rise: number; scale: number; opacity: number } {
  return {
    rise: 64 * easeOut(v),
    scale: 0.7 + 0.3 * easeOutBack(Math.min(v / 0.2, 1)),
    opacity: v >= 1 ? 0 : fadeAfter(v, 0.55),
  };
}

function pose(v: number): MotionPose {
  const { rise, scale, opacity } = scorePopAt(v);
  return { transform: `translateY(${-rise}px) scale(${scale})`, opacity };
}

export interface ScorePopProps {
  readonly points: number;
  /** A new value starts the pop again. */
  readonly serial: number;
  /** Where in the parent, −1..1 on each axis (−1 the left or top edge). */
  readonly alignment: { readonly x: number; readonly y: number };
}

/** Fills its parent and takes no touches. */
export function ScorePop({ points, serial, alignment }: ScorePopProps): JSX.Element {
  const text = useRef<HTMLDivElement>(null);
  // The gain whose run is over: its text is gone, and with it the layer it moved on. Without the
  // compositor's animation engine the text is shown for the run's length only.
  const [overSerial, setOverSerial] = useState<number | null>(null);
  const over = overSerial === serial;
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return undefined;
    const setOver = (done: boolean) => setOverSerial(done ? serial : null);
    const motion = playMotion(el, sampleMotion(scorePopMs, pose), {
      durationMs: scorePopMs,
      holdEnd: true,
    });
    let live = true;
    void motion?.finished.then(() => live && setOver(true));
    const timer = motion ? null : setTimeout(() => live && setOver(true), scorePopMs);
    return () => {
      live = false;
      motion?.cancel();
      if (timer !== null) clearTimeout(timer);
    };
  }, [serial]);
  const ax = (alignment.x + 1) / 2;
  const ay = (alignment.y + 1) / 2;
  return (
    <div class="tv-fx-fill tv-score-pop" aria-hidden="true">
      <div
        class="tv-score-pop__place"
        style={{
          left: `${ax * 100}%`,
          top: `${ay * 100}%`,
          transform: `translate(${-ax * 100}%, ${-ay * 100}%)`,
        }}
      >
        {!over && (
          <div ref={text} key={serial} class="tv-score-pop__text" data-testid="score-pop">
            +{points}
          </div>
        )}
      </div>
    </div>
  );
}
