// Stand-in until the level map lands: a page with its back button.

import { usePageRoute } from '../../platform/ui';

export function LevelMapScreen() {
  const route = usePageRoute<void>();
  return (
    <main data-testid="map-screen">
      <button type="button" data-testid="map-back" onClick={() => route?.close()}>
        ←
      </button>
    </main>
  );
}
