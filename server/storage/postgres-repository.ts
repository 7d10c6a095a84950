import pg from 'pg';
import type { PoolClient } from 'pg';
import { PostgresDailyScores } from './postgres-daily-scores';
import { StartupError } from './database-file';
import { migratePostgres } from './postgres-migrate';
import type {
  AccountData,
  AccountRow,
  DailyScores,
  LoginFailures,
  NewAccount,
  OwnPlace,
  PoolUse,
  RankedTotal,
  RankEntry,
  RunOutcome,
  SessionAccount,
  TotalsEntry,
  HiddenChange,
  TovrinRepository,
  VerifiedRun,
} from './repository';

export interface PostgresOptions {
  /** A postgres:// or postgresql:// URL. */
  url: string;
  /** Connections this process keeps at most. */
  poolSize: number;
  /** A statement running longer is cancelled by the server and fails the request. */
  statementTimeoutMs?: number;
  /**
   * Opens every connection of the pool at once and keeps them (a server process): a pool that
   * cannot be had stops the start instead of failing requests later with "too many clients".
   */
  reserve?: boolean;
  /**
   * A pooler in transaction mode stands in front (PgBouncer): each query may reach another server
   * connection, so none is prepared under a name.
   */
  transactionPooler?: boolean;
  onError?: (err: Error) => void;
}

/** Sends every statement of this connection unnamed, for a pooler in transaction mode. */
function withUnnamedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (config: unknown, ...rest: unknown[]) =>
    query(
      config !== null && typeof config === 'object' && 'name' in config
        ? { ...config, name: undefined }
        : config,
      ...rest,
    );
}

export const defaultStatementTimeoutMs = 5_000;
/** Tries of a save's merge without a lock before it takes the row's. */
const optimisticMergeAttempts = 3;

/** All `size` connections of the pool at once; throws naming how many could be had. */
async function reservePool(pool: pg.Pool, size: number): Promise<void> {
  const tries = await Promise.allSettled(Array.from({ length: size }, () => pool.connect()));
  const had = tries.filter((t) => t.status === 'fulfilled');
  for (const t of had) t.value.release();
  const refused = tries.find((t) => t.status === 'rejected');
  if (!refused) return;
  const reason: unknown = refused.reason;
  throw new StartupError(
    `TOVRIN_DB_POOL=${size}: only ${had.length} of ${size} PostgreSQL connections could be opened (${reason instanceof Error ? reason.message : String(reason)}); every process holds its whole pool, so processes × TOVRIN_DB_POOL must stay under max_connections: lower the pool, raise max_connections, or put PgBouncer in front`,
  );
}

class LookAlike extends Error {}

/** Read through scores_by_rank in rank order: no sort of the whole table. */
export const postgresRankingSql = `SELECT s.account_id, a.nick, s.score FROM scores s JOIN accounts a ON a.id = s.account_id
  ORDER BY s.score DESC, s.reached_seq ASC LIMIT $1`;

// One statement, so two processes setting scores at once cannot interleave; an unchanged score keeps
// its sequence number and so its place.
const setScoreStatement = {
  name: 'set-score',
  text: `INSERT INTO scores (account_id, score, reached_seq, reached_ms)
         VALUES ($1, $2, nextval('scores_reached_seq'), $3)
         ON CONFLICT (account_id) DO UPDATE SET
           score = excluded.score, reached_seq = excluded.reached_seq,
           reached_ms = excluded.reached_ms
         WHERE scores.score <> excluded.score`,
} as const;

// BIGINT columns arrive as text; every id, score and time here is a safe integer.
const int = (value: string | number): number => Number(value);

async function bestsSum(client: PoolClient, accountId: number): Promise<number> {
  const { rows } = await client.query<{ total: string }>({
    name: 'bests-sum',
    text: 'SELECT COALESCE(SUM(score), 0) AS total FROM verified_bests WHERE account_id = $1',
    values: [accountId],
  });
  return int(rows[0]?.total ?? 0);
}

/**
 * PostgreSQL through a pool; every change is one statement or one transaction, all SQL with bound
 * parameters. The requests' own statements are named, so each connection plans them once. Open with `PostgresRepository.open`, which migrates first.
 */
