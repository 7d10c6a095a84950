// The content of a modal dialog: one GameCard, at most 380 wide, on a transparent dialog.
//
//   const ok = await showDialog<boolean>((close) => (
//     <GameDialog title={t('mapback')} badge={<RoundIcon icon={Map} … />}
//       actions={[<GameSecondaryButton label={t('back')} onTap={() => close(false)} />,
//                 <GameButton label={t('leave')} onTap={() => close(true)} />]} />
//   ));

import type { GameCardProps } from './game-card';
import { GameCard } from './game-card';

export type GameDialogProps = GameCardProps;

export function GameDialog(props: GameDialogProps) {
  return (
    <div class="tv-game-dialog">
      <GameCard {...props} />
    </div>
  );
}
