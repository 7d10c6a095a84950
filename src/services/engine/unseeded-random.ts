import type { RandomSource } from './random-source';

/** The default for play: a different run every time. */
export const unseededRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
