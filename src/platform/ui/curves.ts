// Easing curves: each maps the linear progress t (0..1) to the eased value, 0 at 0 and 1 at 1.
//
//   easeIn, easeOut, easeInOut        — the CSS keyword curves (cubic Béziers)
//   easeInCubic, easeOutCubic, …      — the cubic polynomials (t³ and its mirrors)
//   easeOutBack                       — overshoots to about 1.1 and settles
//   elasticOut                        — springs past 1 and rings down (period 0.3)

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), as CSS defines it:
 * solve x(s) = t for s, then answer y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton first (fast near the answer), bisection when the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-7) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const v = x(s);
      if (Math.abs(v - t) < 1e-7) break;
      if (v < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

export const easeInCubic: Curve = (t) => t * t * t;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

const backOvershoot = 1.70158;

export const easeOutBack: Curve = (t) =>
  1 + (backOvershoot + 1) * (t - 1) ** 3 + backOvershoot * (t - 1) ** 2;

/** Elastic ease-out with the given period (as a fraction of the whole run). */
export function elasticOutCurve(period = 0.3): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

export const elasticOut: Curve = elasticOutCurve();

/** The part of a run from `begin` to `end` (fractions 0..1) mapped onto 0..1 through curve. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}
