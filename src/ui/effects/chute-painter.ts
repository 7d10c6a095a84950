// The parachute: a striped canopy that opens from a fifth of its size, with four cords meeting
// above the egg. Shared by the delivered eggs on the board and the still one on the home screen.

import type { ArtContext } from '../art/art-context';
import { line } from '../art/art-context';

const red = '#e23b3b';
const cream = '#fff6e4';
const darkRed = '#8e1f1f';
const cord = '#8b7355';

/** On a box of width w; o: the opening (1 open; overshoots a little while it springs open). */
export function paintChute(
  ctx: ArtContext,
  w: number,
  o: number,
  canopyHeight: number,
  eggWidth: number,
): void {
  const z = Math.min(1.2, Math.max(0.2, o));
  const span = w * z;
  const cx = w / 2;
  const cy = canopyHeight / 2;
  const left = cx - span / 2;
  const right = cx + span / 2;
  const canopy = () => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, span / 2, (canopyHeight * z) / 2, 0, Math.PI, 2 * Math.PI);
    ctx.closePath();
  };

  ctx.save();
  canopy();
  ctx.clip();
  const stripe = span / 5;
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = i % 2 === 0 ? red : cream;
    ctx.fillRect(left + i * stripe, cy - (canopyHeight * z) / 2, stripe, (canopyHeight * z) / 2);
  }
  ctx.restore();
  canopy();
  ctx.strokeStyle = darkRed;
  ctx.lineWidth = 1.5;
  ctx.stroke();

  if (o > 0.3) {
    const meetY = canopyHeight + eggWidth * 0.25;
    for (const x of [left + 2, left + 0.3 * span, right - 0.3 * span, right - 2]) {
      line(ctx, x, cy, cx + (x - cx) * 0.15, meetY, cord, 1, 'round');
    }
  }
}
