// The primary action of a card: a gold pill with an optional icon.
//
//   <GameButton label={t('start')} icon={Play} onTap={start} testId="info-start" />
//
// Without onTap the button is half transparent and ignores taps (a disabled action).

import type { Icon } from './icon';
import { iconClass } from './icon';
import { useRipple } from './use-ripple';
import './kit.css';

export interface GameButtonProps {
  label: string;
  onTap?: () => void;
  icon?: Icon;
  testId?: string;
}

export function GameButton({ label, onTap, icon: IconView, testId }: GameButtonProps) {
  const { onPointerDown, ripples } = useRipple();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      class="tv-pill tv-pill--primary"
      disabled={!enabled}
      data-testid={testId}
      onPointerDown={enabled ? onPointerDown : undefined}
      onClick={enabled ? () => onTap() : undefined}
    >
      {ripples}
      {IconView && (
        <IconView
          class={iconClass(IconView, 'tv-pill__icon')}
          size={20}
          strokeWidth={2.75}
          aria-hidden="true"
        />
      )}
      <span class="tv-pill__label">{label}</span>
    </button>
  );
}
