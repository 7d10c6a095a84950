// The daily gift's time. A stored time further ahead than one period means one of two clocks was
// wrong: the device's clock ran ahead at the claim and is right now, or it was right then and has
// been set back. The two look the same, so the stored time is never rewritten for it (set right
// again, the clock finds the gift where it was); the gift counts as due one period from when the
// time first looked so far ahead, a moment kept beside it ("giftHeld") so that it does not move on.

import type { Prize } from '../models/prize';
import type { Preferences } from '../platform/preferences';
import { grantPrizes } from './prize-grants';
import { progressKeys as keys } from './progress-keys';

export const giftPeriodMs = 86_400_000;

export async function giftAt(p: Preferences, now: number): Promise<number> {
  const at = await keys.giftAt.read(p);
  const held = await keys.giftHeld.read(p);
  if (at <= now + giftPeriodMs) {
    if (held !== 0) await keys.giftHeld.remove(p);
    return at;
  }
  if (held !== 0 && held <= now + giftPeriodMs) return held;
  await keys.giftHeld.write(p, now + giftPeriodMs);
  return now + giftPeriodMs;
}

/** Next gift a full period from the claim (not from midnight). */
export async function schedule(p: Preferences, now: number): Promise<void> {
  await keys.giftAt.write(p, now + giftPeriodMs);
  if ((await keys.giftHeld.read(p)) !== 0) await keys.giftHeld.remove(p);
}

/**
 * Grants the prizes and schedules the next gift, when the gift is still due: another tab may have
 * claimed it since this one showed it. Answers whether it was granted.
 */
export async function claim(
  p: Preferences,
  now: number,
  prizes: readonly Prize[],
): Promise<boolean> {
  if (now < (await giftAt(p, now))) return false;
  await grantPrizes(p, prizes);
  await schedule(p, now);
  return true;
}
