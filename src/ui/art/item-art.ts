/*
 * Paints small item pictures, from a switch's note to an ice cube, straight onto the context it is
 * given. The note has a fixed layout, while the others follow the size passed in. None of the
 * painters saves or restores the context itself, so styles set here stay in force for whatever is
 * drawn next.
 */
import {
  argb,
  artFont,
  circle,
  line,
  roundedRectPath,
  verticalGradient,
  type ArtContext,
} from './art-context';
import { palette } from './palette';

const noteOn = argb(0xff2e9b4a);
const noteOff = argb(0xff8b5e3c);

/** The music switch's note, 64 × 64; struck through in red when the music is off. */
export const musicNoteSize = 64;

export function paintMusicNote(ctx: ArtContext, on: boolean): void {
  ctx.fillStyle = on ? noteOn : noteOff;
  ctx.font = `900 40px ${artFont}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('♪', 32, 32);
  // Drawn after the note so that it lies on top, from the lower left to the upper right, 8 short
  // of each edge of the 64 square.
  if (!on) line(ctx, 8, 56, 56, 8, palette.heartRed, 6);
}

export function paintBombIcon(ctx: ArtContext, size: number): void {
  const w = size;
  const h = size;
  circle(ctx, 0.42 * w, 0.64 * h, 0.36 * size, palette.ink);
  line(ctx, 0.58 * w, 0.4 * h, 0.86 * w, 0.12 * h, palette.chickYellow, 2.5);
  // The radius of 3 and the line width of 2.5 above do not scale, unlike the body: at size 40 the
  // body's radius is 14.4.
  circle(ctx, 0.9 * w, 0.1 * h, 3, palette.heartRed);
}

const frost = argb(0x99e8f7ff);
const iceCrack = argb(0xff7ba7c9);

/** Frost over an iced cell; the last layer shows a crack. */
export function paintIceOverlay(ctx: ArtContext, w: number, h: number, layers: number): void {
  ctx.fillStyle = frost;
  ctx.fillRect(0, 0, w, h);
  line(ctx, 0, 0.22 * h, w, 0.22 * h, palette.white, 2, 'butt');
  // Exactly 1, so any other count, 0 included, gives plain frost.
  if (layers === 1) {
    ctx.strokeStyle = iceCrack;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(0.2 * w, 0.15 * h);
    ctx.lineTo(0.55 * w, 0.7 * h);
    ctx.lineTo(0.8 * w, 0.4 * h);
    ctx.stroke();
  }
}

/** A colour goal's symbol: an ice cube tinted with the block colour. */
export function paintIceCube(ctx: ArtContext, color: string, size: number): void {
  const border = 1.5;
  // A stroke lies half on each side of its path, so the path is inset by half the border. At size
  // 40 it runs from 0.75 to 39.25 and the outline just reaches 0 and 40.
  roundedRectPath(ctx, border / 2, border / 2, size - border, size - border, 6);
  ctx.fillStyle = verticalGradient(ctx, 0, size, ['rgba(255, 255, 255, 0.75)', color]);
  ctx.fill();
  ctx.strokeStyle = palette.white;
  ctx.lineWidth = border;
  ctx.stroke();
}
