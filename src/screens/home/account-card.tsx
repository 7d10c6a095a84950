// The signed-in player's card on the home screen: name, total score and cleared levels; a tap
// opens the account panel.

import { ChevronRight, Flag, Star, User } from 'lucide-preact';
import { formatScore } from '../../ui/format-score';
import { iconClass } from '../../ui/icon';
import './account-card.css';

/**
 * The whole card is one button. Its icons are hidden from screen readers, so it is read as the
 * name, the score and the number of cleared levels.
 */
export function AccountCard({
  name,
  total,
  cleared,
  onTap,
}: {
  name: string;
  /**
   * Shown through formatScore, whereas the cleared count is printed as a plain number.
   */
  total: number;
  cleared: number;
  /**
   * Called without arguments, so the click event does not reach the caller. The card itself opens
   * nothing and keeps no state; what a tap leads to is up to the parent.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" class="home-account" data-testid="home-account" onClick={() => onTap()}>
      <span class="home-account__avatar" aria-hidden="true">
        <User size={24} strokeWidth={2.75} />
      </span>
      <span class="home-account__text">
        <span class="home-account__name">{name}</span>
        <span class="home-account__stats">
          <Star
            class="home-account__star"
            size={16}
            strokeWidth={2.5}
            fill="currentColor"
            aria-hidden="true"
          />
          <span>{formatScore(total)}</span>
          <Flag
            class="home-account__flag"
            size={16}
            strokeWidth={2.5}
            fill="currentColor"
            aria-hidden="true"
          />
          <span>{cleared}</span>
        </span>
      </span>
      <ChevronRight
        class={iconClass(ChevronRight, 'home-account__chevron')}
        size={22}
        strokeWidth={3}
        aria-hidden="true"
      />
    </button>
  );
}
