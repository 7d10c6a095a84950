import { argb, circle, roundedRectPath, verticalGradient, type ArtContext } from './art-context';

const foldDark = argb(0xff741120);
const foldLight = argb(0xffc4303f);
const bandColors = [argb(0xffffe9a0), argb(0xffe1b13c), argb(0xffa9781a)];
const thread = argb(0xffd9a92b);
const paleGold = argb(0xffffe9a0);
const gold = argb(0xffe1b13c);
const swagRed = argb(0xff8c1727);
const rodColors = [argb(0xffffe9a0), argb(0xffe1b13c), argb(0xff8a5e12)];
const glint = argb(0xccfff6d0);

const foldWidth = 34;

/** The stage curtain that hides the top rows: folds, a gold band and a fringe. */
export function paintCurtainFabric(ctx: ArtContext, w: number, h: number): void {
  if (h <= 0 || w <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();

  for (let x = 0; x < w; x += foldWidth) {
    const g = ctx.createLinearGradient(x, 0, x + foldWidth, 0);
    g.addColorStop(0, foldDark);
    g.addColorStop(0.5, foldLight);
    g.addColorStop(1, foldDark);
    ctx.fillStyle = g;
    ctx.fillRect(x, 0, foldWidth, h);
  }
  ctx.fillStyle = verticalGradient(ctx, 0, h, [
    argb(0x66000000),
    'rgba(0, 0, 0, 0)',
    argb(0x22000000),
  ]);
  ctx.fillRect(0, 0, w, h);

  const bandTop = h - 18;
  ctx.fillStyle = verticalGradient(ctx, bandTop, bandTop + 9, bandColors);
  ctx.fillRect(0, bandTop, w, 9);
  for (let x = 8; x <= w; x += 16) circle(ctx, x, bandTop + 4.5, 2, foldDark);

  const fringeTop = h - 9;
  ctx.strokeStyle = thread;
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  for (let i = 0, x = 3; x <= w; i++, x += 6) {
    const end = fringeTop + (i % 2 === 0 ? 8 : 6);
    ctx.beginPath();
    ctx.moveTo(x, fringeTop);
    ctx.lineTo(x, end);
    ctx.stroke();
    circle(ctx, x, end, 1.6, paleGold);
  }
  ctx.restore();
}

export const curtainValanceHeight = 26;

/** How many swags a valance of this width has: one per 46 pixels, at least three. */
export function valanceSwags(w: number): number {
  return Math.max(3, Math.round(w / 46));
}

/** The curtain's top: a row of swags with tassels under a gold rod. */
export function paintCurtainValance(ctx: ArtContext, w: number): void {
  const n = valanceSwags(w);
  const sw = w / n;
  for (let i = 0; i < n; i++) {
    const cx = (i + 0.5) * sw;
    // The lower half of an ellipse spanning y -9..23.
    ctx.beginPath();
    ctx.ellipse(cx, 7, sw / 2, 16, 0, 0, Math.PI);
    ctx.closePath();
    ctx.fillStyle = swagRed;
    ctx.fill();
    ctx.strokeStyle = gold;
    ctx.lineWidth = 2;
    ctx.stroke();
    circle(ctx, cx, 23, 2.4, paleGold);
  }
  roundedRectPath(ctx, 0, 0, w, 7, 3.5);
  ctx.fillStyle = verticalGradient(ctx, 0, 7, rodColors);
  ctx.fill();
  circle(ctx, 3, 3.5, 5, gold);
  circle(ctx, w - 3, 3.5, 5, gold);
  circle(ctx, 2, 2, 1.6, glint);
  circle(ctx, w - 4, 2, 1.6, glint);
}
