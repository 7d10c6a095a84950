// The wood sign at the start of a land: "Level 51–100".

import { levelCount } from '../../models/levels';
import { t } from '../../l10n/texts';
import { levelsPerLand } from './map-geometry';

/**
 * `first` counts from 1. The end is capped at the level count, so no land's sign runs past the
 * last level; 51 gives 51 + 50 - 1 = 100.
 */
export function landSignText(first: number): string {
  return `${t('level')} ${first}–${Math.min(first + levelsPerLand - 1, levelCount)}`;
}

export function LandSign({ land, first, y }: { land: number; first: number; y: number }) {
  return (
    <div class="map-sign" style={{ top: `${y}px` }} data-testid={`land-sign-${land}`}>
      <span class="map-sign__pill">{landSignText(first)}</span>
    </div>
  );
}
