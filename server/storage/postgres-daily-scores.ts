/*
 * Stores and ranks the daily results in PostgreSQL through a pool it is handed, and neither opens
 * nor closes. Adding a result leaves an existing row untouched and turns the conflict into an
 * outcome. The ranking and the single place are computed at read time from the same rows, so
 * hiding an account takes effect on the next read.
 */
import type pg from 'pg';
import type { DailyAdded, DailyScoreEntry, DailyScores, OwnPlace, RankEntry } from './repository';

/**
 * ON CONFLICT DO NOTHING does not absorb this error, so it arrives as an exception.
 */
const foreignKeyViolation = '23503';

/** The daily rows over PostgreSQL: each change one statement, all SQL with bound parameters. */
export class PostgresDailyScores implements DailyScores {
  constructor(private readonly pool: pg.Pool) {}

  async add(entry: DailyScoreEntry): Promise<{ added: DailyAdded; score: number }> {
    // One statement: the insert, or else the row that stopped it (the account's own, or the
    // record's under another account).
    let rows: { inserted: boolean; score: string | null; hidden: boolean | null }[];
    try {
      ({ rows } = await this.pool.query<{
        inserted: boolean;
        score: string | null;
        hidden: boolean | null;
      }>({
        name: 'daily-add',
        text: `WITH ins AS (
               INSERT INTO daily_scores (day, account_id, score, won, record_hash, reached_ms)
               VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING RETURNING score)
             SELECT TRUE AS inserted, score, (SELECT hidden FROM accounts WHERE id = $2) FROM ins
             UNION ALL
             SELECT FALSE, (SELECT score FROM daily_scores WHERE day = $1 AND account_id = $2), NULL
             WHERE NOT EXISTS (SELECT 1 FROM ins)`,
        values: [entry.day, entry.accountId, entry.score, entry.won, entry.recordHash, entry.nowMs],
      }));
    } catch (err) {
      // The account was deleted since its session was checked.
      if ((err as { code?: unknown }).code === foreignKeyViolation)
        return { added: 'gone', score: 0 };
      throw err;
    }
    const row = rows[0];
    // A hidden account's row is stored too; only the outcome differs.
    if (row?.inserted) return { added: row.hidden ? 'unranked' : 'new', score: entry.score };
    // The subselect gives NULL when it finds no row for this account and day, so a kept score of 0
    // still counts as a row.
    if (row?.score !== null && row?.score !== undefined) {
      return { added: 'kept', score: Number(row.score) };
    }
    return { added: 'taken', score: 0 };
  }

  async ranking(day: number, limit: number): Promise<RankEntry[]> {
    const { rows } = await this.pool.query<{ account_id: string; nick: string; score: string }>({
      name: 'daily-ranking',
      text: `SELECT d.account_id, a.nick, d.score FROM daily_scores d JOIN accounts a ON a.id = d.account_id
             WHERE d.day = $1 AND NOT a.hidden
             ORDER BY d.score DESC, d.reached_ms ASC, d.account_id ASC LIMIT $2`,
      values: [day, limit],
    });
    // BIGINT values arrive as text, hence the conversions.
    return rows.map((r) => ({
      accountId: Number(r.account_id),
      nick: r.nick,
      score: Number(r.score),
    }));
  }

  /**
   * The negated time and id make an earlier or lower one compare as greater, which must match the
   * order in `ranking`. With 50 points at time 1000 and 50 at 2000, the later row has one ahead:
   * place 2. A hidden account gets null.
   */
  async placeOf(accountId: number, day: number): Promise<OwnPlace | null> {
    const { rows } = await this.pool.query<{ score: string; place: string }>({
      name: 'daily-place',
      // A hidden account counts for nobody.
      text: `SELECT d.score, (SELECT COUNT(*) FROM daily_scores o JOIN accounts oa ON oa.id = o.account_id
               WHERE o.day = d.day AND NOT oa.hidden
               AND (o.score, -o.reached_ms, -o.account_id) > (d.score, -d.reached_ms, -d.account_id)) + 1 AS place
             FROM daily_scores d JOIN accounts a ON a.id = d.account_id
             WHERE d.day = $1 AND d.account_id = $2 AND NOT a.hidden`,
      values: [day, accountId],
    });
    const row = rows[0];
    return row ? { place: Number(row.place), score: Number(row.score) } : null;
  }

  /**
   * The bound is exclusive: prune(100) deletes day 99 and keeps day 100.
   */
  async prune(beforeDay: number): Promise<number> {
    const result = await this.pool.query('DELETE FROM daily_scores WHERE day < $1', [beforeDay]);
    return result.rowCount ?? 0;
  }
}
