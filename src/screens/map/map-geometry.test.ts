/*
 * Pins the road's layout numbers: the clamped current and top levels, the spots, signs and node
 * boxes, the stars, and the index range for a visible band. The tests build a layout with
 * pathLayout and hand it to the other functions, which read their positions from it. Indices count
 * from 0 while level numbers count from 1, so index 50 is level 51. Y grows downwards, so a higher
 * level has a smaller y.
 */
import { describe, expect, it } from 'vitest';
import { levels, starsFor } from '../../models/levels';
import {
  landOf,
  landSigns,
  nodeBox,
  nodesIn,
  nodeStateOf,
  pathLayout,
  shownStars,
  spotOf,
} from './map-geometry';

/**
 * Half of this width is 195, which leaves a swing of 195 - 52 = 143 to either side of the centre.
 */
const W = 390;

describe('the road for a cleared count', () => {
  // cleared, current index, top index, content height, sign lands
  const cases: [number, number, number, number, number[]][] = [
    [0, 0, 1, 386, []],
    [1, 1, 2, 514, []],
    [50, 50, 51, 6786, [1]],
    [250, 250, 251, 32386, [1, 2, 3, 4, 5]],
    [499, 499, 499, 64130, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [500, 499, 499, 64130, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ];

  it.each(cases)('%i cleared: current %i, top %i, %i high', (cleared, cur, top, height, signs) => {
    // With 0 cleared the road has indices 0 and 1, so its height is 2 * 128 + 130 = 386. With 500
    // cleared the current index is clamped to 499, giving the same road as 499 cleared.
    const layout = pathLayout(cleared, W);
    expect(layout).toEqual({ width: W, cur, top, height });
    expect(landSigns(layout).map((s) => s.land)).toEqual(signs);

    const states = Array.from({ length: top + 1 }, (_, k) => nodeStateOf(layout, k));
    expect(states.filter((s) => s === 'current')).toHaveLength(1);
    expect(states[cur]).toBe('current');
    expect(states.slice(0, cur).every((s) => s === 'cleared')).toBe(true);
    // One locked teaser above the current level, except when the current level is the last.
    expect(states.filter((s) => s === 'locked')).toHaveLength(cur < 499 ? 1 : 0);

    // Level 1 at the bottom, the top index 154 below the top edge, 128 between neighbours.
    expect(spotOf(layout, 0).y).toBe(top * 128 + 154);
    expect(spotOf(layout, top).y).toBe(154);
    expect(spotOf(layout, 0).x).toBe(W / 2);
  });

  it('swings the spots along a sine, 52 in from either edge at the widest', () => {
    const layout = pathLayout(500, W);
    for (let k = 0; k <= layout.top; k++) {
      const { x } = spotOf(layout, k);
      expect(x).toBeCloseTo(W / 2 + Math.sin(0.9 * k) * (W / 2 - 52), 9);
      // The small allowance keeps floating-point rounding at the widest swing from failing the
      // test.
      expect(x).toBeGreaterThanOrEqual(52 - 1e-9);
      expect(x).toBeLessThanOrEqual(W - 52 + 1e-9);
    }
  });

  it('puts every land sign between the last level of the land before and the first of its own', () => {
    const layout = pathLayout(500, W);
    const signs = landSigns(layout);
    expect(signs[0]).toMatchObject({ land: 1, first: 51 });
    expect(signs[8]).toMatchObject({ land: 9, first: 451 });
    for (const sign of signs) {
      const first = spotOf(layout, 50 * sign.land);
      const last = spotOf(layout, 50 * sign.land - 1);
      // For land 1 this is 450 * 128 + 68 = 57668, between level 51 at 57626 and level 50 at
      // 57754.
      expect(sign.y).toBe((layout.top - 50 * sign.land + 1) * 128 + 90 - 22);
      expect(sign.y).toBeGreaterThan(first.y);
      expect(sign.y).toBeLessThan(last.y);
    }
  });

  it('draws the current level larger, in a box g + 20 by g + 22 around its spot', () => {
    const layout = pathLayout(3, W);
    const spot = spotOf(layout, 3);
    // The art is 80 wide here, so the left edge is 40 + 10 from the spot and the top edge 40 above
    // it.
    expect(nodeBox(layout, 3)).toEqual({ left: spot.x - 50, top: spot.y - 40, g: 80 });
    expect(nodeBox(layout, 2).g).toBe(66);
    expect(nodeBox(layout, 4).g).toBe(66);
  });

  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [449, 8],
    [450, 9],
    [499, 9],
  ])('level index %i is in land %i', (k, land) => expect(landOf(k)).toBe(land));
});

describe('the stars shown', () => {
  it('rate each cleared level by its best score, at least one star', () => {
    const best = levels[0]!.eggs * 650 * 1.3;
    // Three levels are cleared but two scores given; the zero score and the missing one both come
    // out as one star.
    expect(shownStars(3, [best, 0])).toEqual([4, 1, 1]);
    expect(shownStars(0, [best])).toEqual([]);
    expect(shownStars(2, [-5, 1])).toEqual([1, starsFor(1, 1)]);
    // Never more entries than levels.
    expect(shownStars(600, [])).toHaveLength(500);
  });
});

describe('the nodes near a band of the content', () => {
  it('covers every node whose box reaches into the band, and no node far from it', () => {
    const layout = pathLayout(500, W);
    for (const [y0, y1] of [
      [0, 844],
      [30000, 31000],
      [63000, 64130],
    ] as const) {
      // For the band 0..844 the range is 494 to 499: level index 493 has its spot at 922, too low
      // to reach in.
      const { from, to } = nodesIn(layout, y0, y1);
      for (let k = 0; k <= layout.top; k++) {
        const { top, g } = nodeBox(layout, k);
        // The hen stands 18 above the current level's box; the star pill is inside the box.
        const reaches = top + g + 22 > y0 && top - 18 < y1;
        if (reaches) expect(k >= from && k <= to, `node ${k} in ${y0}..${y1}`).toBe(true);
        // Nodes between just outside the band and one level spacing away may fall either way,
        // because nodesIn allows the same reach of 64 for every node, whatever its real box.
        const far = top > y1 + 128 || top + g + 22 < y0 - 128;
        if (far) expect(k >= from && k <= to, `node ${k} out of ${y0}..${y1}`).toBe(false);
      }
    }
  });
});
