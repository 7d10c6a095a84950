/*
 * Lays a small board on a seeded controller, acts on it and hands the snapshots before and after
 * to snapshotEffects. The table of cases runs twice, with full and with reduced motion, against
 * one set of expectations written for full motion. Whatever an act does, however many taps or
 * frames it takes, is judged as a single change. Separate tests look at the shards of a shatter
 * and at a win, which must not be announced twice.
 */
import { describe, expect, it } from 'vitest';
import type { GameSnapshot } from '../../models/game-snapshot';
import { layBoard } from '../../services/engine/board-fixture.test-helpers';
import { seededRandom } from '../../services/engine/seeded-random';
import { GameController } from '../../services/game-controller';
import type { FollowUp } from '../../services/level-run';
import { snapshotEffects } from './snapshot-effects';

/** The snapshots before and after `act` on a level 6 engine with `board` laid out. */
function pair(board: readonly string[], act: (game: GameController) => void) {
  const game = new GameController(5, 5, false, { random: seededRandom(7) });
  layBoard(game, board);
  // Read after the board is laid, so that laying it out is no part of the change.
  const previous: GameSnapshot = game.snap;
  act(game);
  return { previous, next: game.snap };
}

const taps =
  (...cells: [number, number][]) =>
  (game: GameController) =>
    cells.forEach(([r, c]) => game.tap(r, c));

interface Expected {
  sounds: string[];
  haptics: string[];
  /** Effect kinds (a big dust puff is "DUST"), reduced motion leaves out the shatter. */
  effects: string[];
  landing?: string[];
  shake?: boolean;
  beam?: boolean;
  won?: boolean;
  lost?: boolean;
  pop?: boolean;
}

/**
 * A lost life raises one big puff per column, and the board has eight columns.
 */
const eightPuffs = Array.from({ length: 8 }, () => 'DUST');

const cases: [string, readonly string[], (g: GameController) => void, FollowUp | null, Expected][] =
  [
    [
      'a first mark',
      ['1 1 1 2'],
      taps([0, 0]),
      null,
      { sounds: ['tick'], haptics: ['selectionClick'], effects: [] },
    ],
    [
      'an unmark back to nothing',
      ['1 1 1 2'],
      taps([0, 0], [0, 0]),
      null,
      { sounds: [], haptics: [], effects: [] },
    ],
    [
      'two marks at once',
      ['1 1 1 2'],
      taps([0, 0], [0, 1]),
      null,
      { sounds: ['tick'], haptics: ['selectionClick'], effects: [] },
    ],
    [
      'a break of three',
      ['1 1 1 2'],
      taps([0, 0], [0, 1], [0, 2]),
      null,
      { sounds: ['pop'], haptics: ['mediumImpact'], effects: ['shatter'], pop: true },
    ],
    [
      'a beam that strikes six and brings an egg down',
      ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3'],
      (g) => {
        // These taps alone arm the beam, as a later case with the same board shows. Committing the
        // blast within the same act leaves broken blocks to compare and no beam under way, hence
        // the pop without a beam cue.
        taps([0, 0], [0, 1], [0, 2])(g);
        g.commitBlast();
      },
      null,
      {
        sounds: ['pop'],
        haptics: ['heavyImpact', 'lightImpact'],
        effects: ['shatter', 'parachute'],
        landing: ['dust@1', 'dust@2', 'dust@0'],
        pop: true,
      },
    ],
    [
      'a bomb that goes off',
      ['b1 2 2 2'],
      (g) => {
        // Forty frames of 100 let the bomb go off inside one change, so the pop of the broken
        // blocks and the boom of the lost life come together.
        for (let t = 0; t < 40; t++) g.onFrame(100);
      },
      null,
      {
        sounds: ['pop', 'boom'],
        haptics: ['mediumImpact', 'heavyImpact'],
        effects: ['shatter', ...eightPuffs],
        shake: true,
        lost: true,
        pop: true,
      },
    ],
    [
      'an armed beam',
      ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3'],
      taps([0, 0], [0, 1], [0, 2]),
      null,
      { sounds: ['beam'], haptics: [], effects: [], beam: true },
    ],
    [
      'an egg that falls to the floor',
      ['2 2 2 1', 'E 3'],
      taps([0, 0], [0, 1], [0, 2]),
      null,
      {
        sounds: ['pop', 'wrong'],
        haptics: ['mediumImpact', 'heavyImpact'],
        effects: ['shatter', ...eightPuffs],
        landing: ['dust@1', 'splat@0'],
        shake: true,
        lost: true,
        pop: true,
      },
    ],
    [
      'an egg lowered to the straw',
      ['E'],
      (g) => g.pull(),
      null,
      { sounds: [], haptics: ['lightImpact'], effects: ['parachute'], pop: true },
    ],
    [
      'a chick that arrives',
      ['1'],
      (g) => g.arriveChick(),
      'chick',
      { sounds: ['cluck'], haptics: [], effects: [] },
    ],
  ];

describe('snapshotEffects', () => {
  describe.each([false, true])('reduced motion %s', (reduced) => {
    it.each(cases)('%s', (_, board, act, followUp, want) => {
      const seen = snapshotEffects({ ...pair(board, act), followUp }, reduced);
      expect(seen.sounds).toEqual(want.sounds);
      expect(seen.haptics).toEqual(want.haptics);
      // Big dust gets a name of its own here, because its kind is the same as that of the small
      // dust of a landing. Reduced motion takes away the shatter but leaves parachutes and puffs.
      expect(seen.effects.map((f) => (f.big ? 'DUST' : f.kind))).toEqual(
        reduced ? want.effects.filter((k) => k !== 'shatter') : want.effects,
      );
      // Order counts: block columns come as the grid is walked row by row, then egg columns. A
      // column first met in a lower row therefore comes later, as in dust@1, dust@2, dust@0.
      expect(seen.landing.map((f) => `${f.kind}@${f.column}`)).toEqual(want.landing ?? []);
      expect(seen.shake).toBe(!reduced && (want.shake ?? false));
      expect([seen.beam, seen.won, seen.lost]).toEqual([
        want.beam ?? false,
        want.won ?? false,
        want.lost ?? false,
      ]);
      expect(seen.pop !== null).toBe(want.pop ?? false);
    });
  });

  it('a shatter carries one shard per broken block', () => {
    const three = snapshotEffects(
      { ...pair(['1 1 1 2'], taps([0, 0], [0, 1], [0, 2])), followUp: null },
      false,
    );
    expect(three.effects[0]!.shards.map((s) => [s.row, s.column])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
  });

  it('a win plays its sound and a heavy vibration once (the last egg lands lightly)', () => {
    const game = new GameController(5, 5, false, { random: seededRandom(7) });
    layBoard(game, ['E']);
    const state = (game as unknown as { state: { eggsCollected: number; extraGoal: unknown } })
      .state;
    // With six eggs collected and no extra goal, the single egg that the pull lowers wins the
    // level. This has to be set before the first snapshot, or the count would be part of the
    // change.
    state.eggsCollected = 6;
    state.extraGoal = null;
    const previous = game.snap;
    game.pull();
    const won = snapshotEffects({ previous, next: game.snap, followUp: null }, false);
    expect(won).toMatchObject({ won: true, sounds: ['win'] });
    expect(won.haptics).toEqual(['heavyImpact', 'lightImpact']);
    // With the won snapshot on both sides nothing is new: a win needs a previous snapshot that was
    // not won, and the parachute's serial has been seen.
    const again = snapshotEffects({ previous: game.snap, next: game.snap, followUp: null }, false);
    expect(again).toMatchObject({ won: false, sounds: [], haptics: [] });
  });
});
