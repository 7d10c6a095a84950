// The bar over the board: the drawer button, the level pill, the score chip, the lives heart and
// the leave button.

import type { ComponentChild } from 'preact';
import { Map as MapIcon, Star } from 'lucide-preact';
import { t } from '../../l10n/texts';
import { LifeHeart } from '../../ui/art/figures';
import { formatScore } from '../../ui/format-score';
import { Bump } from './bump';
import { useCountUp } from './count-up';
import '../../ui/kit.css';
import './top-bar.css';

// Built once: the same element every render, so Preact skips the icons while the score counts up.
const starIcon = (
  <Star class="play-score-chip__star" size={18} fill="currentColor" aria-hidden="true" />
);
const mapIcon = <MapIcon size={22} strokeWidth={2.5} aria-hidden="true" />;

export interface TopBarProps {
  readonly drawerButton: ComponentChild;
  /** The joker drawer while it shows: right after its button, so the keyboard reaches it next. */
  readonly drawer?: ComponentChild;
  /** 1-based. */
  readonly level: number;
  readonly score: number;
  /** −1 for unlimited lives. */
  readonly lives: number;
  readonly onLeave: () => void;
}

export function LevelPill({ level }: { readonly level: number }) {
  return (
    <div class="play-level-pill" data-testid="level-pill">
      <span class="play-level-pill__word">{t('level')}</span>
      <span class="play-level-pill__number">{level}</span>
    </div>
  );
}

export function ScoreChip({ score }: { readonly score: number }) {
  const shown = useCountUp(score, 350);
  // Read as "Score 9,320", the score itself rather than the count on its way there.
  return (
    <div class="play-score-chip" data-testid="score-chip" data-score={score}>
      <span class="tv-unseen">{`${t('score')} ${formatScore(score)}`}</span>
      {starIcon}
      <span class="play-score-chip__number" aria-hidden="true">
        {formatScore(shown)}
      </span>
    </div>
  );
}

/** The lives as words: "Lives: 4", or unlimited. */
export function livesName(lives: number): string {
  return `${t('lives')}: ${lives < 0 ? t('unlimited') : lives}`;
}

export function TopBar({ drawerButton, drawer, level, score, lives, onLeave }: TopBarProps) {
  return (
    <div class="play-top-bar">
      {drawerButton}
      {drawer}
      <div class="play-top-bar__pill">
        <LevelPill level={level} />
      </div>
      <ScoreChip score={score} />
      <Bump watch={lives} amount={0.3} testId="lives-heart" class="play-lives">
        <span class="tv-unseen">{livesName(lives)}</span>
        <LifeHeart lives={lives} nextLifeMs={0} size={40} />
      </Bump>
      <button
        type="button"
        class="play-leave"
        data-testid="leave-level"
        aria-label={t('mapback')}
        onClick={onLeave}
      >
        {mapIcon}
      </button>
    </div>
  );
}
