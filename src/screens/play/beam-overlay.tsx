// The beam of an S block: from its cell to every block it wipes, a broad white line under a thin
// gold one, and a white flare on the source, flaring up and dying away within the 700 ms.

import type { AnimationController } from '../../platform/ui';
import { useListenable } from '../../platform/ui';
import { CanvasView } from '../../platform/ui/canvas-view';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows } from '../../models/game-snapshot';
import { tovrinTheme } from '../../ui/tovrin-theme';
import './overlay.css';

const gold = tovrinTheme().colors.star;

/**
 * Finds a block by its id, scanning rows from the top, and gives the middle of its cell in canvas
 * pixels; a missing row counts as no match. With 5 columns and a width of 400, column 2 gives (2.5
 * / 5) * 400 = 200. Null means the id is no longer on the grid, and paintBeam then draws nothing.
 */
function centreOf(s: GameSnapshot, id: number, w: number, h: number): [number, number] | null {
  for (let row = 0; row < boardRows; row++) {
    const column = s.grid[row]?.findIndex((c) => c?.id === id) ?? -1;
    if (column >= 0) return [((column + 0.5) / s.cols) * w, ((row + 0.5) / boardRows) * h];
  }
  return null;
}

export function paintBeam(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  s: GameSnapshot,
  p: number,
): void {
  if (s.beamFrom === null) return;
  // One half sine wave drives both opacity and flare size: 0 at the start, 1 at p = 0.5, fading
  // again towards p = 1. At p = 1/6, k is 0.5, so the white line has alpha 0.45 and the flare a
  // radius of 13. The clamp keeps alpha within 0 to 1 if p leaves its range.
  const k = Math.min(1, Math.max(0, Math.sin(Math.PI * p)));
  if (k <= 0) return;
  const source = centreOf(s, s.beamFrom, w, h);
  if (!source) return;
  const targets: [number, number][] = [];
  s.grid.forEach((line, row) =>
    line.forEach((cell, column) => {
      // The source may be among its own targets; it is skipped because its line would have no
      // length.
      if (cell && cell.id !== s.beamFrom && s.beamTargets.has(cell.id)) {
        targets.push([((column + 0.5) / s.cols) * w, ((row + 0.5) / boardRows) * h]);
      }
    }),
  );
  ctx.lineCap = 'round';
  for (const [x, y] of targets) {
    ctx.globalAlpha = 0.9 * k;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(source[0], source[1]);
    ctx.lineTo(x, y);
    ctx.stroke();
    ctx.globalAlpha = k;
    ctx.strokeStyle = gold;
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(source[0], source[1]);
    ctx.lineTo(x, y);
    ctx.stroke();
  }
  ctx.globalAlpha = 0.9 * k;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(source[0], source[1], 10 + 6 * k, 0, Math.PI * 2);
  ctx.fill();
  // Alpha stays set on the context, so it goes back to 1 or later drawing there would come out
  // faded.
  ctx.globalAlpha = 1;
}

export function BeamOverlay({
  snapshot,
  progress,
}: {
  readonly snapshot: GameSnapshot;
  readonly progress: AnimationController;
}) {
  const p = useListenable(progress, () => progress.value);
  return (
    <CanvasView
      class="play-overlay-fill play-no-touch"
      paint={(ctx, w, h) => paintBeam(ctx, w, h, snapshot, p)}
      inputs={[snapshot, p]}
    />
  );
}
