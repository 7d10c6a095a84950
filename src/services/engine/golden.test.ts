/*
 * Compares seeded runs with fixed results, from the bare generator through one starting board to
 * long random games. Each random game is folded into a single number, so a difference at one step
 * carries through to the final comparison. The game and the choice of moves have separate
 * generators, which makes a run repeatable from its level index alone.
 */
import { describe, expect, it } from 'vitest';
import { GameController } from '../game-controller';
import { picture } from './board-fixture.test-helpers';
import { describeSnapshot, randomMove } from './random-play.test-helpers';
import { seededRandom } from './seeded-random';

/** FNV-1a, enough to notice any change in a long run. */
function hash(text: string, seed = 0x811c9dc5): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product within 32 bits and the shift makes it unsigned, as the expected
    // values are.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

// These values pin the order of random draws: a change shows up here first.
describe('golden values', () => {
  it('the seeded generator gives the same sequence for a seed', () => {
    const random = seededRandom(1);
    expect(Array.from({ length: 6 }, () => random.nextInt(1000))).toEqual([
      627, 2, 527, 981, 968, 281,
    ]);
  });

  it('level 96 on seed 2026 starts with the same board, walls and ids', () => {
    const game = new GameController(95, 5, false, { random: seededRandom(2026) });
    expect(picture(game.snap)).toEqual([
      '2 1 S3 3 0 1 4 4',
      '5 5 4 1 1 3 5 1',
      '. . 1 2 . . . 5',
      '. . . . . . . .',
      '. . . . . . . .',
      '. . . . . . . .',
      '. . . . . . . .',
      '. . . . . . . .',
      '. . . . . . . .',
      '. . . . . . . #',
      '. . # . . # . #',
      '# . # . . # . #',
    ]);
    // The eight wall cells take their ids before the first row is made, so that row starts at 9.
    expect(game.snap.grid[0]!.map((c) => c?.id)).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
    // Runs at most 120 frames of 100 ms, 12 seconds of game time, and stops early once the life is
    // lost.
    for (let i = 0; i < 120 && !game.snap.lifeLost; i++) game.onFrame(100);
    expect(picture(game.snap).slice(0, 4)).toEqual([
      '0 1 0 5 S5 1 1 2',
      '3 5i2 4 3 E 3i2 4 4i2',
      '2 0t3 5 1 5 4 1 2',
      '0 0 2 4 4 . 5 4',
    ]);
    expect(game.snap).toMatchObject({ hint: 'bomb', lives: 4, lifeLost: true });
  });

  it.each([
    [3, 2869072180],
    [57, 1479075893],
    [123, 2760396080],
    [262, 3148613347],
    [472, 990952555],
  ])('random play on level index %i gives the same run', (levelIndex, expected) => {
    const pick = seededRandom(levelIndex);
    const game = new GameController(levelIndex, 5, false, { random: seededRandom(levelIndex + 1) });
    let h = hash(describeSnapshot(game.snap));
    for (let step = 0; step < 400; step++) {
      randomMove(game, pick).run();
      // The previous hash seeds the next one, so the order of the steps counts as well as their
      // content.
      h = hash(describeSnapshot(game.snap), h);
    }
    expect(h).toBe(expected);
  });
});
