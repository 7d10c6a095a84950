// The daily gift's time. A gift time further ahead than one period can only come from a device
// clock that was set ahead at the claim; set right, it would hold the gift back for as long, so
// it counts as one period from now, and is stored so.

import type { Preferences } from '../platform/preferences';
import { progressKeys as keys } from './progress-keys';

export const giftPeriodMs = 86_400_000;

export async function giftAt(p: Preferences, now: number): Promise<number> {
  const at = await keys.giftAt.read(p);
  if (at <= now + giftPeriodMs) return at;
  await keys.giftAt.write(p, now + giftPeriodMs);
  return now + giftPeriodMs;
}

/** Next gift a full period from the claim (not from midnight). */
export function schedule(p: Preferences, now: number): Promise<void> {
  return keys.giftAt.write(p, now + giftPeriodMs);
}
