// Every goal of a level, as shown before the level starts: the four-cell note from level 251 on,
// the egg quota, then the level's extra goals.
//
//   <LevelGoals levelIndex={index} />

import { extraGoals, hardSeriesStart, levels } from '../models/levels';
import { t } from '../l10n/texts';
import { GoalLine } from './goal-line';
import './kit.css';

export interface LevelGoalsProps {
  /** 0-based level index, 0..499. */
  levelIndex: number;
  /** Base size of the goal lines. */
  size?: number;
}

export function LevelGoals({ levelIndex, size = 26 }: LevelGoalsProps) {
  const def = levels[levelIndex];
  if (!def) return null;
  return (
    <div class="tv-level-goals" data-testid="level-goals">
      {levelIndex >= hardSeriesStart && <p class="tv-level-goals__four">{t('fourshort')}</p>}
      <GoalLine kind="egg" target={def.eggs} size={size} />
      {extraGoals(levelIndex).map((goal, i) => (
        <GoalLine
          key={i}
          kind={goal.kind}
          target={goal.target}
          colorIndex={goal.colorIndex}
          size={size}
        />
      ))}
    </div>
  );
}
