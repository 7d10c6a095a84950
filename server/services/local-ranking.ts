// The ranking of one process: the top rows kept in memory and changed in place by this process's
// changes, read again from the database at most once per `rankingCacheMs` (for other processes'
// changes); an own place below them is counted on the database's ranking index, to a bound.

import type { RankEntry, TovrinRepository } from '../storage/repository';
import type { RankedAccount, RankingAnswer, RankingService } from './ranking';
import { rankingCacheMs, rankingRows, withTotal } from './ranking';

type Change = readonly [RankedAccount, number | null];

/**
 * Without Redis an own place is counted on the database's index, which costs in proportion to the
 * place: it is counted to here (a fraction of a millisecond), and a player further down is told
 * none. The sorted set (TOVRIN_REDIS) names every place.
 */
export const ownPlaceCountLimit = 10_000;

export class LocalRanking implements RankingService {
  private rows: readonly RankEntry[] | null = null;
  private readMs = 0;
  private reading: Promise<readonly RankEntry[]> | null = null;
  /** Changes made while a read is under way: the rows it answers may predate them. */
  private changesDuringRead: Change[] | null = null;

  constructor(
    private readonly repo: TovrinRepository,
    private readonly now: () => number = Date.now,
    private readonly limit = rankingRows,
  ) {}

  top(): Promise<readonly RankEntry[]> {
    const age = this.now() - this.readMs;
    // A clock set back makes the age negative: read again rather than keep the rows for that long.
    if (this.rows && age >= 0 && age < rankingCacheMs) return Promise.resolve(this.rows);
    return this.read();
  }

  async answerFor(accountId: number): Promise<RankingAnswer> {
    const rows = await this.top();
    if (rows.some((row) => row.accountId === accountId)) return { rows, own: null };
    return { rows, own: await this.repo.placeOf(accountId, ownPlaceCountLimit) };
  }

  async rankedTotalIs(account: RankedAccount, total: number | null): Promise<void> {
    this.changesDuringRead?.push([account, total]);
    if (this.rows) this.rows = withTotal(this.rows, account, total, this.limit);
  }

  async close(): Promise<void> {}

  private read(): Promise<readonly RankEntry[]> {
    if (this.reading) return this.reading;
    const startedMs = this.now();
    const changes: Change[] = [];
    this.changesDuringRead = changes;
    const reading = this.repo.ranking(this.limit).then(
      (fresh) => {
        let rows: readonly RankEntry[] = fresh;
        for (const [account, total] of changes) rows = withTotal(rows, account, total, this.limit);
        this.rows = rows;
        this.readMs = startedMs;
        this.done(reading);
        return rows;
      },
      (err: unknown) => {
        // A failed read is not kept: the next request asks again.
        this.done(reading);
        throw err;
      },
    );
    this.reading = reading;
    return reading;
  }

  private done(reading: Promise<readonly RankEntry[]>): void {
    if (this.reading !== reading) return;
    this.reading = null;
    this.changesDuringRead = null;
  }
}
