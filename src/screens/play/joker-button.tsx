// One joker in the drawer: its round picture, outlined in gold while its pick mode is active,
// with its count in a small dark badge and its name under it (which is also the button's name).

import { badgeCount } from '../../ui/badge-count';
import { useRipple } from '../../ui/use-ripple';
import './joker-button.css';

export interface JokerButtonProps {
  readonly picture: string;
  readonly count: number;
  readonly active: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}

export function JokerButton({ picture, count, active, label, onTap, testId }: JokerButtonProps) {
  const { onPointerDown, ripples } = useRipple();
  return (
    <button
      type="button"
      class={active ? 'play-joker-button play-joker-button--active' : 'play-joker-button'}
      data-testid={testId}
      data-active={active ? '1' : undefined}
      data-count={count}
      aria-pressed={active}
      onPointerDown={onPointerDown}
      onClick={onTap}
    >
      <span class="play-joker-button__face">
        <span class="play-joker-button__picture" style={{ backgroundImage: `url("${picture}")` }} />
        {ripples}
        <span class="play-joker-button__badge">{badgeCount(count)}</span>
      </span>
      <span class="play-joker-button__caption">{label}</span>
    </button>
  );
}
