// The card of the last life lost: the offer of an advertisement where there is one, and always the
// countdown to the next life. When that life comes, the card offers Play again with it.

import { t } from '../../l10n/texts';
import type { AppServices } from '../../services/app-services';
import { lifeTimes } from '../../services/life-times';
import { BrokenHeart } from '../../ui/art/figures';
import { LifeCountdown } from '../../ui/life-countdown';
import { WatchAdButton } from '../../ui/watch-ad-button';
import { useProgress } from '../use-progress';
import { ResultCard } from './result-card';

export interface OutOfLivesCardProps {
  readonly services: AppServices;
  readonly score: number;
  readonly onBack: () => void;
  /** Plays again with the lives the store holds (a rewarded one, or one that came back). */
  readonly onRetry: () => void;
}

export function OutOfLivesCard({ services, score, onBack, onRetry }: OutOfLivesCardProps) {
  const { store, clock } = services;
  const progress = useProgress(store);
  const lives = progress?.lives ?? 0;
  const times = progress && lifeTimes(lives, progress.nextLifeAt ?? 0);
  return (
    <ResultCard
      kind="out-of-lives"
      title={t('failed')}
      badge={<BrokenHeart size={44} />}
      score={score}
      won={false}
      stars={0}
      note={
        lives < 1 &&
        times && (
          <LifeCountdown
            nextLifeAt={times.nextLifeAt}
            allLivesAt={times.allLivesAt}
            now={clock.now}
            // The store brings the life in when asked; its snapshot then shows it here.
            onDue={() => void store.regen().catch(() => undefined)}
            testId="result-nolives"
          />
        )
      }
      adButton={
        <WatchAdButton
          key="ad"
          ads={services.ads}
          store={store}
          lives={0}
          unlimited={false}
          onReward={onRetry}
        />
      }
      onBack={onBack}
      onRetry={lives >= 1 ? onRetry : undefined}
    />
  );
}
