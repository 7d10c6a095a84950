// The level's goals with their progress; each line swells a little when its progress moves.

import type { GoalView } from '../../models/game-snapshot';
import { GoalLine } from '../../ui/goal-line';
import { Bump } from './bump';
import './goal-bar.css';

export function GoalBar({ goals }: { readonly goals: readonly GoalView[] }) {
  return (
    <div class="play-goal-bar">
      {goals.map((goal, i) => (
        <Bump key={i} watch={goal.progress} amount={0.07}>
          <GoalLine
            kind={goal.kind}
            target={goal.target}
            progress={goal.progress}
            colorIndex={goal.colorIndex}
            size={14}
            testId={`goal-${i}`}
          />
        </Bump>
      ))}
    </div>
  );
}
