import type { GameControllerOptions } from '../game-controller';
import { seededRandom } from '../engine/seeded-random';
import type { RunSeeds } from './run-record';

/** The engine's random sources built from a run's seeds, the same on the device and in a replay. */
export function seedEngine(seeds: RunSeeds): GameControllerOptions {
  const walls = seeds.wallSeed ?? null;
  return {
    random: seededRandom(seeds.rowSeed),
    ...(walls === null ? {} : { seededRandom: () => seededRandom(walls) }),
  };
}
