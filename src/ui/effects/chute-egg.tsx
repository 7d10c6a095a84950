// A still egg under an open parachute, for the home screen.

import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import type { ArtContext } from '../art/art-context';
import { paintCartoonEgg } from '../art/egg-art';
import { paintChute } from './chute-painter';

export function paintChuteEgg(ctx: ArtContext, w: number, h: number): void {
  const egg = 0.62 * w;
  // The canopy gets the height left above the egg: for 100 × 150 the egg is 62 and the canopy 88.
  // The cords meet at 88 + 15.5 = 103.5, inside the egg's box, so the egg is painted afterwards,
  // over their ends.
  paintChute(ctx, w, 1, h - egg, egg);
  ctx.save();
  ctx.translate((w - egg) / 2, h - egg);
  paintCartoonEgg(ctx, egg, egg);
  ctx.restore();
}

export interface ChuteEggProps {
  readonly width: number;
  readonly height: number;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
  readonly testId?: string;
}

/**
 * Shared by all renders, so the list keeps its identity; the picture depends on its size alone.
 */
const still: readonly unknown[] = [];

export function ChuteEgg(p: ChuteEggProps): JSX.Element {
  return (
    <CanvasView
      width={p.width}
      height={p.height}
      paint={paintChuteEgg}
      inputs={still}
      class={p.class}
      style={p.style}
      testId={p.testId}
    />
  );
}
