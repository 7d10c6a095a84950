// The circular glossy icon of the menus: a vertical gradient of `colors` (top to bottom), a white
// outline and gloss, the icon in white.
//
//   <RoundIcon icon={Trophy} colors={['#ffd45a', '#e89a12']} size={44} />

import type { JSX } from 'preact';
import type { Icon } from './icon';
import { iconClass } from './icon';
import './kit.css';

export interface RoundIconProps {
  icon: Icon;
  /** Two or more colours, top to bottom. */
  colors: readonly string[];
  /** Diameter in pixels. */
  size: number;
  testId?: string;
}

export function roundIconStyle(colors: readonly string[], size: number): JSX.CSSProperties {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return {
    width: `${size}px`,
    height: `${size}px`,
    background: `linear-gradient(to bottom, ${stops.join(', ')})`,
    borderWidth: `${Math.max(2, Math.round(size * 0.06))}px`,
  };
}

export function RoundIconFace({ icon: IconView, size }: { icon: Icon; size: number }) {
  return (
    <>
      <span class="tv-round-icon__gloss" aria-hidden="true" />
      <IconView
        class={iconClass(IconView, 'tv-round-icon__glyph')}
        size={Math.round(size * 0.5)}
        color="#ffffff"
        strokeWidth={2.75}
        aria-hidden="true"
      />
    </>
  );
}

export function RoundIcon({ icon, colors, size, testId }: RoundIconProps) {
  return (
    <span class="tv-round-icon" style={roundIconStyle(colors, size)} data-testid={testId}>
      <RoundIconFace icon={icon} size={size} />
    </span>
  );
}
