// The player's own place under the list, when the ranking's rows stop above it.

import { Star } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { formatScore } from '../../ui/format-score';

export function OwnPlaceLine({ place, score }: { place: number; score: number }) {
  return (
    <p class="rank-tile rank-tile--mine rank-own" data-testid="rank-own" data-mine="1">
      <span class="rank-own__label">
        {t('rankyou')} <bdi dir="ltr" data-testid="rank-own-place">{`${formatScore(place)}.`}</bdi>
      </span>
      <Star class="rank-tile__star" size={18} strokeWidth={2} aria-hidden="true" />
      <span class="rank-tile__score">{formatScore(score)}</span>
    </p>
  );
}
