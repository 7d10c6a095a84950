// The secondary action of a card (back, cancel, later): a white pill with a wood-brown outline.
// It comes before the primary button in a card's actions. Without onTap it ignores taps but
// keeps its full colour.

import type { Icon } from './icon';
import { iconClass } from './icon';
import { useRipple } from './use-ripple';
import './kit.css';

export interface GameSecondaryButtonProps {
  label: string;
  onTap?: () => void;
  icon?: Icon;
  testId?: string;
}

export function GameSecondaryButton({
  label,
  onTap,
  icon: IconView,
  testId,
}: GameSecondaryButtonProps) {
  const { onPointerDown, ripples } = useRipple();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      class="tv-pill tv-pill--secondary"
      disabled={!enabled}
      data-testid={testId}
      onPointerDown={enabled ? onPointerDown : undefined}
      onClick={enabled ? () => onTap() : undefined}
    >
      {ripples}
      {IconView && (
        <IconView
          class={iconClass(IconView, 'tv-pill__icon')}
          size={18}
          strokeWidth={2.75}
          aria-hidden="true"
        />
      )}
      <span class="tv-pill__label">{label}</span>
    </button>
  );
}
