// A bottom menu tile: an accent-coloured lip holding a round icon, the label, and a red dot on
// the top edge while something waits there (the gift).

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Icon } from '../../ui/icon';
import { RoundIcon } from '../../ui/round-icon';
import './menu-chip.css';

export interface MenuChipProps {
  icon: Icon;
  /** The accent, light to deep. */
  colors: readonly [string, string];
  label: string;
  highlighted?: boolean;
  /** Said after the label while highlighted: what waits there. */
  note?: string;
  onTap: () => void;
  testId?: string;
  /** Extra attributes the browser tests read (the gift's availability). */
  data?: Readonly<Record<`data-${string}`, string>>;
}

const labelMaxPx = 17;
const labelMinPx = 12;

/**
 * Shrinks the label until its longest word fits the tile: words never break inside ("Classement"
 * and "Classificação" are wider than a tile's label at full size on a 390 px phone).
 */
function useWordsFit(ref: { current: HTMLElement | null }, label: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      if (el.clientWidth === 0) return;
      let px = labelMaxPx;
      el.style.fontSize = `${px}px`;
      while (px > labelMinPx && el.scrollWidth > el.clientWidth + 0.5) {
        px -= 0.5;
        el.style.fontSize = `${px}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The label's width comes from the tile, not from its font, so this cannot loop.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, label]);
}

export function MenuChip({
  icon,
  colors,
  label,
  highlighted = false,
  note,
  onTap,
  testId,
  data,
}: MenuChipProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  useWordsFit(labelRef, label);
  return (
    <button
      type="button"
      class="home-menu-chip"
      style={{ '--home-accent': colors[1], '--home-accent-light': colors[0] }}
      data-testid={testId}
      aria-label={highlighted && note ? `${label}. ${note}` : undefined}
      {...data}
      onClick={() => onTap()}
    >
      <span class="home-menu-chip__lip">
        <RoundIcon icon={icon} colors={colors} size={40} />
      </span>
      <span ref={labelRef} class="home-menu-chip__label">
        {label}
      </span>
      {highlighted && <span class="home-menu-chip__dot" aria-hidden="true" />}
    </button>
  );
}
