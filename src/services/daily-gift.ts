// The daily gift's cadence: ready from the stored time on, next ready a full day after a claim
// (from the moment of claiming, not from midnight).

import { now } from '../platform/clock';
import type { Prize } from '../models/prize';
import type { ProgressStore } from './progress-store';

export { giftPeriodMs } from './gift-clock';

export async function giftReady(store: ProgressStore): Promise<boolean> {
  return now() >= (await store.giftAt());
}

/**
 * Grants the rolled prizes and schedules the next gift, as one operation; false, granting nothing,
 * when the gift is no longer due (claimed from another tab meanwhile).
 */
export function claimGift(store: ProgressStore, prizes: readonly Prize[]): Promise<boolean> {
  return store.claimGift(prizes);
}
