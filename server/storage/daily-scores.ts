// The daily board's ranking in storage: one row per account and day (days since 1970-01-01, UTC).

import type { OwnPlace, RankEntry } from './repository';

export interface DailyScoreEntry {
  readonly day: number;
  readonly accountId: number;
  readonly score: number;
  readonly won: boolean;
  /** Tells the same record sent for two accounts. */
  readonly recordHash: string;
  readonly nowMs: number;
}

/**
 * `new`: stored; `kept`: the account already has its row for the day (the first one stays);
 * `taken`: this very record is another account's row.
 */
export type DailyAdded = 'new' | 'kept' | 'taken';

export interface DailyScores {
  /** Stores the day's row unless the account has one; answers what happened and its score now. */
  add(entry: DailyScoreEntry): Promise<{ readonly added: DailyAdded; readonly score: number }>;
  /** A day's rows, best first, equal scores in the order they came; on the ranking's index. */
  ranking(day: number, limit: number): Promise<RankEntry[]>;
  /** The account's place on the day (1-based) and its score; null when it has no row. */
  placeOf(accountId: number, day: number): Promise<OwnPlace | null>;
  /** Drops every row of a day before `beforeDay`; answers how many. */
  prune(beforeDay: number): Promise<number>;
}
