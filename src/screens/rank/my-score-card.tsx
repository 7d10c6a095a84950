// The player's own total, shown at once, and the place once the ranking has named it.

import { Star } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { formatScore } from '../../ui/format-score';

/**
 * Draws the total and, beside it, the place when there is one. A null place leaves that column
 * out, as happens while the ranking loads, after a failure and for a player without a place. With
 * English texts a place of 4821 reads "4,821." with its closing dot.
 */
export function MyScoreCard({ total, place }: { total: number; place: number | null }) {
  return (
    <section class="rank-card">
      <Star class="rank-card__star" size={40} strokeWidth={2} aria-hidden="true" />
      <div class="rank-card__total">
        <span class="rank-card__label">{t('total')}</span>
        <span class="rank-card__value" dir="ltr" data-testid="rank-total">
          {formatScore(total)}
        </span>
      </div>
      {place !== null && (
        <div class="rank-card__place">
          <span class="rank-card__label">{t('rankplace')}</span>
          <span
            class="rank-card__value"
            dir="ltr"
            data-testid="rank-place"
          >{`${formatScore(place)}.`}</span>
        </div>
      )}
    </section>
  );
}
