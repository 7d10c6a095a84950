// One row of the ranking from the fourth place on.

import { Star } from 'lucide-preact';
import { formatScore } from '../../ui/format-score';

/**
 * Draws one row of a ranking list, marked by class and `data-mine` when it is the player's own.
 * The world list uses it from place 4 and the default test id, "rank-row-4" there; the daily list
 * starts at place 1 and gives its rows one shared id.
 */
export function RankTile({
  place,
  name,
  score,
  mine,
  testId = `rank-row-${place}`,
}: {
  place: number;
  name: string;
  score: number;
  mine: boolean;
  testId?: string;
}) {
  return (
    <li
      class={mine ? 'rank-tile rank-tile--mine' : 'rank-tile'}
      data-testid={testId}
      data-place={place}
      data-mine={mine ? '1' : undefined}
    >
      <span class="rank-tile__place">{place}</span>
      <span class="rank-tile__name">{name}</span>
      <Star class="rank-tile__star" size={18} strokeWidth={2} aria-hidden="true" />
      <span class="rank-tile__score">{formatScore(score)}</span>
    </li>
  );
}
