/*
 * Paints the two egg figures, a chick hatching and an opened shell, both on a bed of straw laid by
 * one shared routine from a table of measures. Coordinates are fractions of the box, and later
 * shapes cover earlier ones, so the order of the painting steps is part of the picture. Line
 * widths and radii scale with the width.
 */
import { circle, line, oval, triangle, type ArtContext } from './art-context';
import { palette } from './palette';

/**
 * Apart from the number of pairs, the values are fractions of the box: tops of its height, the
 * others of its width.
 */
interface StrawTuft {
  readonly pairs: number;
  readonly start: number;
  readonly step: number;
  readonly lightWidth: number;
  readonly darkWidth: number;
  readonly lightTop: number;
  readonly darkTop: number;
}

const eggStraw: StrawTuft = {
  pairs: 9,
  start: 0.04,
  step: 0.11,
  lightWidth: 0.045,
  darkWidth: 0.035,
  lightTop: 0.78,
  darkTop: 0.82,
};

const nestStraw: StrawTuft = {
  pairs: 8,
  start: 0.06,
  step: 0.12,
  lightWidth: 0.035,
  darkWidth: 0.028,
  lightTop: 0.72,
  darkTop: 0.78,
};

function paintStraw(ctx: ArtContext, w: number, h: number, s: StrawTuft): void {
  for (let i = 0; i < s.pairs; i++) {
    // Each pair crosses: the light stalk leans right and the dark one left. In a 100 × 100 box the
    // egg's first pair runs from (4, 78) to (14, 100) and from (10, 82) to (2, 100).
    const x = (s.start + s.step * i) * w;
    line(ctx, x, s.lightTop * h, x + 0.1 * w, h, palette.straw, s.lightWidth * w);
    line(ctx, x + 0.06 * w, s.darkTop * h, x - 0.02 * w, h, palette.strawDark, s.darkWidth * w);
  }
}

/**
 * Points of the broken edge from left to right, joined in this order, alternating between low and
 * high.
 */
const rim: ReadonlyArray<readonly [number, number]> = [
  [0.18, 0.34],
  [0.28, 0.26],
  [0.38, 0.36],
  [0.5, 0.22],
  [0.62, 0.36],
  [0.74, 0.24],
  [0.84, 0.34],
];

/** A hatching egg on straw with a chick's head peeking out of the broken top. */
export function paintCartoonEgg(ctx: ArtContext, w: number, h: number): void {
  paintStraw(ctx, w, h, eggStraw);

  ctx.beginPath();
  ctx.moveTo(0.5 * w, 0.28 * h);
  // The two curves mirror each other about the middle: control points at 0.96 and 0.94 of the
  // width answer those at 0.04 and 0.06.
  ctx.bezierCurveTo(0.96 * w, 0.38 * h, 0.94 * w, 0.78 * h, 0.5 * w, 0.9 * h);
  ctx.bezierCurveTo(0.06 * w, 0.78 * h, 0.04 * w, 0.38 * h, 0.5 * w, 0.28 * h);
  ctx.closePath();
  ctx.fillStyle = palette.shellBrown;
  ctx.fill();
  ctx.strokeStyle = palette.shellOutline;
  ctx.lineWidth = 0.045 * w;
  ctx.lineJoin = 'round';
  ctx.stroke();

  // Without the restore, the rim and the chick would be painted at 0.28 opacity too.
  ctx.save();
  ctx.globalAlpha = 0.28;
  oval(ctx, 0.22 * w, 0.46 * h, 0.18 * w, 0.22 * h, palette.white);
  ctx.restore();

  ctx.strokeStyle = palette.cream;
  ctx.lineWidth = 0.07 * w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  rim.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
  ctx.stroke();

  // Painted after the rim, so the head hides the middle of the zigzag and seems to rise out of the
  // shell.
  circle(ctx, 0.5 * w, 0.2 * h, 0.24 * w, palette.chickYellow);
  circle(ctx, 0.5 * w, 0.08 * h, 0.08 * w, palette.paleYellow);
  circle(ctx, 0.4 * w, 0.18 * h, 0.055 * w, palette.ink);
  circle(ctx, 0.6 * w, 0.18 * h, 0.055 * w, palette.ink);
  circle(ctx, 0.415 * w, 0.17 * h, 0.018 * w, palette.white);
  circle(ctx, 0.615 * w, 0.17 * h, 0.018 * w, palette.white);
  triangle(ctx, [0.5 * w, 0.2 * h, 0.44 * w, 0.27 * h, 0.56 * w, 0.27 * h], palette.beakOrange);
}

/** The two halves of an opened shell on straw: a level already cleared. */
export function paintHatchedNest(ctx: ArtContext, size: number): void {
  const w = size;
  const h = size;
  paintStraw(ctx, w, h, nestStraw);
  for (const mirrored of [false, true]) {
    // Flips a fraction for the second half: 0.36 becomes 0.64 of the width, which leaves a gap of
    // 0.28 between the inner tips.
    const x = (f: number) => (mirrored ? w - f * w : f * w);
    // The zigzag of the broken edge, and the cup it tops; traced once for each coat.
    const edge = () => {
      ctx.beginPath();
      ctx.moveTo(x(0.04), 0.58 * h);
      ctx.lineTo(x(0.14), 0.42 * h);
      ctx.lineTo(x(0.26), 0.56 * h);
      ctx.lineTo(x(0.36), 0.4 * h);
    };
    // Continues the path that edge began, from its last point, so edge must run first and must not
    // close the path.
    const cup = () => {
      edge();
      ctx.bezierCurveTo(x(0.4), 0.72 * h, x(0.22), 0.9 * h, x(0.06), 0.78 * h);
      ctx.closePath();
    };
    cup();
    ctx.fillStyle = palette.shellBrown;
    ctx.fill();

    // The broken edge in cream, then the whole cup outlined.
    edge();
    // This stroke needs the open edge alone; with the cup's path still current, cream would run
    // round the whole shell.
    ctx.strokeStyle = palette.cream;
    ctx.lineWidth = 0.045 * w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();

    // The outline comes last and is thinner than the cream, 0.02 against 0.045 of the width, so
    // cream still shows on both sides of it along the break.
    cup();
    ctx.strokeStyle = palette.shellOutline;
    ctx.lineWidth = 0.02 * w;
    ctx.stroke();
  }
}
