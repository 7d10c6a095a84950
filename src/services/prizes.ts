// What a decade level and the daily gift hand out, and how a prize list is granted and shown.

import { t } from '../l10n/texts';
import type { TextKey } from '../l10n/texts';
import { prize, prizeKind } from '../models/prize';
import type { Prize } from '../models/prize';
import type { RandomSource } from './engine/random-source';
import { unseededRandom } from './engine/unseeded-random';

/** The prize for clearing `level` (a multiple of ten) for the first time. */
export function decadePrize(level: number): readonly Prize[] {
  const jokers = level < 40 ? 1 : 2;
  const supers = level < 20 ? 0 : level < 50 ? 1 : 2;
  const prizes = [
    prize(prizeKind.lives, level < 30 ? 1 : 2),
    prize(prizeKind.slowDown, jokers),
    prize(prizeKind.colourBlast, jokers),
    prize(prizeKind.eggShield, jokers),
    prize(prizeKind.scissors, jokers),
  ];
  if (supers > 0) prizes.push(prize(prizeKind.supers, supers));
  return prizes;
}

// Ten equally likely slots: each joker kind twice, lives and super blocks once.
const giftSlots = [0, 0, 1, 1, 2, 2, 3, 3, 4, 5] as const;

/** The daily gift: two draws, merged by kind in the order first drawn. */
export function rollPrizes(random: RandomSource = unseededRandom): readonly Prize[] {
  const counts = new Map<number, number>();
  for (let draw = 0; draw < 2; draw++) {
    const kind = giftSlots[random.nextInt(giftSlots.length)];
    if (kind === undefined) throw new RangeError('The random source left 0..9');
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([kind, count]) => prize(kind, count));
}

/** Grants each prize in order, as one store operation: all of the list, or on a failure none. */
export function applyPrizes(
  store: { grantPrizes(prizes: readonly Prize[]): Promise<void> },
  prizes: readonly Prize[],
): Promise<void> {
  return store.grantPrizes(prizes);
}

const prizeNames: Readonly<Record<number, TextKey>> = {
  [prizeKind.slowDown]: 'jslow',
  [prizeKind.colourBlast]: 'jcolor',
  [prizeKind.eggShield]: 'jshield',
  [prizeKind.scissors]: 'jcut',
  [prizeKind.lives]: 'lives',
  [prizeKind.supers]: 'jsupershort',
};

/** "+2 Slow down", in the current language. */
export function prizeLabel(p: Prize): string {
  const name = prizeNames[p.kind];
  return name === undefined ? `+${p.count}` : `+${p.count} ${t(name)}`;
}
