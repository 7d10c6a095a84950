// The big Play button: a gold pill with a play icon that breathes (1.0 to 1.05 and back, 1100 ms
// each way) for as long as it is shown. The breathing is a CSS transform, so it costs no renders.

import { Play } from 'lucide-preact';
import './gold-button.css';

export function GoldButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" class="home-gold" data-testid={testId} onClick={() => onTap()}>
      <Play
        class="home-gold__icon"
        size={30}
        strokeWidth={2.75}
        fill="currentColor"
        aria-hidden="true"
      />
      <span class="home-gold__label">{label}</span>
    </button>
  );
}
