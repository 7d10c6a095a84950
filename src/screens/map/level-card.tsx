// The card of one level: its number, stars and goals, and Start, or, without lives, the offer
// of a life for an advertisement and the disabled no-lives button.

import { Play } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { useAppServices } from '../app-services-context';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { LevelGoals } from '../../ui/level-goals';
import { StarRow } from '../../ui/star-row';
import { WatchAdButton } from '../../ui/watch-ad-button';
import { canPlay } from './map-progress';

export interface LevelCardProps {
  readonly index: number;
  readonly stars: number;
  readonly lives: number;
  readonly unlimited: boolean;
  readonly onStart: () => void;
  /** The advertisement gave a life (already stored). */
  readonly onReward: () => void;
}

export function LevelCard({ index, stars, lives, unlimited, onStart, onReward }: LevelCardProps) {
  const { ads, store } = useAppServices();
  const number = index + 1;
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
        <GameButton key="none" label={t('nolives')} testId="level-nolives" />,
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
