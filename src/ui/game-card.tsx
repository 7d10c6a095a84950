// The cream card with the wood-brown outline that every card of the game is made of.
//
//   <GameCard badge={<BadgeEmoji emoji="🏆" />} title={t('win')} message={t('winmsg')}
//             body={<StarRow count={3} size={34} animated />}
//             actions={[<GameSecondaryButton … />, <GameButton … />]} />
//
// Inside a dialog use GameDialog (same parameters). Secondary buttons come before the primary.
// All parts are optional: a card with none of them is only its frame.

import type { ComponentChild } from 'preact';
import './kit.css';

export interface GameCardProps {
  /** A view in the gold medallion straddling the top edge (a BadgeEmoji, an icon, a text). */
  badge?: ComponentChild;
  title?: string;
  message?: string;
  body?: ComponentChild;
  actions?: readonly ComponentChild[];
  testId?: string;
}

export function GameCard({ badge, title, message, body, actions = [], testId }: GameCardProps) {
  const hasBadge = badge !== undefined && badge !== null;
  const hasBody = body !== undefined && body !== null;
  return (
    <div
      class={hasBadge ? 'tv-card-frame tv-card-frame--badge' : 'tv-card-frame'}
      data-testid={testId}
    >
      {hasBadge && <div class="tv-card__badge">{badge}</div>}
      <div class="tv-card">
        {title !== undefined && <h2 class="tv-card__title">{title}</h2>}
        {message !== undefined && (
          <p
            class={
              title !== undefined
                ? 'tv-card__message tv-card__message--after-title'
                : 'tv-card__message'
            }
          >
            {message}
          </p>
        )}
        {hasBody && <div class="tv-card__body">{body}</div>}
        {actions.length > 0 && <div class="tv-card__actions">{actions}</div>}
      </div>
    </div>
  );
}
