// Granting prizes inside one store operation (see ProgressStore.grantPrizes and claimGift).

import { prizeKind } from '../models/prize';
import type { Prize } from '../models/prize';
import type { Preferences } from '../platform/preferences';
import * as livesClock from './lives-clock';
import * as values from './progress-values';

/** Each prize in order: jokers, lives (which may stop the clock), super blocks; others nothing. */
export async function grantPrizes(p: Preferences, prizes: readonly Prize[]): Promise<void> {
  for (const { kind, count } of prizes) {
    if (kind >= prizeKind.slowDown && kind <= prizeKind.scissors)
      await values.addJoker(p, kind, count);
    else if (kind === prizeKind.lives) await livesClock.addLives(p, count);
    else if (kind === prizeKind.supers) await values.addSupers(p, count);
  }
}
