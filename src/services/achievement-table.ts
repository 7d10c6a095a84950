// What earns each of the fifteen achievements; their keys and report order are in
// src/models/achievement-key.ts.

import { achievementKeys } from '../models/achievement-key';
import type { AchievementKey } from '../models/achievement-key';

/** What the achievements are worked out from. */
export interface AchievementFacts {
  readonly cleared: number;
  readonly fourStarLevels: number;
  readonly total: number;
  readonly usedJoker: boolean;
  readonly earnedJoker: boolean;
}

const clearedAt = (n: number) => (f: AchievementFacts) => f.cleared >= n;
const fourStarsAt = (n: number) => (f: AchievementFacts) => f.fourStarLevels >= n;

const earnedWhen: Readonly<Record<AchievementKey, (f: AchievementFacts) => boolean>> = {
  level1: clearedAt(1),
  level5: clearedAt(5),
  level10: clearedAt(10),
  level25: clearedAt(25),
  level50: clearedAt(50),
  level100: clearedAt(100),
  level150: clearedAt(150),
  level200: clearedAt(200),
  level250: clearedAt(250),
  stars1: fourStarsAt(1),
  stars10: fourStarsAt(10),
  stars50: fourStarsAt(50),
  jokerUsed: (f) => f.usedJoker,
  jokerEarned: (f) => f.earnedJoker,
  score100k: (f) => f.total > 99_999,
};

/** The earned keys, in report order. */
export function earnedAchievementKeys(f: AchievementFacts): AchievementKey[] {
  return achievementKeys.filter((key) => earnedWhen[key](f));
}
