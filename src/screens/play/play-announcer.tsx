// What a screen reader hears of the level, once per change and never per clock tick or break:
// a life lost, a goal reached, an egg ready to lower and the result with its score, through one
// polite live region. The score itself is the score chip's, read when the player asks for it.

import { memo } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GameSnapshot } from '../../models/game-snapshot';
import { t } from '../../l10n/texts';
import type { TextKey } from '../../l10n/texts';
import { formatScore } from '../../ui/format-score';
import type { ResultCardKind } from './play-session';
import { livesName } from './top-bar';

const cardTitles: Record<ResultCardKind, TextKey> = {
  win: 'congrats',
  'life-lost': 'lifedown',
  'out-of-lives': 'failed',
  'decade-prize': 'levelgift',
};

function goalsDone(s: GameSnapshot): number {
  return s.goals.filter((g) => g.progress >= g.target).length;
}

/** The line to announce: it changes only when the lives, goals, a ready egg or the result do. */
export function usePlayAnnouncement(
  s: GameSnapshot,
  card: ResultCardKind | null,
  canPull: boolean,
): string {
  const [line, setLine] = useState('');
  // A line said again must still change the region, or it is not heard a second time.
  const said = useRef(0);
  const done = goalsDone(s);
  const last = useRef({ lives: s.lives, done, card, canPull });
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { lives: s.lives, done, card, canPull };
    const parts: string[] = [];
    if (card !== null && card !== before.card) {
      parts.push(t(cardTitles[card]), `${t('score')}: ${formatScore(s.score)}`);
    } else if (card === null) {
      if (s.lives < before.lives && s.lives >= 0) parts.push(livesName(s.lives));
      if (done > before.done) parts.push(t('goaldone'));
      if (canPull && !before.canPull) parts.push(t('eggready'));
    }
    if (parts.length === 0) return;
    said.current += 1;
    setLine(parts.join('. ') + (said.current % 2 === 0 ? '\u00a0' : ''));
  }, [s.score, s.lives, done, card, canPull]);
  return line;
}

// Drawn again only when its line changes: a redraw of the screen must not touch the region, or a
// reader may say the line once more.
export const PlayLiveRegion = memo(function PlayLiveRegion({ line }: { readonly line: string }) {
  return (
    <div class="play-live" role="status" aria-live="polite" data-testid="play-live">
      {line}
    </div>
  );
});
