// The card at the end of a daily attempt: the stars, the score and the eggs, and for the day's
// counted attempt Share; a practice attempt says so. Play again is always practice.

import { House } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { levels, starsFor } from '../../models/levels';
import { BadgeEmoji } from '../../ui/badge-emoji';
import { DailyShareButton } from '../daily/daily-share-button';
import type { DailyRun } from './daily-run';
import { dailyResultOf } from './daily-run';
import type { GameSnapshot } from '../../models/game-snapshot';
import { ResultCard } from './result-card';

/**
 * Fills the shared result card from a daily attempt. Whether the attempt is counted picks the
 * title, the Share button and the practice note; whether it was won picks the kind and the badge,
 * while the stars follow from the score alone.
 */
export function DailyResultCard({
  daily,
  snapshot,
  busy,
  onBack,
  onAgain,
}: {
  readonly daily: DailyRun;
  readonly snapshot: GameSnapshot;
  /**
   * While true the retry handler is withheld, so a second tap cannot start another attempt.
   */
  readonly busy: boolean;
  readonly onBack: () => void;
  readonly onAgain: () => void;
}) {
  // The result fixed when the attempt ended comes first; the snapshot is read only until there is
  // one.
  const result = daily.ending ?? dailyResultOf(snapshot);
  // With no such level the player's own count stands in, so three eggs read 3/3. A surplus is
  // capped below: 7 of 5 shows as 5/5.
  const eggsWanted = levels[daily.board.levelIndex]?.eggs ?? result.eggs;
  return (
    <div class="daily-result" data-daily={daily.counted ? 'counted' : 'practice'}>
      <ResultCard
        kind={result.won ? 'win' : 'out-of-lives'}
        title={daily.counted ? t('dailyresult') : t('practice')}
        badge={<BadgeEmoji emoji={result.won ? '🏆' : '🥚'} />}
        score={result.score}
        won={result.won}
        stars={starsFor(daily.board.levelIndex, result.score)}
        note={
          <>
            <p class="daily-result__eggs" data-testid="daily-eggs">
              🥚 {t('eggs')}: {Math.min(result.eggs, eggsWanted)}/{eggsWanted}
            </p>
            {!daily.counted && <p class="daily-result__practice">{t('dailypractice')}</p>}
          </>
        }
        adButton={
          daily.counted ? (
            <DailyShareButton key="share" board={daily.board} result={result} />
          ) : undefined
        }
        backLabel={t('back')}
        backIcon={House}
        onBack={onBack}
        onRetry={busy ? undefined : onAgain}
        busy={busy}
      />
    </div>
  );
}
