// A stored time (the next life, the daily gift) that the device's clock may have run past or
// away from. A stored time further ahead than one period means one of two clocks was wrong: the
// device's clock ran ahead when it was stored and is right now, or it was right then and has been
// set back. The two look the same, so the stored time is never rewritten for it (set right again,
// the clock finds things where they were); what it times counts as due one period from when the
// time first looked so far ahead, a moment kept beside it (the held key) so that it does not move
// on with the clock.

import type { Preferences } from '../platform/preferences';
import type { IntKey } from './progress-keys';

export interface HeldClock {
  /** The stored time, 0 when the clock is stopped. */
  readonly at: IntKey;
  /** When `at` first looked more than a period ahead; 0 when it does not. */
  readonly held: IntKey;
  readonly periodMs: number;
}

export interface DueMoment {
  readonly at: number;
  /** True when `at` is the held moment, not the stored time. */
  readonly fromHeld: boolean;
}

/** When the clock is due as the device's clock reads now; a stopped clock has no held moment. */
export async function dueMoment(
  p: Preferences,
  clock: HeldClock,
  now: number,
  running = true,
): Promise<DueMoment> {
  const at = await clock.at.read(p);
  const held = await clock.held.read(p);
  const latest = now + clock.periodMs;
  if (!running || at <= latest) {
    if (held !== 0) await clock.held.remove(p);
    return { at, fromHeld: false };
  }
  if (held !== 0 && held <= latest) return { at: held, fromHeld: true };
  await clock.held.write(p, latest);
  return { at: latest, fromHeld: true };
}

/** Starts, moves or stops (0) the clock from the present: any held moment is over. */
export async function setClock(p: Preferences, clock: HeldClock, at: number): Promise<void> {
  await clock.at.write(p, at);
  if ((await clock.held.read(p)) !== 0) await clock.held.remove(p);
}
