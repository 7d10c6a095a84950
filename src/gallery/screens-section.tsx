// The full pages that other screens push, opened on their own over the gallery with the game's
// real services (the progress kept in this browser, the game's server).

import { push } from '../platform/ui';
import { LevelMapScreen } from '../screens/map/level-map-screen';
import { RankScreen } from '../screens/rank/rank-screen';
import { GameButton } from '../ui/game-button';
import { GameSecondaryButton } from '../ui/game-secondary-button';

export function ScreensSection() {
  return (
    <div class="gallery-row">
      <GameButton
        label="Level map"
        onTap={() => void push(() => <LevelMapScreen />)}
        testId="gallery-map"
      />
      <GameSecondaryButton
        label="Rankings"
        onTap={() => void push(() => <RankScreen />)}
        testId="gallery-rank"
      />
    </div>
  );
}
