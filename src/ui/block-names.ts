// The words for a block's colour, and for its symbol when symbols are on, as a screen reader says
// them wherever a colour is shown: the board's cells, the goals, the rules' points.

import { t } from '../l10n/texts';
import type { TextKey } from '../l10n/texts';

export const blockNames: readonly TextKey[] = [
  'blockred',
  'blockyellow',
  'blockgreen',
  'blockblue',
  'blockpurple',
  'blockorange',
];

// In the order of the symbols' pictures (art/block-symbol-art.ts).
const symbolNames: readonly TextKey[] = [
  'shapecircle',
  'shapetriangle',
  'shapesquare',
  'shapediamond',
  'shapestar',
  'shapecross',
];

/** "red block", or "red block, circle symbol" with symbols on. */
export function blockColorName(color: number, symbols: boolean): string {
  const name = t(blockNames[color] ?? 'blockplain');
  const symbol = symbolNames[color];
  return symbols && symbol ? `${name}, ${t(symbol)}` : name;
}
