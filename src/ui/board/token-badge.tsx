// A joker token as a cell wears it (and the flying icon that collects it): a round badge with a
// thin white outline, filled with the joker's picture.

import type { JSX } from 'preact';
import { jokerPicture } from '../joker-pictures';
import './board.css';

// Under the picture, so a badge reads before the picture has loaded.
const tokenTint = ['#2f6fe0', '#e23b3b', '#2e9b4a', '#7a4ad0'];

export interface TokenBadgeProps {
  /** Joker kind 0..3. */
  readonly kind: number;
  readonly diameter: number;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
}

export function TokenBadge({ kind, diameter, class: cls, style }: TokenBadgeProps): JSX.Element {
  return (
    <div
      class={cls ? `tv-token-badge ${cls}` : 'tv-token-badge'}
      data-kind={kind}
      style={{
        width: `${diameter}px`,
        height: `${diameter}px`,
        backgroundColor: tokenTint[kind] ?? tokenTint[0],
        backgroundImage: `url("${jokerPicture(kind)}")`,
        ...style,
      }}
    />
  );
}
