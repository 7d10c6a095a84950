/*
 * Paints the two birds as pure functions of the box and an animation phase, so the same phase
 * gives the same picture and the caller drives the motion by changing it. Positions are fractions
 * of the box, and shapes are laid down from back to front. Parts that move add the bob to their y;
 * parts that rest on the ground leave it out.
 */
import { argb, circle, line, oval, triangle, type ArtContext } from './art-context';
import { palette } from './palette';

/** A round chick bobbing with the phase; the legs stay on the ground. */
export function paintCuteChick(ctx: ArtContext, w: number, h: number, phase: number): void {
  // Radii follow the smaller side, so circles stay round and in proportion in a box that is not
  // square.
  const m = Math.min(w, h);
  // Canvas y grows downwards, so a positive sine lowers the bird: 8 pixels at most for a height of
  // 100.
  const b = Math.sin(phase) * 0.08 * h;
  circle(ctx, 0.5 * w, 0.58 * h + b, 0.42 * m, palette.chickYellow);
  circle(ctx, 0.5 * w, 0.32 * h + b, 0.34 * m, palette.paleYellow);
  circle(ctx, 0.4 * w, 0.3 * h + b, 0.08 * m, palette.white);
  circle(ctx, 0.6 * w, 0.3 * h + b, 0.08 * m, palette.white);
  circle(ctx, 0.41 * w, 0.31 * h + b, 0.04 * m, palette.ink);
  circle(ctx, 0.61 * w, 0.31 * h + b, 0.04 * m, palette.ink);
  triangle(
    ctx,
    [0.5 * w, 0.34 * h + b, 0.38 * w, 0.4 * h + b, 0.62 * w, 0.4 * h + b],
    palette.beakOrange,
  );
  circle(ctx, 0.3 * w, 0.4 * h + b, 0.05 * m, palette.cheekPink);
  circle(ctx, 0.7 * w, 0.4 * h + b, 0.05 * m, palette.cheekPink);
  line(ctx, 0.42 * w, 0.9 * h, 0.36 * w, h, palette.beakOrange, 3);
  line(ctx, 0.58 * w, 0.9 * h, 0.66 * w, h, palette.beakOrange, 3);
}

const henBody = argb(0xfffff1d2);
const henWing = argb(0xffffe08a);
const henShadow = argb(0x33000000);

/** The eye's openness: 0.15 (closed) during the top of the slow blink wave, else 1. */
export function henBlink(phase: number): number {
  // One wave lasts 2π / 0.35, about 18 units of phase, and stays above 0.92 for about 2.3 of them.
  return Math.sin(0.35 * phase) > 0.92 ? 0.15 : 1;
}

/** The hen, bobbing, flapping her wing and blinking with the phase. */
export function paintHen(ctx: ArtContext, w: number, h: number, phase: number): void {
  const m = Math.min(w, h);
  // A fixed 5 pixels, whatever the box height, unlike the chick's bob.
  const b = Math.sin(phase) * 5;
  const g = henBlink(phase);
  // A fraction of the height, at most 0.02. The doubled phase gives two wing beats per bob, on top
  // of the body's own movement.
  const lift = (Math.sin(2 * phase) * 8) / 400;
  const box = (l: number, t: number, bw: number, bh: number, color: string) =>
    oval(ctx, l * w, t * h + b, bw * w, bh * h, color);

  // Goes straight to oval, not through box, which would add the bob and lift the shadow off the
  // ground.
  oval(ctx, 0.22 * w, 0.82 * h, 0.5 * w, 0.12 * h, henShadow);
  box(0.46, 0.34, 0.28, 0.22, palette.cream);
  box(0.58, 0.28, 0.22, 0.2, palette.cream);
  box(0.16, 0.4, 0.62, 0.4, henBody);
  box(0.22, 0.48 + lift, 0.22, 0.22, henWing);
  circle(ctx, 0.3 * w, 0.32 * h + b, 0.2 * m, palette.cream);
  circle(ctx, 0.24 * w, 0.16 * h + b, 0.06 * m, palette.heartRed);
  circle(ctx, 0.32 * w, 0.12 * h + b, 0.055 * m, palette.heartRed);
  circle(ctx, 0.38 * w, 0.16 * h + b, 0.05 * m, palette.heartRed);
  circle(ctx, 0.24 * w, 0.3 * h + b, 0.055 * m, palette.white);
  // Drawn by hand because circle has a single radius, and a blink must shrink the height alone.
  ctx.fillStyle = palette.ink;
  ctx.beginPath();
  ctx.ellipse(
    0.22 * w,
    (0.29 + 0.02 * (1 - g)) * h + b,
    (0.045 * m) / 2,
    (0.05 * m * g) / 2,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fill();
  triangle(
    ctx,
    [0.12 * w, 0.34 * h + b, 0.22 * w, 0.3 * h + b, 0.22 * w, 0.38 * h + b],
    palette.beakOrange,
  );
  circle(ctx, 0.34 * w, 0.38 * h + b, 0.035 * m, palette.cheekPink);
  // The top follows the body and the foot stays at h, so the leg stretches and shortens with the
  // bob.
  line(ctx, 0.38 * w, 0.78 * h + b, 0.34 * w, h, palette.beakOrange, 5);
  line(ctx, 0.55 * w, 0.78 * h + b, 0.6 * w, h, palette.beakOrange, 5);
}
