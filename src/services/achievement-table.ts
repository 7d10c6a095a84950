// The fifteen achievements, in the order they are reported, each with what earns it. The keys are
// a stored format (the list of reported keys in the progress keys) and name the identifier
// settings (`config.achievementIds`).

/** What the achievements are worked out from. */
export interface AchievementFacts {
  readonly cleared: number;
  readonly fourStarLevels: number;
  readonly total: number;
  readonly usedJoker: boolean;
  readonly earnedJoker: boolean;
}

interface Achievement<K extends string> {
  readonly key: K;
  readonly earned: (f: AchievementFacts) => boolean;
}

function when<K extends string>(key: K, earned: (f: AchievementFacts) => boolean): Achievement<K> {
  return { key, earned };
}

const clearedAt = <K extends string>(key: K, n: number) => when(key, (f) => f.cleared >= n);
const fourStarsAt = <K extends string>(key: K, n: number) =>
  when(key, (f) => f.fourStarLevels >= n);

const table = [
  clearedAt('level1', 1),
  clearedAt('level5', 5),
  clearedAt('level10', 10),
  clearedAt('level25', 25),
  clearedAt('level50', 50),
  clearedAt('level100', 100),
  clearedAt('level150', 150),
  clearedAt('level200', 200),
  clearedAt('level250', 250),
  fourStarsAt('stars1', 1),
  fourStarsAt('stars10', 10),
  fourStarsAt('stars50', 50),
  when('jokerUsed', (f) => f.usedJoker),
  when('jokerEarned', (f) => f.earnedJoker),
  when('score100k', (f) => f.total > 99_999),
] as const;

export type AchievementKey = (typeof table)[number]['key'];

/** The fifteen keys in report order. */
export const achievementKeys: readonly AchievementKey[] = table.map((a) => a.key);

/** The earned keys, in report order. */
export function earnedAchievementKeys(f: AchievementFacts): AchievementKey[] {
  return table.filter((a) => a.earned(f)).map((a) => a.key);
}
