import { argb, artFont, type ArtContext } from './art-context';
import { palette } from './palette';

const crackOutline = argb(0xff8e1f1f);

function heartPath(ctx: ArtContext, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(0.5 * w, 0.88 * h);
  ctx.bezierCurveTo(1.15 * w, 0.4 * h, 0.72 * w, 0, 0.5 * w, 0.32 * h);
  ctx.bezierCurveTo(0.28 * w, 0, -0.15 * w, 0.4 * h, 0.5 * w, 0.88 * h);
  ctx.closePath();
}

export function paintHeartIcon(ctx: ArtContext, size: number): void {
  heartPath(ctx, size, size);
  ctx.fillStyle = palette.heartRed;
  ctx.fill();
}

const crack: ReadonlyArray<readonly [number, number]> = [
  [0.5, 0.28],
  [0.58, 0.45],
  [0.43, 0.58],
  [0.57, 0.72],
  [0.5, 0.98],
];

/** The heart split along a zigzag crack, each half pushed and tipped outwards. */
export function paintBrokenHeart(ctx: ArtContext, size: number): void {
  const w = size;
  const h = size;
  const crackPath = () => {
    crack.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
  };
  for (const side of [-1, 1]) {
    ctx.save();
    const px = 0.5 * w;
    const py = 0.9 * h;
    ctx.translate(px + side * 0.05 * w, py);
    ctx.rotate(side * 0.14);
    ctx.translate(-px, -py);

    // This side of the crack, as a region reaching well past the heart.
    const far = side * 2 * w + 0.5 * w;
    ctx.beginPath();
    crackPath();
    ctx.lineTo(far, 2 * h);
    ctx.lineTo(far, -h);
    ctx.closePath();
    ctx.clip();

    heartPath(ctx, w, h);
    ctx.fillStyle = palette.heartRed;
    ctx.fill();
    ctx.strokeStyle = crackOutline;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.stroke();

    // The broken edge: half of a doubled stroke survives the clip, so it reads 2 wide too.
    heartPath(ctx, w, h);
    ctx.clip();
    ctx.beginPath();
    crackPath();
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.restore();
  }
}

/** The time to the next life as minutes and two-digit seconds, e.g. 14:05. */
export function formatLifeTime(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function timeFontSize(size: number): number {
  return size < 60 ? 12 : 15;
}

/** The box a life heart needs: the heart, and under it the time line when a life is on its way. */
export function lifeHeartBox(size: number, nextLifeMs: number): { width: number; height: number } {
  if (nextLifeMs <= 0) return { width: size, height: size };
  const font = timeFontSize(size);
  return { width: Math.max(size, Math.ceil(font * 3.2)), height: size + Math.ceil(font * 1.3) };
}

/** A heart with the lives in it ("∞" when unlimited) and the time to the next life below. */
export function paintLifeHeart(
  ctx: ArtContext,
  lives: number,
  nextLifeMs: number,
  size: number,
): void {
  const box = lifeHeartBox(size, nextLifeMs);
  const left = (box.width - size) / 2;
  ctx.save();
  ctx.translate(left, 0);
  paintHeartIcon(ctx, size);
  ctx.fillStyle = palette.white;
  ctx.font = `900 ${size < 60 ? 16 : 22}px ${artFont}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(lives < 0 ? '∞' : String(lives), size / 2, size * 0.5);
  ctx.restore();
  if (nextLifeMs > 0) {
    const font = timeFontSize(size);
    ctx.fillStyle = palette.ink;
    ctx.font = `700 ${font}px ${artFont}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(formatLifeTime(nextLifeMs), box.width / 2, size + font * 0.15);
  }
}
