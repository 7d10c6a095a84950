// A white rounded chip around one status view (the life heart, the level). `label` is what the
// chip says to screen readers; the view inside is decoration.

import type { ComponentChildren } from 'preact';
import './status-chip.css';

export function StatusChip({
  testId,
  label,
  children,
}: {
  testId?: string;
  label: string;
  children?: ComponentChildren;
}) {
  return (
    <div class="home-chip" data-testid={testId} role="img" aria-label={label}>
      {children}
    </div>
  );
}
