// The home screen's background scene: a sun glow high in the middle, twelve faint rays and three
// rolling green hills, back to front.

import { CanvasView } from '../../platform/ui/canvas-view';
import './home-scene.css';

/**
 * `base` and `amplitude` are fractions of the canvas height and `phase` is in radians. At a height
 * of 1000, the first hill waves 22 around y = 600.
 */
interface Hill {
  readonly base: number;
  readonly amplitude: number;
  readonly phase: number;
  readonly color: string;
}

// Each a little darker than the one behind it.
const hills: readonly Hill[] = [
  { base: 0.6, amplitude: 0.022, phase: 0.8, color: '#a9d67a' },
  { base: 0.69, amplitude: 0.018, phase: 3.4, color: '#8cc45f' },
  { base: 0.78, amplitude: 0.014, phase: 5.2, color: '#72ad48' },
];

/**
 * Naming just the members the painter uses lets a caller pass a small recording object instead of
 * a whole canvas context.
 */
export type SceneContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'createRadialGradient'
  | 'fillStyle'
>;

export function paintHomeScene(ctx: SceneContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = 0.2 * h;
  // The gradient reaches zero alpha exactly at the arc's edge, so the glow shows no rim.
  const glowRadius = 0.75 * w;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, glowRadius);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.85)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, glowRadius, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = 'rgba(255, 255, 255, 0.16)';
  for (let i = 0; i < 12; i++) {
    // Twelve steps of 30 degrees make the full circle; each ray spans 0.22 radians, about 12.6
    // degrees.
    const a = (i * Math.PI) / 6;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a - 0.11) * h, cy + Math.sin(a - 0.11) * h);
    ctx.lineTo(cx + Math.cos(a + 0.11) * h, cy + Math.sin(a + 0.11) * h);
    ctx.closePath();
    ctx.fill();
  }

  for (const hill of hills) {
    ctx.fillStyle = hill.color;
    ctx.beginPath();
    ctx.moveTo(0, h);
    // One whole sine period fits the width, whatever the width is.
    for (let x = 0; x <= w; x += 8) {
      ctx.lineTo(
        x,
        h * hill.base + Math.sin((2 * Math.PI * x) / w + hill.phase) * h * hill.amplitude,
      );
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const still: readonly unknown[] = [];

/** Fills its parent. */
export function HomeScene() {
  return <CanvasView class="home-scene" paint={paintHomeScene} inputs={still} />;
}
