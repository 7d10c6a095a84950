/*
 * Checks the easing curves at their ends, at known points in between and in overall shape. One
 * table lists the curves that share the rule of 0 at 0 and 1 at 1, while a second pins single
 * values to about three decimals. The later cases sample whole runs, since monotonic motion,
 * overshoot and ringing cannot be seen from one point.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicBezier,
  easeIn,
  easeInCubic,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  interval,
} from './curves';

const named = {
  easeIn,
  easeOut,
  easeInOut,
  easeInCubic,
  easeOutCubic,
  easeInOutCubic,
  easeOutBack,
  elasticOut,
};

describe('curves', () => {
  it.each(Object.entries(named))('%s starts at 0 and ends at 1', (_name, curve) => {
    // Close rather than exact, because easeOutBack(0) sums 1 - 2.70158 + 1.70158 in floating
    // point.
    expect(curve(0)).toBeCloseTo(0, 9);
    expect(curve(1)).toBeCloseTo(1, 9);
  });

  it.each([
    // Values of the usual definitions (CSS keyword curves; Penner's polynomials and elastic).
    ['easeIn', easeIn, 0.5, 0.3153],
    ['easeOut', easeOut, 0.5, 0.6847],
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['easeInOut', easeInOut, 0.25, 0.1291],
    ['easeInCubic', easeInCubic, 0.5, 0.125],
    ['easeOutCubic', easeOutCubic, 0.5, 0.875],
    ['easeInOutCubic', easeInOutCubic, 0.25, 0.0625],
    ['easeInOutCubic', easeInOutCubic, 0.75, 0.9375],
    ['easeOutBack', easeOutBack, 0.5, 1.0877],
    ['elasticOut', elasticOut, 0.5, 1.015625],
    ['elasticOut', elasticOut, 0.075, 1],
  ] as const)('%s(%f) is %f', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('the Bézier solver follows x exactly and keeps monotonic curves monotonic', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3); // CSS "ease"
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const v = easeInOut(i / 100);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });

  it('easeOutBack overshoots and elasticOut rings around 1', () => {
    const back = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(back).toBeGreaterThan(1.09);
    expect(back).toBeLessThan(1.11);
    const springs = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...springs)).toBeGreaterThan(1.3);
    // elasticOut first reaches 1 at t = 0.075, so samples up to 20 are skipped; otherwise the
    // initial rise would pass for ringing.
    expect(springs.some((v, i) => i > 20 && v < 1)).toBe(true);
  });

  it('interval waits, runs and holds', () => {
    const late = interval(0.5, 1, easeInCubic);
    expect(late(0.25)).toBe(0);
    // (0.75 - 0.5) / (1 - 0.5) = 0.5, and 0.5 cubed is 0.125.
    expect(late(0.75)).toBeCloseTo(0.125);
    expect(late(1)).toBe(1);
  });
});
