// The round gold button that opens and closes the joker drawer: a sparkle while closed, a cross
// (turned by an eighth) while open, and the total of jokers and S blocks in a small badge.

import { Plus, Sparkles } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { badgeCount } from '../../ui/badge-count';
import './joker-symbol.css';

// Built once: the same elements every render, so Preact skips them when the screen redraws.
const sparkleIcon = (
  <Sparkles class="play-joker-symbol__sparkle" size={24} strokeWidth={2.5} aria-hidden="true" />
);
const crossIcon = (
  <Plus class="play-joker-symbol__cross" size={28} strokeWidth={3} aria-hidden="true" />
);

export interface JokerSymbolProps {
  readonly open: boolean;
  readonly total: number;
  readonly onToggle: () => void;
  readonly buttonRef?: { current: HTMLButtonElement | null };
}

export function JokerSymbol({ open, total, onToggle, buttonRef }: JokerSymbolProps) {
  return (
    <button
      type="button"
      ref={buttonRef}
      class={open ? 'play-joker-symbol play-joker-symbol--open' : 'play-joker-symbol'}
      data-testid="joker-drawer"
      data-open={open ? '1' : undefined}
      aria-expanded={open}
      aria-label={`${t('jokers')}: ${total}`}
      onClick={onToggle}
    >
      {/* A plus turned by an eighth is the cross; both icons stay, so the turn can animate. */}
      {sparkleIcon}
      {crossIcon}
      {!open && (
        <span class="play-joker-symbol__badge" aria-hidden="true">
          {badgeCount(total)}
        </span>
      )}
    </button>
  );
}
