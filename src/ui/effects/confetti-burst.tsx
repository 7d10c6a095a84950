// The confetti of a win: seventy pieces from the fixed seed 11, so every win shows the same
// pattern, tumbling down the board. Plays once from its first showing and then draws nothing.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { fxRandom, type Uniform } from './fx-random';
import { fadeAfter, fxRatio, useFxRun } from './fx-run';
import './fx.css';

export const confettiMs = 1900;
export const confettiSeed = 11;
const pieceCount = 70;
// red, yellow, green, blue, orange, white
const colors = ['#e23b3b', '#e6b800', '#2e9b4a', '#2f6fe0', '#e07a2f', '#ffffff'];

/** One piece's seven numbers, drawn in this order. */
export interface ConfettiPiece {
  readonly x: number;
  readonly delay: number;
  readonly speed: number;
  readonly sway: number;
  readonly phase: number;
  readonly size: number;
  readonly spin: number;
  readonly color: string;
}

export function confettiPieces(random: Uniform): ConfettiPiece[] {
  return Array.from({ length: pieceCount }, (_, i) => ({
    x: random(),
    delay: 0.25 * random(),
    speed: random(),
    sway: random(),
    phase: random(),
    size: random(),
    spin: random(),
    color: colors[i % colors.length]!,
  }));
}

export interface ConfettiPose {
  /** False while the piece waits for its delay. */
  readonly shown: boolean;
  readonly x: number;
  readonly y: number;
  readonly turn: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
}

/** A piece at the run's linear progress t over an area w × h. */
export function confettiPose(piece: ConfettiPiece, t: number, w: number, h: number): ConfettiPose {
  const a = Math.min(1, Math.max(0, (t - piece.delay) / (1 - piece.delay)));
  const turn = a * (piece.spin * 6 + 3);
  const width = piece.size * 5 + 5;
  return {
    shown: a > 0,
    x: piece.x * w + Math.sin(piece.phase * 2 * Math.PI + 7 * a) * (piece.sway * 18 + 8),
    y: a * a * h * 1.15 * (piece.speed * 0.5 + 0.75) - 12,
    turn,
    width,
    height: width * 0.6 * (Math.abs(Math.cos(3 * turn)) * 0.65 + 0.35),
    opacity: fadeAfter(t, 0.75),
  };
}

/** Over the area w × h; t: the linear progress 0..1. */
export function paintConfetti(
  ctx: ArtContext,
  w: number,
  h: number,
  t: number,
  random: Uniform,
): void {
  for (const piece of confettiPieces(random)) {
    const p = confettiPose(piece, t, w, h);
    if (!p.shown) continue;
    // The turned rectangle's corners, worked out here rather than by turning the context.
    const cx = Math.cos(p.turn) / 2;
    const sx = Math.sin(p.turn) / 2;
    ctx.globalAlpha = p.opacity;
    ctx.fillStyle = piece.color;
    ctx.beginPath();
    ctx.moveTo(p.x - cx * p.width + sx * p.height, p.y - sx * p.width - cx * p.height);
    ctx.lineTo(p.x + cx * p.width + sx * p.height, p.y + sx * p.width - cx * p.height);
    ctx.lineTo(p.x + cx * p.width - sx * p.height, p.y + sx * p.width + cx * p.height);
    ctx.lineTo(p.x - cx * p.width - sx * p.height, p.y - sx * p.width + cx * p.height);
    ctx.closePath();
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Fills its parent and takes no touches. Whoever shows it leaves it out under reduced motion. */
export function ConfettiBurst(): JSX.Element | null {
  const run = useFxRun(confettiMs);
  const t = useListenable(run, () => run.value);
  if (t >= 1) return null;
  return (
    <div class="tv-fx-fill" aria-hidden="true" data-testid="confetti">
      <CanvasView
        maxRatio={fxRatio}
        paint={(ctx, w, h) => paintConfetti(ctx, w, h, t, fxRandom(confettiSeed))}
        inputs={[t]}
      />
    </div>
  );
}
