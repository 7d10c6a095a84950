/*
 * Runs a real LevelRun on laid-out boards and checks the records, sounds and serials the director
 * makes of its changes. A listener in setup passes the run's changes on to the director, so
 * tapping the game is enough to drive it. Fake timers let a case stop one millisecond before a
 * delayed effect is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import { layBoard } from '../../services/engine/board-fixture.test-helpers';
import type { GameController } from '../../services/game-controller';
import type { RunChange } from '../../services/level-run';
import { LevelRun } from '../../services/level-run';
import { EffectsDirector } from './effects-director';

function setup(board: readonly string[], effectsOn = true) {
  const services = fakeAppServices();
  const sound = services.newSoundPlayer();
  sound.effectsOn = effectsOn;
  const pop = vi.spyOn(sound, 'playPop');
  const run = new LevelRun({
    levelIndex: 5,
    // A fixed seed keeps the row seed the same on every run.
    seeds: () => ({ rowSeed: 7 }),
    prepare: (game) => layBoard(game, board),
  });
  const changed = vi.fn();
  const director = new EffectsDirector({
    sound,
    haptics: services.haptics,
    run,
    reducedMotion: false,
    changed,
  });
  // Attached before begin, so that any change raised while the level starts reaches the director
  // too; those that only move the clock are left out.
  run.addListener((change: RunChange) => {
    if (!change.clockOnly) director.react(change);
  });
  const game = run.begin(5, false);
  return { run, game, director, changed, haptics: services.haptics, pop };
}

const breakTopThree = (game: GameController) => [0, 1, 2].forEach((c) => game.tap(0, c));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EffectsDirector', () => {
  it('numbers its records, adds the landing 480 ms after the fall begins and asks for a redraw', async () => {
    const { game, director, changed } = setup(['2 2 2 1', 'E 3']);
    breakTopThree(game);
    const first = director.effects.map((f) => f.id);
    // Ids start at 1 and rise without gaps; the landing records further down carry on from there.
    expect(first).toEqual(first.map((_, i) => i + 1));
    await vi.advanceTimersByTimeAsync(479);
    expect(changed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(director.effects.slice(first.length).map((f) => [f.id, f.kind])).toEqual([
      [first.length + 1, 'dust'],
      [first.length + 2, 'splat'],
    ]);
    // Two landing records came in and one record now goes, which leaves one more than at first.
    director.done(director.effects[0]!);
    expect(director.effects).toHaveLength(first.length + 1);
  });

  it('with the effects switched off it still plays (the player mutes itself) but never vibrates', () => {
    const { game, haptics, pop } = setup(['1 1 1 2'], false);
    breakTopThree(game);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(haptics.log).toEqual([]);
  });

  it('a new engine starts with no records, the pop centred and no beam', () => {
    const { run, game, director } = setup(['S2 2 2 S2 1', 'E 1 2i2 2 1', '3']);
    breakTopThree(game);
    game.commitBlast();
    expect(director.beamSerial).toBeGreaterThan(0);
    expect(director.effects.length).toBeGreaterThan(0);
    // This serial goes on counting across a reset while beamSerial returns to 0, so it is compared
    // with its earlier value.
    const resets = director.curtainResetSerial;
    director.reset();
    run.begin(5, false);
    expect(director).toMatchObject({ effects: [], popAlignment: { x: 0, y: 0 }, beamSerial: 0 });
    expect(director.curtainResetSerial).toBe(resets + 1);
  });

  it('with reduced motion: no pulse and no confetti', () => {
    const { game, director } = setup(['1t0 1 2']);
    expect(director.pulseWanted(game.snap, false)).toBe(true);
    expect(director.confettiOver(true)).toBe(true);
    // The answer tells whether the setting changed: true the first time, false when the same value
    // is set again.
    expect(director.setReducedMotion(true)).toBe(true);
    expect(director.setReducedMotion(true)).toBe(false);
    expect(director.pulseWanted(game.snap, true)).toBe(false);
    // The argument is the same as before the switch, so only the stored setting can have turned
    // the answer.
    expect(director.confettiOver(true)).toBe(false);
  });
});
