/*
 * Stores and ranks one score per account and day over the database connection it is handed. The
 * constructor compiles the statements, and the methods run them synchronously, so the work is
 * finished before the returned promise settles. `add` decides the outcome of a submission inside
 * one write transaction, while `ranking` and `placeOf` read the rows back under the same ordering
 * and both leave out hidden accounts.
 */
import type Database from 'better-sqlite3';
import type { DailyAdded, DailyScoreEntry, DailyScores, OwnPlace, RankEntry } from './repository';

/** The daily rows over SQLite, each change one statement or one transaction. */
export class SqliteDailyScores implements DailyScores {
  private readonly q;

  constructor(private readonly db: Database.Database) {
    this.q = {
      insert: db.prepare(
        `INSERT INTO daily_scores (day, account_id, score, won, record_hash, reached_ms)
         VALUES (@day, @accountId, @score, @won, @recordHash, @nowMs)
         ON CONFLICT DO NOTHING`,
      ),
      own: db.prepare<[number, number], { score: number }>(
        'SELECT score FROM daily_scores WHERE day = ? AND account_id = ?',
      ),
      ranking: db.prepare<[number, number], { account_id: number; nick: string; score: number }>(
        `SELECT d.account_id, a.nick, d.score FROM daily_scores d JOIN accounts a ON a.id = d.account_id
         WHERE d.day = ? AND a.hidden = 0
         ORDER BY d.score DESC, d.reached_ms ASC, d.account_id ASC LIMIT ?`,
      ),
      // Walks the day's rows ahead on daily_scores_by_rank; a hidden account counts for nobody.
      placeOf: db.prepare<[number, number], { score: number; place: number }>(
        `SELECT d.score,
           (SELECT COUNT(*) FROM daily_scores o JOIN accounts oa ON oa.id = o.account_id
              WHERE o.day = d.day AND oa.hidden = 0 AND (o.score > d.score OR (o.score = d.score
                AND (o.reached_ms < d.reached_ms
                  OR (o.reached_ms = d.reached_ms AND o.account_id < d.account_id)))))
           + 1 AS place
         FROM daily_scores d JOIN accounts a ON a.id = d.account_id
         WHERE d.day = ? AND d.account_id = ? AND a.hidden = 0`,
      ),
      prune: db.prepare('DELETE FROM daily_scores WHERE day < ?'),
      account: db.prepare<[number], { hidden: number }>('SELECT hidden FROM accounts WHERE id = ?'),
    };
  }

  /**
   * The checks run from most to least specific: account missing, row already there, then the
   * insert. With the first two ruled out, an insert that changes nothing is read as the record
   * being another account's.
   */
  async add(entry: DailyScoreEntry): Promise<{ added: DailyAdded; score: number }> {
    return this.db
      .transaction(() => {
        const account = this.q.account.get(entry.accountId);
        if (!account) return { added: 'gone' as const, score: 0 };
        const had = this.q.own.get(entry.day, entry.accountId);
        if (had) return { added: 'kept' as const, score: had.score };
        // better-sqlite3 refuses to bind booleans, so `won` goes in as 1 or 0.
        const { changes } = this.q.insert.run({ ...entry, won: entry.won ? 1 : 0 });
        if (changes !== 1) return { added: 'taken' as const, score: 0 };
        return {
          added: account.hidden ? ('unranked' as const) : ('new' as const),
          score: entry.score,
        };
      })
      .immediate();
  }

  async ranking(day: number, limit: number): Promise<RankEntry[]> {
    return this.q.ranking
      .all(day, limit)
      .map((r) => ({ accountId: r.account_id, nick: r.nick, score: r.score }));
  }

  /**
   * The statement takes the day first, unlike this method. With 900, 700 reached at 10 and 700
   * reached at 20, the last row has two ahead and gets place 3.
   */
  async placeOf(accountId: number, day: number): Promise<OwnPlace | null> {
    const row = this.q.placeOf.get(day, accountId);
    return row ? { place: row.place, score: row.score } : null;
  }

  /**
   * A row of `beforeDay` itself stays.
   */
  async prune(beforeDay: number): Promise<number> {
    return this.q.prune.run(beforeDay).changes;
  }
}
