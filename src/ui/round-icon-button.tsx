// The round glossy icon as a button (back arrows, settings, the rules button).
//
//   <RoundIconButton icon={ArrowLeft} colors={woodColors} size={46} label={t('back')} onTap={close} />
//
// `label` names the button for screen readers and tests; the icon alone shows on screen. A face
// smaller than a finger still gets a 44 × 44 touch target around it.

import type { Icon } from './icon';
import { RoundIconFace, roundIconStyle } from './round-icon';
import './kit.css';

export interface RoundIconButtonProps {
  icon: Icon;
  colors: readonly string[];
  onTap: () => void;
  size: number;
  label?: string;
  testId?: string;
}

export function RoundIconButton({
  icon,
  colors,
  onTap,
  size,
  label,
  testId,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      class="tv-round-button"
      aria-label={label}
      data-testid={testId}
      onClick={() => onTap()}
    >
      <span class="tv-round-icon tv-round-icon--button" style={roundIconStyle(colors, size)}>
        <RoundIconFace icon={icon} size={size} />
      </span>
    </button>
  );
}
