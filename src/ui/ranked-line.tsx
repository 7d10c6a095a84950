// One short line beside a total that the ranking counts only in part: the sum of the wins the
// server replayed, when it differs from the device's own total (bests from older builds, the
// legacy import or a record the device had no room for stay the player's, unranked).

import { t } from '../l10n/texts';
import { formatScore } from './format-score';
import './ranked-line.css';

export function RankedLine(p: { total: number; ranked: number | null; testId: string }) {
  if (p.ranked === null || p.ranked === p.total) return null;
  return (
    <p class="ranked-line" data-testid={p.testId}>
      {t('rankcounted')}{' '}
      <bdi dir="ltr" data-testid={`${p.testId}-total`}>
        {formatScore(p.ranked)}
      </bdi>
    </p>
  );
}
