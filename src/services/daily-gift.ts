// The daily gift's cadence: ready from the stored time on, next ready a full day after a claim
// (from the moment of claiming, not from midnight).

import { now } from '../platform/clock';
import type { Prize } from '../models/prize';
import { applyPrizes } from './prizes';
import type { ProgressStore } from './progress-store';

export const giftPeriodMs = 86_400_000;

export async function giftReady(store: ProgressStore): Promise<boolean> {
  return now() >= (await store.giftAt());
}

/** Grants the rolled prizes, then schedules the next gift. */
export async function claimGift(store: ProgressStore, prizes: readonly Prize[]): Promise<void> {
  await applyPrizes(store, prizes);
  await store.setGiftAt(now() + giftPeriodMs);
}
