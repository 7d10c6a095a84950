/*
 * Checks how a date alone becomes a board: which designs may appear, the exact design and seeds of
 * given days, the order of designs over many days, the UTC limits of a day and the keys that name
 * none. The dates are fixed, so no test depends on the clock. One helper also runs the engine on a
 * board's seeds, which ties equal dates to equal grids.
 */
import { describe, expect, it } from 'vitest';
import { levels } from '../models/levels';
import { GameController } from './game-controller';
import { seedEngine } from './runs/run-seeds';
import {
  dailyBoardAt,
  dailyBoardOf,
  dailyDesigns,
  dayNumberOf,
  dayOf,
  dayOfNumber,
  dailyLives,
  dailySeeds,
  nextBoardAt,
} from './daily-board';

/**
 * Keeps only the colour and egg flag of each cell after 60 frames without input, so the comparison
 * rests on what was dealt.
 */
function cellsOf(day: string): string {
  const board = dailyBoardOf(day)!;
  const c = new GameController(board.levelIndex, dailyLives, false, seedEngine(dailySeeds(board)));
  for (let i = 0; i < 60; i++) c.onFrame(100);
  return JSON.stringify(
    c.snap.grid.map((row) => row.map((cell) => cell && [cell.color, cell.egg])),
  );
}

describe('the daily board', () => {
  it('uses levels 21 to 250 without a curtain', () => {
    // The list's length is also the cycle length in designOfDay, so a design more or less
    // reassigns days far beyond its own.
    expect(dailyDesigns.length).toBe(150);
    for (const index of dailyDesigns) {
      expect(index).toBeGreaterThanOrEqual(20);
      expect(index).toBeLessThan(250);
      expect(levels[index]!.curtainRows).toBe(0);
    }
  });

  // Golden values: a change here changes every player's board of that day, and the server's.
  it.each([
    ['2027-01-05', 20823, 90, 3341744720, 1905995769],
    ['1970-01-01', 0, 77, 767994235, 3544109895],
    ['2030-12-31', 22279, 54, 3803709044, 49259944],
  ])('is fixed for %s', (day, dayNumber, levelIndex, rowSeed, wallSeed) => {
    expect(dailyBoardOf(day)).toEqual({ day, dayNumber, levelIndex, rowSeed, wallSeed });
  });

  // Day 20454 sits at place 54 of cycle 136, so 1000 days cross seven seams, where a repeat needs
  // the swap in designOfDay.
  it('changes its design and seeds every day, across the seams between cycles', () => {
    const start = dayNumberOf('2026-01-01')!;
    let before = dailyBoardOf(dayOfNumber(start - 1))!;
    const seen = new Set<number>();
    for (let n = start; n < start + 1000; n++) {
      const board = dailyBoardOf(dayOfNumber(n))!;
      expect(board.levelIndex).not.toBe(before.levelIndex);
      expect(board.rowSeed).not.toBe(before.rowSeed);
      expect(dailyDesigns).toContain(board.levelIndex);
      seen.add(board.levelIndex);
      before = board;
    }
    // Six whole cycles lie inside the range, enough to meet each design.
    expect(seen.size).toBe(dailyDesigns.length);
  });

  it('plays the same rows for every player of a day, and other rows the next day', () => {
    expect(cellsOf('2027-01-05')).toBe(cellsOf('2027-01-05'));
    expect(cellsOf('2027-01-05')).not.toBe(cellsOf('2027-01-06'));
  });

  it('runs from midnight to midnight UTC', () => {
    const midnight = Date.UTC(2027, 0, 5);
    expect(dayOf(midnight - 1)).toBe('2027-01-04');
    expect(dayOf(midnight)).toBe('2027-01-05');
    expect(dailyBoardAt(midnight + 86_399_999).day).toBe('2027-01-05');
    expect(nextBoardAt('2027-01-05')).toBe(Date.UTC(2027, 0, 6));
  });

  // "2027-02-30" fits the pattern but rolls over to 2 March, so it fails only when the date is
  // turned back into a key.
  it.each(['2027-02-30', '2027-1-05', '20270105', '', '2027-01-05T00:00', '+12027-01-05'])(
    'names no board for %j',
    (key) => {
      expect(dailyBoardOf(key)).toBeNull();
    },
  );
});
