// A white rounded chip around one status view (the life heart, the level).

import type { ComponentChildren } from 'preact';

export function StatusChip({
  testId,
  children,
}: {
  testId?: string;
  children?: ComponentChildren;
}) {
  return (
    <div class="home-chip" data-testid={testId}>
      {children}
    </div>
  );
}
