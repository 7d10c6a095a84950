// The card of a finished attempt: a title, the stars of a win, the score (counted up on a win)
// and the ways on: the advertisement, back to the map, play again, next level.

import type { ComponentChild } from 'preact';
import { ArrowRight, LoaderCircle, Map as MapIcon, RotateCcw, Star } from 'lucide-preact';
import { easeOutCubic } from '../../platform/ui';
import { t } from '../../l10n/texts';
import { formatScore } from '../../ui/format-score';
import { GameButton } from '../../ui/game-button';
import { GameCard } from '../../ui/game-card';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { StarRow } from '../../ui/star-row';
import type { Icon } from '../../ui/icon';
import { useCountUp } from './count-up';
import type { ResultCardKind } from './play-session';
import './result-card.css';

export interface ResultCardProps {
  readonly kind: ResultCardKind;
  readonly title: string;
  readonly score: number;
  readonly won: boolean;
  readonly stars: number;
  readonly badge?: ComponentChild;
  readonly adButton?: ComponentChild;
  /** A line under the score, such as the countdown to the next life. */
  readonly note?: ComponentChild;
  readonly onBack: () => void;
  /** The back button's text and icon: "Back to map" unless the card leads elsewhere. */
  readonly backLabel?: string;
  readonly backIcon?: Icon;
  readonly onRetry?: () => void;
  readonly onNext?: () => void;
  /** A closing action is under way: the buttons show it and take no second tap. */
  readonly busy?: boolean;
}

function ScoreLine({ score, counted }: { readonly score: number; readonly counted: boolean }) {
  const shown = useCountUp(score, 800, { from: counted ? 0 : score, curve: easeOutCubic });
  return (
    <div class="play-result-score" data-testid="result-score" data-score={score}>
      <Star class="play-result-score__star" size={22} fill="currentColor" aria-hidden="true" />
      <span>
        {t('score')}: {formatScore(shown)}
      </span>
    </div>
  );
}

export function ResultCard(p: ResultCardProps) {
  const actions: ComponentChild[] = [];
  if (p.adButton) actions.push(p.adButton);
  actions.push(
    <GameSecondaryButton
      key="map"
      label={p.backLabel ?? t('mapback')}
      icon={p.backIcon ?? MapIcon}
      onTap={p.busy ? undefined : p.onBack}
      testId="result-map"
    />,
  );
  if (p.onRetry) {
    actions.push(
      <GameButton
        key="again"
        label={t('again')}
        icon={RotateCcw}
        onTap={p.onRetry}
        testId="result-again"
      />,
    );
  }
  if (p.onNext) {
    actions.push(
      <GameButton
        key="next"
        label={t('nextlevel')}
        icon={p.busy ? LoaderCircle : ArrowRight}
        onTap={p.busy ? undefined : p.onNext}
        testId="result-next"
      />,
    );
  }
  return (
    <div
      class="play-result"
      data-testid="result-card"
      data-result={p.kind}
      data-busy={p.busy ? '1' : undefined}
    >
      <GameCard
        badge={p.badge}
        title={p.title}
        body={
          <div class="play-result__body">
            {p.stars > 0 && <StarRow count={p.stars} size={40} animated />}
            <ScoreLine score={p.score} counted={p.won} />
            {p.note}
          </div>
        }
        actions={actions}
      />
    </div>
  );
}
