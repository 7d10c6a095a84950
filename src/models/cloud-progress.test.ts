/*
 * Pins how two copies of a player's progress merge, and which values count at all. The merge cases
 * run tallying and merging together through mergeProgress; the later tables check the total a copy
 * backs and the first member outside its range.
 */
import { describe, expect, it } from 'vitest';
import {
  backedTotal,
  bestScoreMax,
  memberOutOfRange,
  mergeProgress,
  mergeTallies,
  tallyOf,
} from './cloud-progress';

describe('mergeProgress', () => {
  // In the first case the merged bests sum to 500 + 900 = 1400, which beats both stored totals. In
  // the third, '9' and 501 both count as absent, so nothing overwrites the device's own '9'.
  it.each([
    [
      'the higher cleared and best of every level, the total at least their sum',
      { cleared: 3, total: 900, b: [0, 900] },
      { cleared: 5, total: 1300, b: [500, 800] },
      { cleared: 5, total: 1400, b: [500, 900] },
    ],
    [
      "the saving device's own lives and jokers, and members only the stored copy has",
      { cleared: 1, lives: 2, j0: 0, name: 'a' },
      { cleared: 1, lives: 5, j0: 4, seen: 7 },
      { cleared: 1, lives: 2, j0: 0, seen: 7, name: 'a' },
    ],
    [
      'nothing of wrong-typed or out-of-range progress',
      { cleared: '9', total: 1.5, b: [9e15, 'x', 300] },
      { cleared: 501, b: [-4, 0, 200] },
      { cleared: '9', total: 300, b: [0, 0, 300] },
    ],
    ['no progress members when neither copy has any', { lives: 3 }, {}, { lives: 3 }],
  ])('takes %s', (_case, mine, theirs, merged) => {
    expect(mergeProgress(mine, theirs)).toEqual(merged);
  });

  it('reads only the first 500 bests and trims trailing zeros', () => {
    // The 7 sits at index 499, the last one read, so trimming zeros cannot shorten the result.
    const long = [...Array<number>(499).fill(0), 7, 8, 9];
    expect(tallyOf({ b: long }).bests).toHaveLength(500);
    expect(mergeTallies(tallyOf({ b: [1, 0, 0] }), tallyOf({ b: [0] })).bests).toEqual([1]);
  });

  it('keeps only the progress of the stored copy when asked', () => {
    expect(mergeProgress({ lives: 1 }, { cleared: 4, extra: 'x' }, false)).toEqual({
      lives: 1,
      cleared: 4,
    });
  });
});

describe('backedTotal', () => {
  // 9e15 is a safe integer but above totalMax, so it counts as absent.
  it.each([
    [{}, 0],
    [{ total: 700, b: [100] }, 700],
    [{ total: 10, b: [400, 500] }, 900],
    [{ total: 9e15, b: [bestScoreMax + 1] }, 0],
  ])('of %j is %i', (doc, total) => {
    expect(backedTotal(doc)).toBe(total);
  });
});

describe('memberOutOfRange', () => {
  // Strings and members without a range pass; 501 zeros fail on length alone.
  it.each([
    [{ cleared: 500, b: [bestScoreMax], lives: 99, name: 7, next: '1' }, null],
    [{ cleared: 501 }, 'cleared'],
    [{ lives: -1 }, 'lives'],
    [{ s: 0.5 }, 's'],
    [{ b: [1, bestScoreMax + 1] }, 'b'],
    [{ b: Array<number>(501).fill(0) }, 'b'],
  ])('of %j is %s', (doc, name) => {
    expect(memberOutOfRange(doc)).toBe(name);
  });
});
