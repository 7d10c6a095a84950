// The pill that the primary and secondary card actions are drawn on; they differ only in colour
// (the modifier class, which also sets how a disabled one looks) and icon size.

import type { Icon } from './icon';
import { iconClass } from './icon';
import { useRipple } from './use-ripple';
import './kit.css';

export interface PillButtonProps {
  label: string;
  onTap?: () => void;
  icon?: Icon;
  testId?: string;
}

interface PillLook {
  variant: 'primary' | 'secondary';
  iconSize: number;
}

export function PillButton({
  label,
  onTap,
  icon: IconView,
  testId,
  variant,
  iconSize,
}: PillButtonProps & PillLook) {
  const { onPointerDown, ripples } = useRipple();
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      class={`tv-pill tv-pill--${variant}`}
      disabled={!enabled}
      data-testid={testId}
      onPointerDown={enabled ? onPointerDown : undefined}
      onClick={enabled ? () => onTap() : undefined}
    >
      {ripples}
      {IconView && (
        <IconView
          class={iconClass(IconView, 'tv-pill__icon')}
          size={iconSize}
          strokeWidth={2.75}
          aria-hidden="true"
        />
      )}
      <span class="tv-pill__label">{label}</span>
    </button>
  );
}
