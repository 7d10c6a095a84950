// The first three: columns of equal width in the order second, first, third, each a medal, the
// name, the score and a step; a place nobody holds yet is an empty column.

import { Trophy } from 'lucide-preact';
import type { RankRow } from '../../services/score-api';
import { formatScore } from '../../ui/format-score';

const steps = [
  { place: 2, height: 62 },
  { place: 1, height: 86 },
  { place: 3, height: 46 },
] as const;

export function Podium({ rows, myIndex }: { rows: readonly RankRow[]; myIndex: number }) {
  return (
    <div class="rank-podium">
      {steps.map(({ place, height }) => {
        const row = rows[place - 1];
        if (!row) return <div key={place} class="rank-podium__column" />;
        const mine = myIndex === place - 1;
        return (
          <div
            key={place}
            class={`rank-podium__column rank-podium__column--${place}`}
            data-testid={`rank-podium-${place}`}
            data-mine={mine ? '1' : undefined}
          >
            <span class="rank-medal" aria-hidden="true">
              {place === 1 ? <Trophy size={26} strokeWidth={2.5} color="#ffffff" /> : place}
            </span>
            <span class={mine ? 'rank-podium__name rank-podium__name--mine' : 'rank-podium__name'}>
              {row.name}
            </span>
            <span class="rank-podium__score">{formatScore(row.score)}</span>
            <span class="rank-podium__step" style={{ height: `${height}px` }}>
              {place}
            </span>
          </div>
        );
      })}
    </div>
  );
}
