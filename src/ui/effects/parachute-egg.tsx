// A delivered egg floating down its column under a parachute: a quick drop while the canopy
// springs open, then a steady swaying glide to the straw, fading at the very end. It places
// itself in the board area by fractions of a cell, so it needs no measuring.

import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CanvasView } from '../../platform/ui/canvas-view';
import { easeOutBack } from '../../platform/ui/curves';
import { playMotion } from '../../platform/ui/element-motion';
import { useListenable } from '../../platform/ui/use-listenable';
import type { ArtContext } from '../art/art-context';
import { paintCartoonEgg } from '../art/egg-art';
import { paintChute } from './chute-painter';
import { fadeAfter, useFxRun } from './fx-run';
import { sampleMotion, type MotionPose } from './sampled-motion';

export const parachuteMs = 1100;
// In cells: egg 0.8 × 0.8, box 1.3 wide, canopy 1.05 high.
const eggCells = 0.8;
const boxCells = 1.3;
const canopyCells = 1.05;

/** The descent 0..1 of progress p: a quick drop, then a steady glide. */
export function descentAt(p: number): number {
  return p < 0.15 ? 0.1 * (p / 0.15) ** 2 : 0.1 + (0.9 * (p - 0.15)) / 0.85;
}

export function openingAt(p: number): number {
  return easeOutBack(Math.min(p / 0.2, 1));
}

export function swayAt(p: number): number {
  return Math.sin(3 * Math.PI * p) * (1 - 0.6 * p);
}

export interface ParachuteGeometry {
  /** The box's left and top edges in the board, in cells (columns across, rows down). */
  readonly left: number;
  readonly top: number;
  /** Turn around the box's top centre, radians. */
  readonly turn: number;
  readonly opacity: number;
}

/** Where the box stands at progress p, for an egg leaving row `row` of column `column`. */
export function parachuteAt(
  p: number,
  column: number,
  row: number,
  drift: number,
): ParachuteGeometry {
  const s = swayAt(p);
  const y1 = row + (1 - eggCells) / 2;
  const eggTop = y1 + (12 - eggCells - y1) * descentAt(p);
  return {
    left: column + 0.5 + drift - boxCells / 2 + s * 0.1,
    top: eggTop - canopyCells,
    turn: s * 0.14,
    opacity: fadeAfter(p, 0.92),
  };
}

/** The box's content (w × h, the canopy above the egg) at opening o. */
export function paintParachuteEgg(ctx: ArtContext, w: number, h: number, o: number): void {
  const canopy = (h * canopyCells) / (canopyCells + eggCells);
  const ew = (w * eggCells) / boxCells;
  const eh = h - canopy;
  paintChute(ctx, w, o, canopy, ew);
  ctx.save();
  ctx.translate((w - ew) / 2, canopy);
  paintCartoonEgg(ctx, ew, eh);
  ctx.restore();
}

export interface ParachuteEggProps {
  readonly column: number;
  readonly row: number;
  readonly drift: number;
  readonly cols: number;
  readonly onDone?: () => void;
}

export function ParachuteEgg({ column, row, drift, cols, onDone }: ParachuteEggProps): JSX.Element {
  const run = useFxRun(parachuteMs, onDone);
  // Repaints only while the canopy opens; afterwards the compositor moves the finished picture.
  const o = useListenable(run, () => openingAt(run.value));
  const box = useRef<HTMLDivElement>(null);
  const start = parachuteAt(0, column, row, drift);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const pose = (p: number): MotionPose => {
      const g = parachuteAt(p, column, row, drift);
      const dx = ((g.left - start.left) / boxCells) * 100;
      const dy = ((g.top - start.top) / (canopyCells + eggCells)) * 100;
      return { transform: `translate(${dx}%, ${dy}%) rotate(${g.turn}rad)`, opacity: g.opacity };
    };
    const motion = playMotion(el, sampleMotion(parachuteMs, pose), {
      durationMs: parachuteMs,
      holdEnd: true,
    });
    return () => motion?.cancel();
    // The run starts once, when the element is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      class="tv-fx-box tv-fx-parachute"
      style={{
        left: `${(start.left / cols) * 100}%`,
        top: `${(start.top / 12) * 100}%`,
        width: `${(boxCells / cols) * 100}%`,
        height: `${((canopyCells + eggCells) / 12) * 100}%`,
      }}
    >
      <CanvasView paint={(ctx, w, h) => paintParachuteEgg(ctx, w, h, o)} inputs={[o]} />
    </div>
  );
}
