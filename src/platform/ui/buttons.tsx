// The toolkit's own plain buttons, in the theme's colours: filled (wood brown), outlined and
// text. The game's cards use the kit's gold pills; these serve the plainer places (the gift
// dialog's claim button, an alert's "Back").
//
//   <FilledButton onTap={claim}>{t('claim')}</FilledButton>
//   <TextButton onTap={close}>{t('back')}</TextButton>

import type { ComponentChildren } from 'preact';
import './toolkit.css';

export interface PlainButtonProps {
  /** Absent: the button is disabled. */
  onTap?: () => void;
  testId?: string;
  children?: ComponentChildren;
}

function plain(kind: 'filled' | 'outlined' | 'text') {
  return function PlainButton({ onTap, testId, children }: PlainButtonProps) {
    return (
      <button
        type="button"
        class={`tv-button tv-button--${kind}`}
        disabled={onTap === undefined}
        data-testid={testId}
        onClick={onTap ? () => onTap() : undefined}
      >
        {children}
      </button>
    );
  };
}

export const FilledButton = plain('filled');
export const OutlinedButton = plain('outlined');
export const TextButton = plain('text');
