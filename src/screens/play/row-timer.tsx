// The bar that empties until the next row comes: green when full, gold at half, red when empty.
// It follows the session's fill on its own, gliding down at the clock's pace, and is the only
// part of the screen that a clock tick touches.

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Listenable } from '../../platform/ui';
import { timelineNow } from '../../platform/ui/element-loop';
import { playMotion } from '../../platform/ui/element-motion';
import type { MotionHandle, MotionKeyframe } from '../../platform/ui/element-motion';
import { blockArgb } from '../../models/cell';
import { argb } from '../../ui/art/art-context';
import { mix, tovrinTheme } from '../../ui/tovrin-theme';
import type { RowGlideLine, RowGlideState, RowGlideStep } from './row-glide';
import { rowGlideStep } from './row-glide';
import './row-timer.css';

// The glide to a fill that jumped (a new row): as quick as the old per-tick glide.
const glideInMs = 110;

const gold = tovrinTheme().colors.star;
const green = argb(blockArgb[2]!).slice(0, 7);
const red = argb(blockArgb[0]!).slice(0, 7);

/** The fill colour for a fraction 0..1. */
export function rowTimerColor(f: number): string {
  const x = Math.min(1, Math.max(0, f));
  return x > 0.5 ? mix(gold, green, (x - 0.5) * 2) : mix(red, gold, x * 2);
}

/** How much of the gold and of the green lie over the red, so that the three make the fill colour
 * of `rowTimerColor` (the colours mix linearly, as layers over each other do). */
export function rowTimerTints(f: number): { gold: number; green: number } {
  const x = Math.min(1, Math.max(0, f));
  return { gold: Math.min(1, x * 2), green: Math.max(0, x * 2 - 1) };
}

/** The bar's three motions along a glide from `from` down to empty: the fill shrinking, the gold
 * tint fading out below half and the green one down to half, joined where they bend. */
export function rowGlideKeyframes(from: number): {
  fill: MotionKeyframe[];
  gold: MotionKeyframe[];
  green: MotionKeyframe[];
} {
  const start = rowTimerTints(from);
  // Where the glide passes half the bar, as a share of its way.
  const half = from > 0.5 ? (from - 0.5) / from : 0;
  const bent = (a: number, b: number): MotionKeyframe[] =>
    half > 0
      ? [
          { opacity: a, offset: 0 },
          { opacity: b, offset: half },
          { opacity: 0, offset: 1 },
        ]
      : [{ opacity: a }, { opacity: 0 }];
  return {
    fill: [{ transform: `scaleX(${from})` }, { transform: 'scaleX(0)' }],
    gold: bent(start.gold, 1),
    green: half > 0 ? bent(start.green, 0) : [],
  };
}

// The colour comes from the opacity of two tints over a red one, not from a colour of its own, so
// that the bar's motions are the compositor's alone. A tick renders no component: it only says
// where the bar is (data-fraction), and the bar glides one line a row (row-glide.ts).
export interface RowTimerSource extends Listenable {
  readonly value: number;
  /** The clock stands: the bar shows the value and does not glide. */
  readonly standing: boolean;
}

export function RowTimer({ fill }: { readonly fill: RowTimerSource }) {
  const bar = useRef<HTMLDivElement>(null);
  const fillEl = useRef<HTMLDivElement>(null);
  const goldEl = useRef<HTMLDivElement>(null);
  const greenEl = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let state: RowGlideState | null = null;
    let motions: (MotionHandle | null)[] = [];
    let shown = fill.value;
    const stop = () => {
      for (const m of motions) m?.cancel();
      motions = [];
    };
    const place = (f: number) => {
      const tints = rowTimerTints(f);
      fillEl.current?.style.setProperty('transform', `scaleX(${f})`);
      goldEl.current?.style.setProperty('opacity', String(tints.gold));
      greenEl.current?.style.setProperty('opacity', String(tints.green));
    };
    const glide = (line: RowGlideLine) => {
      const durationMs = line.from / line.perMs;
      const frames = rowGlideKeyframes(line.from);
      const run = (el: HTMLElement | null, keyframes: MotionKeyframe[]) =>
        el && keyframes.length > 0
          ? playMotion(el, keyframes, { durationMs, holdEnd: true })
          : null;
      motions = [run(fillEl.current, frames.fill), run(goldEl.current, frames.gold)];
      if (frames.green.length > 0) motions.push(run(greenEl.current, frames.green));
    };
    const show = () => {
      const f = fill.value;
      bar.current?.setAttribute('data-fraction', f.toFixed(2));
      const now = timelineNow();
      const next = rowGlideStep(state, f, now ?? 0);
      const standing = fill.standing;
      state = now === null ? null : standing ? { fill: f, atMs: now, line: null } : next.state;
      const step: RowGlideStep = standing ? { kind: 'show', fill: f } : next.step;
      if (step.kind === 'keep') return;
      // Standing still, and already shown standing: a held clock ticks without moving the bar.
      if (step.kind === 'show' && f === shown && motions.length === 0) return;
      stop();
      // Underneath the motions the bar stands where they start, for when they end or are absent.
      place(step.kind === 'glide' ? step.line.from : f);
      if (step.kind === 'glide') glide(step.line);
      else if (f !== shown && fillEl.current) {
        // A new row, or a jump: a quick glide there rather than a leap.
        const quick = { durationMs: glideInMs };
        motions = [
          playMotion(
            fillEl.current,
            [{ transform: `scaleX(${shown})` }, { transform: `scaleX(${f})` }],
            quick,
          ),
        ];
      }
      shown = f;
    };
    show();
    const off = fill.addListener(show);
    return () => {
      off();
      stop();
    };
  }, [fill]);
  return (
    <div class="play-row-timer" data-testid="row-timer" ref={bar}>
      <div class="play-row-timer__fill" ref={fillEl} style={{ backgroundColor: red }}>
        <div class="play-row-timer__tint" ref={goldEl} style={{ backgroundColor: gold }} />
        <div class="play-row-timer__tint" ref={greenEl} style={{ backgroundColor: green }} />
      </div>
    </div>
  );
}
