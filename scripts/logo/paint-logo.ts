// The logo picture, drawn with the game's own figures: a warm sky with a sun glow, the hen
// sitting on the straw beside a hatching egg, inside the kit's gold frame.

import type { ArtContext } from '../../src/ui/art/art-context';
import { paintHen } from '../../src/ui/art/bird-art';
import { paintCartoonEgg } from '../../src/ui/art/egg-art';
import { paintStrawBar } from '../../src/ui/art/wall-art';

export type LogoContext = ArtContext & Pick<CanvasRenderingContext2D, 'createRadialGradient'>;

export function paintLogo(ctx: LogoContext, size: number): void {
  const s = size;
  const sky = ctx.createLinearGradient(0, 0, 0, s);
  sky.addColorStop(0, '#ffd77a');
  sky.addColorStop(0.62, '#fbb04e');
  sky.addColorStop(1, '#ee8a3c');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, s, s);

  const glow = ctx.createRadialGradient(0.5 * s, 0.3 * s, 0, 0.5 * s, 0.3 * s, 0.55 * s);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.6)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, s, s);

  ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    ctx.beginPath();
    ctx.moveTo(0.5 * s, 0.3 * s);
    ctx.lineTo(0.5 * s + Math.cos(a - 0.12) * s, 0.3 * s + Math.sin(a - 0.12) * s);
    ctx.lineTo(0.5 * s + Math.cos(a + 0.12) * s, 0.3 * s + Math.sin(a + 0.12) * s);
    ctx.closePath();
    ctx.fill();
  }

  // A green hill behind the straw.
  ctx.fillStyle = '#8cc45f';
  ctx.beginPath();
  ctx.moveTo(0, s);
  for (let x = 0; x <= s; x += 4)
    ctx.lineTo(x, 0.7 * s + Math.sin((2 * Math.PI * x) / s + 2.2) * 0.03 * s);
  ctx.lineTo(s, s);
  ctx.closePath();
  ctx.fill();

  const strawTop = 0.82 * s;
  ctx.save();
  ctx.translate(0, strawTop);
  paintStrawBar(ctx, s, s - strawTop);
  ctx.restore();

  // The hen at the left, the egg at the right, both standing on the straw.
  ctx.save();
  ctx.translate(0.02 * s, 0.255 * s);
  paintHen(ctx, 0.68 * s, 0.68 * s, Math.PI);
  ctx.restore();
  ctx.save();
  ctx.translate(0.57 * s, 0.47 * s);
  paintCartoonEgg(ctx, 0.4 * s, 0.4 * s);
  ctx.restore();
}
