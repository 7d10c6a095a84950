// The wall clock, replaceable so that tests can play with time. Everything that reads the time
// outside the engine (the progress store, prizes, the gift) reads it here.

type ClockFn = () => number;

const realNow: ClockFn = () => Date.now();
let current: ClockFn = realNow;

/** Milliseconds since the Unix epoch, as a whole number. */
export function now(): number {
  return Math.floor(current());
}

/** Replaces the clock; `null` restores the real one. */
export function setNow(fn: ClockFn | null): void {
  current = fn ?? realNow;
}
