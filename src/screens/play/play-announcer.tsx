// What a screen reader hears of the level, once per change and never per clock tick: the score,
// the lives, a goal reached and the result, through one polite live region.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GameSnapshot } from '../../models/game-snapshot';
import { t } from '../../l10n/texts';
import type { TextKey } from '../../l10n/texts';
import { formatScore } from '../../ui/format-score';
import type { ResultCardKind } from './play-session';

const cardTitles: Record<ResultCardKind, TextKey> = {
  win: 'congrats',
  'life-lost': 'lifedown',
  'out-of-lives': 'failed',
  'decade-prize': 'levelgift',
};

function goalsDone(s: GameSnapshot): number {
  return s.goals.filter((g) => g.progress >= g.target).length;
}

/** The line to announce: it changes only when the score, lives, goals or result do. */
export function usePlayAnnouncement(s: GameSnapshot, card: ResultCardKind | null): string {
  const [line, setLine] = useState('');
  const done = goalsDone(s);
  const last = useRef({ score: s.score, lives: s.lives, done, card });
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { score: s.score, lives: s.lives, done, card };
    const parts: string[] = [];
    if (card !== null && card !== before.card) {
      parts.push(t(cardTitles[card]), `${t('score')}: ${formatScore(s.score)}`);
    } else {
      if (done > before.done) parts.push(t('goaldone'));
      if (s.score !== before.score) parts.push(`${t('score')}: ${formatScore(s.score)}`);
      if (s.lives !== before.lives && s.lives >= 0) parts.push(`${t('lives')}: ${s.lives}`);
    }
    if (parts.length > 0) setLine(parts.join('. '));
  }, [s.score, s.lives, done, card]);
  return line;
}

export function PlayLiveRegion({ line }: { readonly line: string }) {
  return (
    <div class="play-live" role="status" aria-live="polite" data-testid="play-live">
      {line}
    </div>
  );
}
