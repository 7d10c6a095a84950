// Stand-in until the rank screen lands: a page with its back button.

import { usePageRoute } from '../../platform/ui';

export function RankScreen() {
  const route = usePageRoute<void>();
  return (
    <main data-testid="rank-screen">
      <button type="button" data-testid="rank-back" onClick={() => route?.close()}>
        ←
      </button>
    </main>
  );
}
