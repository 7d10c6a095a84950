/*
 * Checks the formulas behind the moving effects as plain functions of progress, with no element or
 * clock. The expected numbers are worked out by hand from the constants in the formulas, so
 * changing a duration share, a size or a fade point there means changing them here. Parachute
 * positions are in cells, on a board twelve rows high, and combine the descent, the sway and the
 * fade that are also tested alone. Results of floating-point sums are compared to nine digits,
 * exact ones with `toBe` or `toEqual`.
 */
import { describe, expect, it } from 'vitest';
import { tokenScale } from '../board/cell-box';
import { fallKeyframes } from './falling-cell';
import { descentAt, openingAt, parachuteAt, swayAt } from './parachute-egg';
import { sampleMotion } from './sampled-motion';
import { scorePopAt } from './score-pop';

describe('parachute egg', () => {
  // The two branches meet at 0.15 with 0.1. Beyond it the glide is linear: 0.575 gives 0.1 + 0.9 ·
  // 0.425 / 0.85 = 0.55.
  it.each([
    [0, 0],
    [0.075, 0.025],
    [0.15, 0.1],
    [0.575, 0.55],
    [1, 1],
  ])('descends %s of the way at progress %s: a quick drop, then a steady glide', (p, b) => {
    expect(descentAt(p)).toBeCloseTo(b, 9);
  });

  it('springs the canopy open in the first fifth and sways less and less', () => {
    expect(openingAt(0)).toBeCloseTo(0, 9);
    expect(openingAt(0.12)).toBeGreaterThan(1);
    expect(openingAt(0.2)).toBeCloseTo(1, 9);
    expect(openingAt(0.7)).toBe(openingAt(0.2));
    // The sine is 1 at 1/6 and −1 at 1/2, so these two points show the damping factor 1 − 0.6p by
    // itself.
    expect(swayAt(1 / 6)).toBeCloseTo(1 - 0.1, 9);
    expect(swayAt(0.5)).toBeCloseTo(-(1 - 0.3), 9);
  });

  it('starts in the egg cell and lands with the egg bottom on the board bottom, from row 11 too', () => {
    for (const row of [0, 6, 11]) {
      const start = parachuteAt(0, 4, row, 0);
      // `top` is the box's edge: the canopy's 1.05 leads to the egg's top, and an egg 0.8 high
      // leaves 0.1 above it in its cell.
      expect(start.top + 1.05).toBeCloseTo(row + 0.1, 9);
      const end = parachuteAt(1, 4, row, 0);
      expect(end.top + 1.05 + 0.8).toBeCloseTo(12, 9);
    }
    // Row 11 still drops a little in its first 15 %.
    expect(parachuteAt(0.15, 4, 11, 0).top).toBeGreaterThan(parachuteAt(0, 4, 11, 0).top);
  });

  it('floats twin eggs 0.22 of a cell either side of the column centre, and fades after 0.92', () => {
    const left = parachuteAt(0, 3, 5, -0.22);
    const right = parachuteAt(0, 3, 5, 0.22);
    // 0.65 is half the box width, and the sway is 0 at the start, so this sum is the egg's centre.
    expect(left.left + 0.65).toBeCloseTo(3.5 - 0.22, 9);
    expect(right.left + 0.65).toBeCloseTo(3.5 + 0.22, 9);
    expect(parachuteAt(0.92, 3, 5, 0).opacity).toBe(1);
    expect(parachuteAt(0.96, 3, 5, 0).opacity).toBeCloseTo(0.5, 9);
    expect(parachuteAt(1, 3, 5, 0).opacity).toBe(0);
    expect(parachuteAt(1 / 6, 3, 5, 0).turn).toBeCloseTo(0.9 * 0.14, 9);
  });
});

describe('score pop', () => {
  // A null rise is not checked in that row. 0.775 lies halfway between 0.55 and 1, hence the half
  // opacity.
  it.each([
    [0, 0, 0.7, 1],
    [0.2, null, 1, 1],
    [0.55, null, 1, 1],
    [0.775, null, 1, 0.5],
    [1, 64, 1, 0],
  ])('at %s rises %s, is scaled %s and shows at %s', (v, rise, scale, opacity) => {
    const at = scorePopAt(v);
    if (rise !== null) expect(at.rise).toBeCloseTo(rise, 9);
    expect(at.scale).toBeCloseTo(scale, 9);
    expect(at.opacity).toBeCloseTo(opacity, 9);
  });

  it('pops past full size on the way, then rises with an ease-out', () => {
    expect(scorePopAt(0.12).scale).toBeGreaterThan(1);
    // 32 is half of the full rise of 64, which a linear motion would have reached here.
    expect(scorePopAt(0.5).rise).toBeGreaterThan(32);
  });
});

describe('falling tile', () => {
  it('falls the whole distance and turns by its spin, fading only after 0.85 of the eased fall', () => {
    expect(fallKeyframes(300, 0.24)).toEqual([
      { offset: 0, transform: 'translateY(0px) rotate(0rad)', opacity: 1 },
      { offset: 0.85, transform: 'translateY(255px) rotate(0.204rad)', opacity: 1 },
      { offset: 1, transform: 'translateY(300px) rotate(0.24rad)', opacity: 0 },
    ]);
  });
});

describe('sampled motion', () => {
  it('samples a pose at every display frame from the first to the last', () => {
    // 100 ms at 60 frames a second is six steps, and so seven poses with both ends.
    const frames = sampleMotion(100, (p) => ({ transform: `x${p}`, opacity: 1 - p }));
    expect(frames).toHaveLength(7);
    expect(frames[0]).toEqual({ transform: 'x0', opacity: 1, offset: 0 });
    expect(frames.at(-1)).toEqual({ transform: 'x1', opacity: 0, offset: 1 });
  });
});

describe('token pulse', () => {
  it('beats four times per cycle between rest size and 1.08', () => {
    expect(tokenScale(0)).toBeCloseTo(1.04, 9);
    // A beat is a quarter of the cycle, so 1/16 and 3/16 are its crest and its trough.
    expect(tokenScale(1 / 16)).toBeCloseTo(1.08, 9);
    expect(tokenScale(3 / 16)).toBeCloseTo(1, 9);
    expect(tokenScale(0.25 + 1 / 16)).toBeCloseTo(1.08, 9);
  });
});
