// Blocks that broke: each shard's square flashes white and swells while five fragments in its
// colour are thrown outwards, spin and drop, then fade. One canvas over the whole board.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { argb, roundedRectPath } from '../art/art-context';
import type { Shard } from '../board/board-fx';
import { fxRandom, type Uniform } from './fx-random';
import { fadeAfter, fxRatio, useFxRun } from './fx-run';

export const shatterMs = 440;

/** A square of half-size s centred on (x, y), turned by `angle`, added to the current path. */
function turnedSquare(ctx: ArtContext, x: number, y: number, s: number, angle: number): void {
  const c = Math.cos(angle) * s;
  const n = Math.sin(angle) * s;
  ctx.moveTo(x - c + n, y - n - c);
  ctx.lineTo(x + c + n, y + n - c);
  ctx.lineTo(x + c - n, y + n + c);
  ctx.lineTo(x - c - n, y - n + c);
  ctx.closePath();
}

/** Over the board w × h with `cols` columns; t: the linear progress 0..1. */
export function paintShatter(
  ctx: ArtContext,
  w: number,
  h: number,
  cols: number,
  shards: readonly Shard[],
  t: number,
  random: Uniform,
): void {
  const cw = w / cols;
  const ch = h / 12;
  const fade = fadeAfter(t, 0.6);
  const flash = Math.max(1 - t / 0.3, 0);
  const f = Math.min(cw, ch);
  const swell = 1 + 0.18 * (1 - flash);
  for (const shard of shards) {
    const x = (shard.column + 0.5) * cw;
    const y = (shard.row + 0.5) * ch;
    if (flash > 0) {
      const sw = cw * swell;
      const sh = ch * swell;
      ctx.globalAlpha = 0.85 * flash;
      ctx.fillStyle = '#ffffff';
      roundedRectPath(ctx, x - sw / 2, y - sh / 2, sw, sh, 0.18 * f);
      ctx.fill();
    }
    // One fill for the shard's five fragments: they share its colour and opacity.
    ctx.globalAlpha = fade;
    ctx.fillStyle = argb(shard.color);
    ctx.beginPath();
    for (let i = 0; i <= 4; i++) {
      const a = (i / 5) * 2 * Math.PI + random() * 0.9;
      const reach = (random() * 0.5 + 0.55) * cw * 1.1;
      const spin = (random() - 0.5) * 9 * t;
      const half = (f * (random() * 0.12 + 0.14)) / 2;
      const fx = x + Math.cos(a) * reach * t;
      const fy = y + Math.sin(a) * reach * t + 1.5 * ch * t * t;
      turnedSquare(ctx, fx, fy, half, spin);
    }
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The part of the board (px) the shards' fragments can reach; the canvas covers only that. */
export function shatterBox(
  w: number,
  h: number,
  cols: number,
  shards: readonly Shard[],
): { left: number; top: number; width: number; height: number } {
  const cw = w / cols;
  const ch = h / 12;
  const f = Math.min(cw, ch);
  const side = 1.2 * cw + 0.2 * f;
  const up = Math.max(side, 0.6 * ch);
  const down = side + 1.5 * ch;
  const columns = shards.map((s) => s.column);
  const rows = shards.map((s) => s.row);
  const left = Math.max(0, (Math.min(...columns) + 0.5) * cw - side);
  const right = Math.min(w, (Math.max(...columns) + 0.5) * cw + side);
  const top = Math.max(0, (Math.min(...rows) + 0.5) * ch - up);
  const bottom = Math.min(h, (Math.max(...rows) + 0.5) * ch + down);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

export interface ShatterBurstProps {
  readonly seed: number;
  readonly cols: number;
  readonly shards: readonly Shard[];
  /** The board area's size, px. */
  readonly width: number;
  readonly height: number;
  readonly onDone?: () => void;
}

export function ShatterBurst(p: ShatterBurstProps): JSX.Element | null {
  const run = useFxRun(shatterMs, p.onDone);
  const t = useListenable(run, () => run.value);
  const { seed, cols, shards, width: w, height: h } = p;
  if (w <= 0 || h <= 0 || shards.length === 0) return null;
  const box = shatterBox(w, h, cols, shards);
  return (
    <CanvasView
      class="tv-fx-box"
      style={{ left: `${box.left}px`, top: `${box.top}px` }}
      width={box.width}
      height={box.height}
      maxRatio={fxRatio}
      paint={(ctx) => {
        ctx.translate(-box.left, -box.top);
        paintShatter(ctx, w, h, cols, shards, t, fxRandom(seed));
      }}
      inputs={[t, seed, cols, shards, w, h]}
    />
  );
}
