/*
 * Checks the catalogue that `levels` builds from its tables, then the three functions that read it
 * by 0-based index. Sample levels are compared with literal values, so a changed table or feature
 * order shows up here. The goal and star cases sit on the edges where a result changes, and
 * include indexes just outside the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { GoalKind } from './game-snapshot';
import { extraGoals, levelCount, levels, rowMsOf, starsFor } from './levels';

describe('level catalogue', () => {
  it('holds 500 levels whose second half repeats the first', () => {
    expect(levelCount).toBe(500);
    expect(levels).toHaveLength(levelCount);
    // `toBe` compares identity: both halves share the same frozen objects, so any difference
    // between the series must be computed from the index, as `rowMsOf` does.
    for (let i = 0; i < 250; i++) expect(levels[i + 250]).toBe(levels[i]);
  });

  it('keeps every field inside the ranges the rules expect', () => {
    for (const def of levels) {
      // `base` starts with 0 eggs, so the lower bound catches a design that never got its own
      // number.
      expect(def.eggs).toBeGreaterThanOrEqual(1);
      expect(def.eggs).toBeLessThanOrEqual(16);
      expect([8, 9, 10]).toContain(def.cols);
      expect([4, 5, 6]).toContain(def.colors);
      expect(def.emptyCols).toBeLessThan(def.cols);
      expect(def.fillMin).toBeLessThanOrEqual(def.fillMax);
    }
  });

  it.each([
    [0, { eggs: 1, colors: 4, rowMs: 2300, cols: 8, wallLevel: -1 }],
    [9, { eggs: 11, colors: 4, bombs: 1, ice: 2, curtainRows: 2, wallLevel: 2, cols: 10 }],
    [29, { bombs: 0, ice: 4, eggs: 16, colors: 6 }],
    [59, { fillMin: 3, fillMax: 4, emptyCols: 1, rowMs: 1600 }],
    [75, { bombs: 5, ice: 12, icePerRow: 3, iceWaves: true }],
    [92, { bombs: 10, ice: 12, fillMin: 2, fillMax: 3, emptyCols: 0, walls: true }],
    [249, { bombs: 10, ice: 12, fillMin: 3, fillMax: 4, walls: true, rowMs: 1400 }],
    [135, { curtainRows: 4, curtainSpan: 2, ice: 6 }],
  ])('level index %i has its designed values', (index, expected) => {
    expect(levels[index]).toMatchObject(expected);
  });

  // Index 250 reuses the design of index 0, so its 2300 ms becomes 2500, while 249 keeps its plain
  // 1400.
  it('adds 200 ms to the rows of the hard series', () => {
    expect(rowMsOf(249)).toBe(1400);
    expect(rowMsOf(250)).toBe(2500);
    expect(() => rowMsOf(levelCount)).toThrow(RangeError);
  });

  // Index 109 is place 9 of its decade: the target is 50, and 109 % 6 colours gives colour 1.
  // Place 8 gives floor(8 / 3) + 2 = 4 S-blocks.
  it.each([
    [99, []],
    [100, [{ kind: GoalKind.color, target: 40, colorIndex: 4 }]],
    [102, [{ kind: GoalKind.superBlock, target: 2, colorIndex: 0 }]],
    [105, [{ kind: GoalKind.superBlock, target: 3, colorIndex: 0 }]],
    [108, [{ kind: GoalKind.superBlock, target: 4, colorIndex: 0 }]],
    [109, [{ kind: GoalKind.color, target: 50, colorIndex: 1 }]],
    [349, []],
    [350, [{ kind: GoalKind.color, target: 40, colorIndex: 4 }]],
    [levelCount, []],
    [-1, []],
  ])('extra goals of level index %i', (index, expected) => {
    expect(extraGoals(index)).toEqual(expected);
  });

  // Level 0 has one egg and four colours, so scores are divided by 650: 845 is exactly 1.3 and 455
  // exactly 0.7. Level 17 divides by 14 * 900, and 16200 gives about 1.29, still three stars.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, 845, 4],
    [0, 650, 3],
    [0, 455, 2],
    [0, 454, 1],
    [17, 16200, 3],
    [17, -5, 0],
    [levelCount, 1000, 0],
  ])('level index %i with score %i rates %i stars', (index, score, stars) => {
    expect(starsFor(index, score)).toBe(stars);
  });
});
