// A puff of dust where a block hit the straw (small) or where a life was lost (big, in every
// column): nine clouds spreading sideways and rising, the middle ones highest, growing and fading.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import { easeOut } from '../../platform/ui/curves';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { circle } from '../art/art-context';
import { fxRandom, type Uniform } from './fx-random';
import { useFxRun } from './fx-run';

export const dustMs = 750;
const sand = '#a87a4f';
const sandLight = '#d9bc94';

/** t: the eased progress 0..1. */
export function paintDustPuff(
  ctx: ArtContext,
  w: number,
  h: number,
  t: number,
  random: Uniform,
): void {
  const fade = (1 - t) ** 1.3;
  for (let i = 0; i <= 8; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const m = (2 * i) / 8 - 1 + (r1 - 0.5) * 0.2;
    const x = w / 2 + m * w * 0.42 * t;
    const y = 0.86 * h - ((1 - Math.abs(m)) * 0.55 + 0.15 + r2 * 0.1) * h * 0.7 * t;
    const radius = h * (0.2 * t + 0.1) * (r3 * 0.45 + 0.75);
    ctx.globalAlpha = 0.55 * fade;
    circle(ctx, x, y, radius, sand);
    ctx.globalAlpha = 0.6 * fade;
    circle(ctx, x - 0.2 * radius, y - 0.2 * radius, 0.7 * radius, sandLight);
  }
  ctx.globalAlpha = 1;
}

export interface DustPuffProps {
  readonly seed: number;
  readonly column: number;
  readonly cols: number;
  readonly big: boolean;
  readonly onDone?: () => void;
}

/** Placed in the board area by fractions of it, so it needs no measuring. */
export function DustPuff({ seed, column, cols, big, onDone }: DustPuffProps): JSX.Element {
  const run = useFxRun(dustMs, onDone);
  const p = useListenable(run, () => run.value);
  const half = big ? 1.1 : 0.85;
  const box = big ? { top: 1.7, height: 2 } : { top: 1.25, height: 1.5 };
  const t = easeOut(p);
  return (
    <div
      class="tv-fx-box"
      style={{
        left: `${((column + 0.5 - half) / cols) * 100}%`,
        top: `${((12 - box.top) / 12) * 100}%`,
        width: `${((2 * half) / cols) * 100}%`,
        height: `${(box.height / 12) * 100}%`,
      }}
    >
      <CanvasView
        paint={(ctx, w, h) => paintDustPuff(ctx, w, h, t, fxRandom(seed))}
        inputs={[t, seed]}
      />
    </div>
  );
}
