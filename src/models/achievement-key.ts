// The fifteen achievements' keys, in the order they are reported. They are a stored format (the
// list of reported keys in the progress keys) and name the identifier settings
// (`config.achievementIds`), which is why they sit below every layer.

export const achievementKeys = [
  'level1',
  'level5',
  'level10',
  'level25',
  'level50',
  'level100',
  'level150',
  'level200',
  'level250',
  'stars1',
  'stars10',
  'stars50',
  'jokerUsed',
  'jokerEarned',
  'score100k',
] as const;

export type AchievementKey = (typeof achievementKeys)[number];
