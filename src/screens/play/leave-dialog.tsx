// The question before leaving a running level: back to the map costs no life, but the attempt
// is lost.

import { LogOut, Map as MapIcon } from 'lucide-preact';
import { showDialog } from '../../platform/ui';
import { t } from '../../l10n/texts';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { RoundIcon } from '../../ui/round-icon';

const wood = ['#b07a4f', '#7a4f2f'];

/** True to leave; a tap outside or back counts as staying. */
export async function askToLeave(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <GameDialog
        badge={<RoundIcon icon={MapIcon} colors={wood} size={44} />}
        title={t('mapback')}
        actions={[
          <GameSecondaryButton
            key="stay"
            label={t('back')}
            onTap={() => close(false)}
            testId="leave-stay"
          />,
          <GameButton
            key="exit"
            label={t('leave')}
            icon={LogOut}
            onTap={() => close(true)}
            testId="leave-exit"
          />,
        ]}
      />
    ),
    { testId: 'leave-dialog' },
  );
  return answer === true;
}
