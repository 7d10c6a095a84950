// The confetti of a win: seventy pieces from the fixed seed 11, so every win shows the same
// pattern, tumbling down the board. Plays once from its first showing and then draws nothing.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import { useReducedMotion } from '../../platform/ui/use-reduced-motion';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { fxRandom, type Uniform } from './fx-random';
import { fadeAfter, useFxRun } from './fx-run';
import './fx.css';

export const confettiMs = 1900;
export const confettiSeed = 11;
const pieces = 70;
// red, yellow, green, blue, orange, white
const colors = ['#e23b3b', '#e6b800', '#2e9b4a', '#2f6fe0', '#e07a2f', '#ffffff'];

/** Over the area w × h; t: the linear progress 0..1. */
export function paintConfetti(
  ctx: ArtContext,
  w: number,
  h: number,
  t: number,
  random: Uniform,
): void {
  ctx.globalAlpha = fadeAfter(t, 0.75);
  for (let i = 0; i < pieces; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const r5 = random();
    const r6 = random();
    const r7 = random();
    const delay = 0.25 * r2;
    const a = Math.min(1, Math.max(0, (t - delay) / (1 - delay)));
    if (a === 0) continue;
    const x = r1 * w + Math.sin(r5 * 2 * Math.PI + 7 * a) * (r4 * 18 + 8);
    const y = a * a * h * 1.15 * (r3 * 0.5 + 0.75) - 12;
    const turn = a * (r7 * 6 + 3);
    const k = r6 * 5 + 5;
    const kh = k * 0.6 * (Math.abs(Math.cos(3 * turn)) * 0.65 + 0.35);
    ctx.fillStyle = colors[i % colors.length]!;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(turn);
    ctx.fillRect(-k / 2, -kh / 2, k, kh);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

/** Fills its parent and takes no touches; with reduced motion it shows nothing. */
export function ConfettiBurst(): JSX.Element | null {
  const reduced = useReducedMotion();
  return reduced ? null : <ConfettiRun />;
}

function ConfettiRun(): JSX.Element | null {
  const run = useFxRun(confettiMs);
  const t = useListenable(run, () => run.value);
  if (t >= 1) return null;
  return (
    <div class="tv-fx-fill" aria-hidden="true">
      <CanvasView
        paint={(ctx, w, h) => paintConfetti(ctx, w, h, t, fxRandom(confettiSeed))}
        inputs={[t]}
      />
    </div>
  );
}
