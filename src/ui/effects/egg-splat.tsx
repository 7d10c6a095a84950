// An egg that fell off the board: the white and the yolk spread on the straw while seven shell
// pieces hop away, then everything fades.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import { easeOutBack } from '../../platform/ui/curves';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { circle } from '../art/art-context';
import { fxRandom, type Uniform } from './fx-random';
import { fadeAfter, useFxRun } from './fx-run';

export const splatMs = 1100;
const eggWhite = '#fffdf6';
const yolk = '#ffc21f';
const shell = '#d9a06b';
const shellEdge = '#8b4e24';

/**
 * Takes the full width and height and halves them, since `ellipse` wants radii. It throws on a
 * negative radius, so both are clamped at 0.
 */
function ovalAt(ctx: ArtContext, x: number, y: number, w: number, h: number, color: string) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, Math.PI * 2);
  ctx.fill();
}

/** t: the linear progress 0..1. */
export function paintEggSplat(
  ctx: ArtContext,
  w: number,
  h: number,
  t: number,
  random: Uniform,
): void {
  const fade = fadeAfter(t, 0.7);
  // The spread overshoots on its way and rests at 1 from t = 0.25 on.
  const g = Math.max(0, easeOutBack(Math.min(t / 0.25, 1)));
  const y0 = 0.9 * h;
  ctx.globalAlpha = 0.95 * fade;
  ovalAt(ctx, w / 2, y0 - 0.04 * h, 0.7 * w * g, 0.16 * h * g, eggWhite);
  ctx.globalAlpha = fade;
  ovalAt(ctx, w / 2, y0 - 0.06 * h, 0.28 * w * g, 0.13 * h * g, yolk);
  ctx.globalAlpha = 0.7 * fade;
  circle(ctx, w / 2 - 0.04 * w * g, y0 - 0.09 * h, 0.025 * h * g, '#ffffff');

  // The flight ends at t = 0.7, just where the fade begins, so the pieces lie still while they
  // vanish.
  const u = Math.min(t / 0.7, 1);
  ctx.globalAlpha = fade;
  ctx.fillStyle = shell;
  ctx.strokeStyle = shellEdge;
  ctx.lineWidth = 1.2;
  for (let i = 0; i <= 6; i++) {
    // Four draws per piece, in this order. The caller passes a fresh generator of the same seed
    // for each paint, so a piece keeps its path, size and spin from frame to frame.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    const r4 = random();
    const v = (i / 6) * 2 - 1 + (r1 - 0.5) * 0.25;
    const x = w / 2 + v * w * 0.42 * u;
    // 4u(1 − u) is a parabola, 0 at both ends and 1 at u = 0.5. With h = 50 a piece leaves at y =
    // 39 and lands at 42, which is 0.06h lower.
    const y = y0 - 0.12 * h - (r2 * 0.35 + 0.45) * 4 * u * (1 - u) * 0.9 * h + 0.06 * h * u;
    const s = h * (r3 * 0.06 + 0.09);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate((r4 - 0.5) * 8 * u + v);
    ctx.beginPath();
    ctx.moveTo(-s, 0);
    ctx.lineTo(-0.3 * s, -0.8 * s);
    ctx.lineTo(0.2 * s, -0.35 * s);
    ctx.lineTo(0.7 * s, -0.9 * s);
    ctx.lineTo(s, 0);
    ctx.quadraticCurveTo(0, 0.7 * s, -s, 0);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  // Later drawing on this context would otherwise inherit the fade.
  ctx.globalAlpha = 1;
}

export interface EggSplatProps {
  readonly seed: number;
  readonly column: number;
  readonly cols: number;
  readonly onDone?: () => void;
}

export function EggSplat({ seed, column, cols, onDone }: EggSplatProps): JSX.Element {
  const run = useFxRun(splatMs, onDone);
  const t = useListenable(run, () => run.value);
  // For column 2 of 8 the box starts at (2.5 − 1.1) / 8 = 17.5 % and is 27.5 % wide, so it is
  // centred on the column. Its bottom edge is that of the twelfth row.
  return (
    <div
      class="tv-fx-box"
      style={{
        left: `${((column + 0.5 - 1.1) / cols) * 100}%`,
        top: `${((12 - 1.6) / 12) * 100}%`,
        width: `${(2.2 / cols) * 100}%`,
        height: `${(1.6 / 12) * 100}%`,
      }}
    >
      <CanvasView
        paint={(ctx, w, h) => paintEggSplat(ctx, w, h, t, fxRandom(seed))}
        inputs={[t, seed]}
      />
    </div>
  );
}
