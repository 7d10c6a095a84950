// The card that asks before a joker or the S block is used: its picture, what it does, how many
// are left, and "Use" only when there is one.

import { Zap } from 'lucide-preact';
import type { TextKey } from '../../l10n/texts';
import { t } from '../../l10n/texts';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { jokerPicture, superPicture } from '../../ui/joker-pictures';
import { jokerTitles } from './joker-drawer';
import type { ConfirmSubject } from './play-session';
import './round-picture.css';
import './joker-confirm-card.css';

/**
 * Indexed by joker kind, 0 to 3, in the same order as jokerTitles in the drawer: kind 3 pairs
 * 'jcut' with 'introcut'. A change of order in one list has to be made in the other.
 */
const messages: readonly TextKey[] = ['introslow', 'introcolor', 'introshield', 'introcut'];

export interface JokerConfirmCardProps {
  readonly subject: ConfirmSubject;
  readonly count: number;
  /**
   * True comes only from the Use button and false from Back. A dialog closed any other way calls
   * neither, and the play screen counts that as a no.
   */
  readonly onAnswer: (use: boolean) => void;
}

export function JokerConfirmCard({ subject, count, onAnswer }: JokerConfirmCardProps) {
  const isSuper = subject === 'super';
  const picture = isSuper ? superPicture : jokerPicture(subject);
  // A kind beyond the lists falls back to the texts of kind 0, so the title and message still
  // belong together.
  const title = isSuper ? 'jsuper' : (jokerTitles[subject] ?? 'jslow');
  const message = isSuper ? 'introsuper' : (messages[subject] ?? 'introslow');
  const actions = [
    <GameSecondaryButton
      key="back"
      label={t('back')}
      onTap={() => onAnswer(false)}
      testId="joker-confirm-back"
    />,
  ];
  // At a count of 0 the card keeps only Back, so it can inform the player but cannot answer true.
  if (count >= 1) {
    actions.push(
      <GameButton
        key="use"
        label={t('use')}
        icon={Zap}
        onTap={() => onAnswer(true)}
        testId="joker-confirm-use"
      />,
    );
  }
  return (
    <GameDialog
      badge={<span class="play-round-picture" style={{ backgroundImage: `url("${picture}")` }} />}
      title={t(title)}
      message={t(message)}
      body={
        <span
          class={count >= 1 ? 'play-count-chip' : 'play-count-chip play-count-chip--none'}
          data-testid="joker-confirm-count"
        >
          × {count}
        </span>
      }
      actions={actions}
    />
  );
}
