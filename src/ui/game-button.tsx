// The primary action of a card: a gold pill with an optional icon.
//
//   <GameButton label={t('start')} icon={Play} onTap={start} testId="info-start" />
//
// Without onTap the button is half transparent and ignores taps (a disabled action).

import type { PillButtonProps } from './pill-button';
import { PillButton } from './pill-button';

export type GameButtonProps = PillButtonProps;

export function GameButton(props: GameButtonProps) {
  return <PillButton {...props} variant="primary" iconSize={20} />;
}
