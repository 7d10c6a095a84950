// The world ranking as every route and operator command meets it: the top rows, an account's own
// place, and the one entry that tells it a ranked total changed. The database holds the record;
// what is behind this (a cache in this process, or a sorted set shared through Redis) mirrors it.

import type { OwnPlace, RankEntry } from '../storage/repository';

export const rankingRows = 100;
/** How old the top rows may be: another process's change shows within this. */
export const rankingCacheMs = 1_000;

export interface RankedAccount {
  readonly id: number;
  readonly nick: string;
}

export interface RankingAnswer {
  /** Best first, at most `rankingRows`. */
  readonly rows: readonly RankEntry[];
  /** The account's own place and total when it is not among the rows, else null. */
  readonly own: OwnPlace | null;
}

export interface RankingService {
  /** The top rows, at most `rankingCacheMs` old and never older than this process's changes. */
  top(): Promise<readonly RankEntry[]>;
  /** The top rows, and the account's own place when it is not among them. */
  answerFor(accountId: number): Promise<RankingAnswer>;
  /**
   * This account's ranked total is now `total`, already stored in the database; null when it left
   * the ranking (deleted or hidden). A total equal to the one held keeps its place.
   */
  rankedTotalIs(account: RankedAccount, total: number | null): Promise<void>;
  close(): Promise<void>;
}

/**
 * The rows with one account's total put in place: equal totals keep the order they were reached
 * in, so a changed total goes after the equal ones. The rows stay at most `limit` long; an account
 * that falls out leaves them one short until the next read fills them.
 */
export function withTotal(
  rows: readonly RankEntry[],
  account: RankedAccount,
  total: number | null,
  limit: number,
): readonly RankEntry[] {
  const at = rows.findIndex((row) => row.accountId === account.id);
  if (at >= 0 && rows[at]!.score === total) return rows;
  const rest = at >= 0 ? [...rows.slice(0, at), ...rows.slice(at + 1)] : [...rows];
  if (total === null) return rest;
  let place = rest.findIndex((row) => row.score < total);
  if (place < 0) place = rest.length;
  if (place >= limit) return rest;
  rest.splice(place, 0, { accountId: account.id, nick: account.nick, score: total });
  return rest.length > limit ? rest.slice(0, limit) : rest;
}
