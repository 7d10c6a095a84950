// The secondary action of a card (back, cancel, later): a white pill with a wood-brown outline.
// It comes before the primary button in a card's actions. Without onTap it ignores taps but
// keeps its full colour.

import type { PillButtonProps } from './pill-button';
import { PillButton } from './pill-button';

export type GameSecondaryButtonProps = PillButtonProps;

export function GameSecondaryButton(props: GameSecondaryButtonProps) {
  return <PillButton {...props} variant="secondary" iconSize={18} />;
}
