// The daily gift's time: due a period after the claim, never more than a period ahead of the
// device's clock (see held-clock).

import type { Prize } from '../models/prize';
import type { Preferences } from '../platform/preferences';
import { dueMoment, setClock, type HeldClock } from './held-clock';
import { grantPrizes } from './prize-grants';
import { progressKeys as keys } from './progress-keys';

export const giftPeriodMs = 86_400_000;

const giftClock: HeldClock = { at: keys.giftAt, held: keys.giftHeld, periodMs: giftPeriodMs };

export async function giftAt(p: Preferences, now: number): Promise<number> {
  return (await dueMoment(p, giftClock, now)).at;
}

/** Next gift a full period from the claim (not from midnight). */
export function schedule(p: Preferences, now: number): Promise<void> {
  return setClock(p, giftClock, now + giftPeriodMs);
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