export class PostgresRepository implements TovrinRepository {
  private readonly pool: pg.Pool;
  readonly daily: DailyScores;

  private constructor(pool: pg.Pool) {
    this.pool = pool;
    this.daily = new PostgresDailyScores(pool);
  }

  static async open(options: PostgresOptions): Promise<PostgresRepository> {
    const timeoutMs = options.statementTimeoutMs ?? defaultStatementTimeoutMs;
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      application_name: 'tovrin',
      statement_timeout: timeoutMs,
      // The client gives up a little later, for a server that no longer answers at all.
      query_timeout: timeoutMs + 1_000,
      connectionTimeoutMillis: timeoutMs,
      idle_in_transaction_session_timeout: timeoutMs * 2,
      // A reserved pool keeps its connections: what it had at start it has when the crowd comes.
      idleTimeoutMillis: options.reserve ? 0 : 30_000,
    });
    // A pooled connection the server drops while idle must not take the process down.
    pool.on('error', (err) => options.onError?.(err));
    if (options.transactionPooler) pool.on('connect', withUnnamedStatements);
    try {
      await migratePostgres(pool);
      if (options.reserve) await reservePool(pool, options.poolSize);
    } catch (err) {
      await pool.end();
      throw err;
    }
    return new PostgresRepository(pool);
  }

  private async transaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => (broken = true));
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async findAccount(nickKey: string): Promise<AccountRow | null> {
    // PostgreSQL text cannot hold NUL, so no stored nick has one.
    if (nickKey.includes('\0')) return null;
    const { rows } = await this.pool.query<{ id: string; nick: string; password_hash: string }>({
      name: 'find-account',
      text: 'SELECT id, nick, password_hash FROM accounts WHERE nick_key = $1',
      values: [nickKey],
    });
    const row = rows[0];
    return row ? { id: int(row.id), nick: row.nick, passwordHash: row.password_hash } : null;
  }

  async createAccount(account: NewAccount): Promise<SessionAccount | null> {
    const { nick, nickKey, passwordHash, document, tokenHash, nowMs } = account;
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ id: string }>(
        `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
         VALUES ($1, $2, $3, $4, $5, $5)
         ON CONFLICT (nick_key) DO NOTHING
         RETURNING id`,
        [nick, nickKey, passwordHash, document, nowMs],
      );
      if (!rows[0]) return null;
      const id = int(rows[0].id);
      const added = await client.query(
        `INSERT INTO nick_skeletons (skeleton, account_id) SELECT s, $2 FROM unnest($1::text[]) AS s
         ON CONFLICT DO NOTHING`,
        [account.skeletons, id],
      );
      // A look-alike signed up meanwhile: undo the account with the transaction.
      if (added.rowCount !== account.skeletons.length) throw new LookAlike();
      await client.query(
        'INSERT INTO sessions (token_hash, account_id, created_ms, used_ms) VALUES ($1, $2, $3, $3)',
        [tokenHash, id, nowMs],
      );
      return { id, nick };
    }).catch((err: unknown) => {
      if (err instanceof LookAlike) return null;
      throw err;
    });
  }

  async skeletonTaken(skeletons: readonly string[]): Promise<boolean> {
    const { rows } = await this.pool.query({
      name: 'skeleton-taken',
      text: 'SELECT 1 FROM nick_skeletons WHERE skeleton = ANY ($1::text[]) LIMIT 1',
      values: [skeletons.filter((s) => !s.includes('\0'))],
    });
    return rows.length > 0;
  }

  async changePassword(
    accountId: number,
    passwordHash: string,
    keepTokenHash: string,
    replacing: string,
  ): Promise<boolean> {
    return this.transaction(async (client) => {
      const set = await client.query(
        'UPDATE accounts SET password_hash = $1 WHERE id = $2 AND password_hash = $3',
        [passwordHash, accountId, replacing],
      );
      if (set.rowCount !== 1) return false;
      await client.query('DELETE FROM sessions WHERE account_id = $1 AND token_hash <> $2', [
        accountId,
        keepTokenHash,
      ]);
      return true;
    });
  }

  async accountData(accountId: number): Promise<AccountData | null> {
    // One snapshot, so the parts agree with each other.
    return this.transaction(async (client) => {
      await client.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const { rows } = await client.query<{
        nick: string;
        created_ms: string;
        saved_ms: string;
        document: string;
        claimed_total: string;
        hidden: boolean;
      }>(
        `SELECT nick, created_ms, saved_ms, document, claimed_total, hidden
         FROM accounts WHERE id = $1`,
        [accountId],
      );
      const row = rows[0];
      if (!row) return null;
      const score = await client.query<{ score: string; reached_ms: string }>(
        'SELECT score, reached_ms FROM scores WHERE account_id = $1',
        [accountId],
      );
      const sessions = await client.query<{ created_ms: string; used_ms: string }>(
        'SELECT created_ms, used_ms FROM sessions WHERE account_id = $1 ORDER BY created_ms',
        [accountId],
      );
      const daily = await client.query<{
        day: number;
        score: string;
        won: number;
        reached_ms: string;
      }>(
        'SELECT day, score, won, reached_ms FROM daily_scores WHERE account_id = $1 ORDER BY day',
        [accountId],
      );
      const bests = await client.query<{ level: number; score: string; verified_ms: string }>(
        'SELECT level, score, verified_ms FROM verified_bests WHERE account_id = $1 ORDER BY level',
        [accountId],
      );
      const runs = await client.query<{
        level: number;
        score: string;
        rules: number;
        verified_ms: string;
      }>(
        `SELECT level, score, rules, verified_ms FROM runs WHERE account_id = $1
         ORDER BY verified_ms, level`,
        [accountId],
      );
      const entry = score.rows[0];
      return {
        nick: row.nick,
        createdMs: int(row.created_ms),
        savedMs: int(row.saved_ms),
        document: row.document,
        score: entry ? { score: int(entry.score), reachedMs: int(entry.reached_ms) } : null,
        sessions: sessions.rows.map((r) => ({
          createdMs: int(r.created_ms),
          usedMs: int(r.used_ms),
        })),
        claimedTotal: int(row.claimed_total),
        hidden: row.hidden,
        verifiedBests: bests.rows.map((r) => ({
          level: int(r.level),
          score: int(r.score),
          verifiedMs: int(r.verified_ms),
        })),
        runs: runs.rows.map((r) => ({
          level: int(r.level),
          score: int(r.score),
          rules: int(r.rules),
          verifiedMs: int(r.verified_ms),
        })),
        daily: daily.rows.map((r) => ({
          day: int(r.day),
          score: int(r.score),
          won: Number(r.won) === 1,
          reachedMs: int(r.reached_ms),
        })),
      };
    });
  }

  async deleteAccount(accountId: number, nickKey: string): Promise<boolean> {
    return this.transaction(async (client) => {
      const owned = await client.query<{ skeleton: string }>(
        'SELECT skeleton FROM nick_skeletons WHERE account_id = $1 AND NOT shared',
        [accountId],
      );
      // Everything else that belongs to the account goes with it by ON DELETE CASCADE.
      const gone = await client.query('DELETE FROM accounts WHERE id = $1', [accountId]);
      if ((gone.rowCount ?? 0) === 0) return false;
      await client.query('DELETE FROM login_failures WHERE nick_key = $1', [
        nickKey.replaceAll('\0', ''),
      ]);
      // A skeleton that older look-alikes share passes to the oldest of them, so the unique
      // index keeps guarding it.
      await client.query(
        `UPDATE nick_skeletons SET shared = FALSE
         WHERE (skeleton, account_id) IN (
           SELECT skeleton, MIN(account_id) FROM nick_skeletons
           WHERE skeleton = ANY ($1::text[]) GROUP BY skeleton)`,
        [owned.rows.map((r) => r.skeleton)],
      );
      return true;
    });
  }

  async addSession(
    accountId: number,
    tokenHash: string,
    nowMs: number,
    passwordHash?: string,
  ): Promise<boolean> {
    if (passwordHash === undefined) {
      await this.pool.query(
        'INSERT INTO sessions (token_hash, account_id, created_ms, used_ms) VALUES ($1, $2, $3, $3)',
        [tokenHash, accountId, nowMs],
      );
      return true;
    }
    // The share lock waits for a password change under way and then reads its new hash; a change
    // that comes after waits for this insert, and its sweep of the sessions sees it.
    const added = await this.pool.query(
      `INSERT INTO sessions (token_hash, account_id, created_ms, used_ms)
       SELECT $1, id, $3, $3 FROM accounts WHERE id = $2 AND password_hash = $4 FOR SHARE`,
      [tokenHash, accountId, nowMs, passwordHash],
    );
    return added.rowCount === 1;
  }

  async sessionAccount(
    tokenHash: string,
    usedSinceMs: number,
    nowMs: number,
    touchBeforeMs: number,
  ): Promise<SessionAccount | null> {
    // A plain read first: reading a save writes only when the last mark is old.
    const { rows } = await this.pool.query<{ id: string; nick: string; used_ms: string }>({
      name: 'session-account',
      text: `SELECT a.id, a.nick, s.used_ms FROM sessions s JOIN accounts a ON a.id = s.account_id
             WHERE s.token_hash = $1 AND s.used_ms >= $2`,
      values: [tokenHash, usedSinceMs],
    });
    const row = rows[0];
    if (!row) return null;
    if (int(row.used_ms) < touchBeforeMs) {
      await this.pool.query(
        'UPDATE sessions SET used_ms = $2 WHERE token_hash = $1 AND used_ms < $3',
        [tokenHash, nowMs, touchBeforeMs],
      );
    }
    return { id: int(row.id), nick: row.nick };
  }

  async readDocument(accountId: number): Promise<string> {
    const { rows } = await this.pool.query<{ document: string }>({
      name: 'read-document',
      text: 'SELECT document FROM accounts WHERE id = $1',
      values: [accountId],
    });
    return rows[0]?.document ?? '{}';
  }

  async mergeDocument(
    accountId: number,
    merge: (stored: string) => string,
    nowMs: number,
  ): Promise<string | null> {
    // Optimistic first: read, merge, and write only over the copy that was read, in two
    // statements and without holding a lock across them. Another save landing in between makes
    // the write miss, and the merge runs again over the newer copy.
    for (let attempt = 0; attempt < optimisticMergeAttempts; attempt++) {
      const { rows } = await this.pool.query<{ document: string }>({
        name: 'read-document',
        text: 'SELECT document FROM accounts WHERE id = $1',
        values: [accountId],
      });
      const stored = rows[0]?.document;
      if (stored === undefined) return null;
      const document = merge(stored);
      // A save that changes nothing writes nothing: it is as if it had landed at this read.
      if (document === stored) return stored;
      const written = await this.pool.query({
        name: 'merge-document',
        text: 'UPDATE accounts SET document = $1, saved_ms = $2 WHERE id = $3 AND document = $4',
        values: [document, nowMs, accountId, stored],
      });
      if (written.rowCount === 1) return document;
    }
    // Saves of one account racing on and on: take the row lock, so this one goes through.
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ document: string }>({
        name: 'lock-document',
        text: 'SELECT document FROM accounts WHERE id = $1 FOR UPDATE',
        values: [accountId],
      });
      const stored = rows[0]?.document;
      if (stored === undefined) return null;
      const document = merge(stored);
      await client.query({
        name: 'save-document',
        text: 'UPDATE accounts SET document = $1, saved_ms = $2 WHERE id = $3',
        values: [document, nowMs, accountId],
      });
      return document;
    });
  }

  async setScore(accountId: number, score: number, nowMs: number): Promise<number> {
    await this.pool.query({ ...setScoreStatement, values: [accountId, score, nowMs] });
    return score;
  }

  async addVerifiedRun(run: VerifiedRun): Promise<RunOutcome> {
    const { accountId, level, score, rules, recordHash, nowMs } = run;
    return this.transaction(async (client) => {
      // The account's row lock puts its runs in a line, so each sums the bests the one before left.
      const { rows: locked } = await client.query<{ hidden: boolean }>({
        name: 'lock-account',
        text: 'SELECT hidden FROM accounts WHERE id = $1 FOR UPDATE',
        values: [accountId],
      });
      if (locked[0] === undefined) return { counted: 'gone', rankedTotal: null, verifiedTotal: 0 };
      const inserted = await client.query({
        name: 'insert-run',
        text: `INSERT INTO runs (record_hash, account_id, level, score, rules, verified_ms)
               VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (record_hash) DO NOTHING`,
        values: [recordHash, accountId, level, score, rules, nowMs],
      });
      let counted: RunOutcome['counted'] = 'new';
      if (inserted.rowCount === 0) {
        const { rows } = await client.query<{ account_id: string }>({
          name: 'run-owner',
          text: 'SELECT account_id FROM runs WHERE record_hash = $1',
          values: [recordHash],
        });
        counted =
          rows[0] !== undefined && int(rows[0].account_id) === accountId ? 'again' : 'taken';
      } else {
        await client.query({
          name: 'raise-best',
          text: `INSERT INTO verified_bests (account_id, level, score, record_hash, verified_ms)
                 VALUES ($1, $2, $3, $4, $5)
                 ON CONFLICT (account_id, level) DO UPDATE SET
                   score = excluded.score, record_hash = excluded.record_hash,
                   verified_ms = excluded.verified_ms
                 WHERE excluded.score > verified_bests.score`,
          values: [accountId, level, score, recordHash, nowMs],
        });
      }
      const verifiedTotal = await bestsSum(client, accountId);
      // A hidden account keeps its bests, but no ranked total until it is shown again.
      if (locked[0].hidden) return { counted, rankedTotal: null, verifiedTotal };
      if (counted === 'new') {
        await client.query({ ...setScoreStatement, values: [accountId, verifiedTotal, nowMs] });
      }
      return { counted, rankedTotal: verifiedTotal, verifiedTotal };
    });
  }

  async setClaimedTotal(accountId: number, total: number): Promise<void> {
    await this.pool.query({
      name: 'set-claimed',
      text: 'UPDATE accounts SET claimed_total = $1 WHERE id = $2',
      values: [total, accountId],
    });
  }

  async totalsTable(limit: number): Promise<TotalsEntry[]> {
    // A hidden account has no ranked total, so its verified one is summed from its bests here.
    const { rows } = await this.pool.query<{
      nick: string;
      ranked: string;
      claimed: string;
      hidden: boolean;
    }>(
      `SELECT a.nick, a.claimed_total AS claimed, a.hidden,
         COALESCE((SELECT SUM(b.score) FROM verified_bests b WHERE b.account_id = a.id), 0)
           AS ranked
       FROM accounts a
       ORDER BY ranked DESC, claimed DESC, a.id ASC LIMIT $1`,
      [limit],
    );
    return rows.map((r) => ({
      nick: r.nick,
      ranked: int(r.ranked),
      claimed: int(r.claimed),
      hidden: r.hidden,
    }));
  }

  async setHidden(nickKey: string, hidden: boolean, nowMs: number): Promise<HiddenChange | null> {
    if (nickKey.includes('\0')) return null;
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ id: string; nick: string }>(
        'UPDATE accounts SET hidden = $1 WHERE nick_key = $2 RETURNING id, nick',
        [hidden, nickKey],
      );
      const row = rows[0];
      if (!row) return null;
      const change = { accountId: int(row.id), nick: row.nick };
      if (hidden) {
        await client.query('DELETE FROM scores WHERE account_id = $1', [change.accountId]);
        return { ...change, total: null };
      }
      const total = await bestsSum(client, change.accountId);
      if (total === 0) return { ...change, total: null };
      await client.query({ ...setScoreStatement, values: [change.accountId, total, nowMs] });
      return { ...change, total };
    });
  }

  async ranking(limit: number): Promise<RankEntry[]> {
    const { rows } = await this.pool.query<{ account_id: string; nick: string; score: string }>({
      name: 'ranking',
      text: postgresRankingSql,
      values: [limit],
    });
    return rows.map((r) => ({ accountId: int(r.account_id), nick: r.nick, score: int(r.score) }));
  }

  async placeOf(accountId: number, countUpTo = Number.MAX_SAFE_INTEGER): Promise<OwnPlace | null> {
    // Two range counts on scores_by_rank, index-only once the visibility map is current, each
    // stopping at the bound.
    const { rows } = await this.pool.query<{ score: string; ahead: string }>({
      name: 'place-of',
      text: `SELECT s.score,
               (SELECT COUNT(*) FROM (SELECT 1 FROM scores WHERE score > s.score LIMIT $2) a)
               + (SELECT COUNT(*) FROM (SELECT 1 FROM scores
                    WHERE score = s.score AND reached_seq < s.reached_seq LIMIT $2) t) AS ahead
             FROM scores s WHERE s.account_id = $1`,
      values: [accountId, countUpTo],
    });
    const row = rows[0];
    if (!row || int(row.ahead) >= countUpTo) return null;
    return { place: int(row.ahead) + 1, score: int(row.score) };
  }

  async rankedTotal(accountId: number): Promise<RankEntry | null> {
    const { rows } = await this.pool.query<{ nick: string; score: string }>(
      `SELECT a.nick, s.score FROM scores s JOIN accounts a ON a.id = s.account_id
       WHERE s.account_id = $1`,
      [accountId],
    );
    const row = rows[0];
    return row ? { accountId, nick: row.nick, score: int(row.score) } : null;
  }

  async rankedTotals(afterAccountId: number, limit: number): Promise<RankedTotal[]> {
    const { rows } = await this.pool.query<{
      account_id: string;
      nick: string;
      score: string;
      reached_seq: string;
    }>(
      `SELECT s.account_id, a.nick, s.score, s.reached_seq FROM scores s
       JOIN accounts a ON a.id = s.account_id
       WHERE s.account_id > $1 ORDER BY s.account_id LIMIT $2`,
      [afterAccountId, limit],
    );
    return rows.map((r) => ({
      accountId: int(r.account_id),
      nick: r.nick,
      score: int(r.score),
      reachedSeq: int(r.reached_seq),
    }));
  }

  async lastReachedSeq(): Promise<number> {
    const { rows } = await this.pool.query<{ seq: string | null }>(
      'SELECT MAX(reached_seq) AS seq FROM scores',
    );
    return int(rows[0]?.seq ?? 0);
  }

  async dropIdleSessions(usedBeforeMs: number): Promise<number> {
    const result = await this.pool.query('DELETE FROM sessions WHERE used_ms < $1', [usedBeforeMs]);
    return result.rowCount ?? 0;
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async loginFailures(nickKey: string, address: string, sinceMs: number): Promise<LoginFailures> {
    const { rows } = await this.pool.query<{
      from_address: string;
      total: string;
      first_from_address: string | null;
      first: string | null;
    }>(
      `SELECT COUNT(*) FILTER (WHERE address = $2) AS from_address, COUNT(*) AS total,
         MIN(failed_ms) FILTER (WHERE address = $2) AS first_from_address, MIN(failed_ms) AS first
       FROM login_failures WHERE nick_key = $1 AND failed_ms >= $3`,
      [nickKey.replaceAll('\0', ''), address, sinceMs],
    );
    const row = rows[0];
    return {
      fromAddress: int(row?.from_address ?? 0),
      total: int(row?.total ?? 0),
      firstFromAddressMs: row?.first_from_address == null ? null : int(row.first_from_address),
      firstMs: row?.first == null ? null : int(row.first),
    };
  }

  async addLoginFailure(
    nickKey: string,
    address: string,
    nowMs: number,
    keepSinceMs: number,
  ): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('DELETE FROM login_failures WHERE failed_ms < $1', [keepSinceMs]);
      // Text cannot hold NUL; such a nick is counted under its key without it.
      await client.query(
        'INSERT INTO login_failures (nick_key, address, failed_ms) VALUES ($1, $2, $3)',
        [nickKey.replaceAll('\0', ''), address, nowMs],
      );
    });
  }

  async clearLoginFailures(nickKey: string, address: string): Promise<void> {
    await this.pool.query('DELETE FROM login_failures WHERE nick_key = $1 AND address = $2', [
      nickKey.replaceAll('\0', ''),
      address,
    ]);
  }

  poolUse(): PoolUse {
    const { totalCount, idleCount, waitingCount, options } = this.pool;
    return { total: totalCount, idle: idleCount, waiting: waitingCount, max: options.max ?? 10 };
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}
