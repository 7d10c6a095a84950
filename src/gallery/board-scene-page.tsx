// The storm and row-push stage alone on the page, sized like the play screen's board area: what
// the board benchmark measures, with nothing else on the page drawing.

import type { JSX } from 'preact';
import { StormStage } from './board-section';

export function BoardScenePage(): JSX.Element {
  return (
    <div class="gallery-board-scene">
      <StormStage class="gallery-board-scene__stage" />
    </div>
  );
}
