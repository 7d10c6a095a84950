// The effects' dice: uniform numbers in [0, 1) from a seed. A painter makes a fresh generator on
// every frame, so each frame of one effect shows the same particles, only further along.

/** Answers the next uniform number in [0, 1). */
export type Uniform = () => number;

/** mulberry32: small, fast and well spread, and the same sequence for a seed everywhere. */
export function fxRandom(seed: number): Uniform {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
