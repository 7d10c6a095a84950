// A bottom menu tile: an accent-coloured lip holding a round icon, the label, and a red dot on
// the top edge while something waits there (the gift).

import type { Icon } from '../../ui/icon';
import { RoundIcon } from '../../ui/round-icon';

export interface MenuChipProps {
  icon: Icon;
  /** The accent, light to deep. */
  colors: readonly [string, string];
  label: string;
  highlighted?: boolean;
  onTap: () => void;
  testId?: string;
  /** Extra attributes the browser tests read (the gift's availability). */
  data?: Readonly<Record<`data-${string}`, string>>;
}

export function MenuChip({
  icon,
  colors,
  label,
  highlighted = false,
  onTap,
  testId,
  data,
}: MenuChipProps) {
  return (
    <button
      type="button"
      class="home-menu-chip"
      style={{ '--home-accent': colors[1], '--home-accent-light': colors[0] }}
      data-testid={testId}
      {...data}
      onClick={() => onTap()}
    >
      <span class="home-menu-chip__lip">
        <RoundIcon icon={icon} colors={colors} size={40} />
      </span>
      <span class="home-menu-chip__label">{label}</span>
      {highlighted && <span class="home-menu-chip__dot" aria-hidden="true" />}
    </button>
  );
}
