// The card of one level: its number, stars and goals, and Start, or, without lives, the offer
// of a life for an advertisement and the countdown to the next life.

import { Play } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { LevelGoals } from '../../ui/level-goals';
import { LifeCountdown } from '../../ui/life-countdown';
import { StarRow } from '../../ui/star-row';
import { WatchAdButton } from '../../ui/watch-ad-button';
import { lifeTimes } from '../../services/life-times';
import { canPlay } from './map-progress';

export interface LevelCardProps {
  readonly index: number;
  readonly stars: number;
  readonly lives: number;
  readonly unlimited: boolean;
  /** When the next life arrives (milliseconds since the epoch); 0 when none is on its way. */
  readonly nextLifeAt: number;
  readonly onStart: () => void;
  /** The advertisement gave a life (already stored). */
  readonly onReward: () => void;
  /** The next life is due by the clock: the map fetches it and shows the card again. */
  readonly onLifeDue: () => void;
}

export function LevelCard({
  index,
  stars,
  lives,
  unlimited,
  nextLifeAt,
  onStart,
  onReward,
  onLifeDue,
}: LevelCardProps) {
  const { ads, store, clock } = useAppServices();
  const number = index + 1;
  const times = lifeTimes(lives, nextLifeAt);
  const actions = canPlay({ lives, unlimited })
    ? [
        <GameButton
          key="start"
          label={t('start')}
          icon={Play}
          onTap={onStart}
          testId="level-start"
        />,
      ]
    : [
        <WatchAdButton
          key="ad"
          ads={ads}
          store={store}
          lives={lives}
          unlimited={unlimited}
          onReward={onReward}
        />,
        times ? (
          <LifeCountdown
            key="none"
            nextLifeAt={times.nextLifeAt}
            allLivesAt={times.allLivesAt}
            now={clock.now}
            onDue={onLifeDue}
            testId="level-nolives"
          />
        ) : (
          <GameButton key="none" label={t('nolives')} testId="level-nolives" />
        ),
      ];
  return (
    <GameDialog
      testId="level-card"
      badge={
        <span
          class={number >= 100 ? 'level-card__badge level-card__badge--small' : 'level-card__badge'}
        >
          {number}
        </span>
      }
      title={`${t('level')} ${number}`}
      body={
        <div class="level-card__body">
          {stars > 0 && <StarRow count={stars} size={30} testId="level-card-stars" />}
          <p class="level-card__goals">{t('goals')}</p>
          <LevelGoals levelIndex={index} />
        </div>
      }
      actions={actions}
    />
  );
}
