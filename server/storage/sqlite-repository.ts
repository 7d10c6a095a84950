/*
 * Keeps accounts, sessions, progress documents, rankings and failed log-ins in one SQLite
 * database. The constructor opens and migrates it, then compiles the SQL into `q`; the methods run
 * those statements synchronously, so a promise here only wraps a finished result or an error.
 * Changes that depend on an earlier read do both in one immediate transaction, which takes the
 * write lock before reading. A replayed run flows from `runs` to `verified_bests`, and the sum of
 * the bests goes to `scores`, which the ranking and place queries read. Hiding an account deletes
 * its `scores` row but not its bests, so the total can be rebuilt.
 */
import Database from 'better-sqlite3';
import { prepareDatabaseFile } from './database-file';
import { migrate } from './migrate';
import { SqliteDailyScores } from './sqlite-daily-scores';
import type {
  AccountData,
  AccountRow,
  DailyScores,
  LoginFailures,
  NewAccount,
  OwnPlace,
  RankedTotal,
  RankEntry,
  RunOutcome,
  SessionAccount,
  TotalsEntry,
  HiddenChange,
  TovrinRepository,
  VerifiedRun,
} from './repository';

/** Read through scores_by_rank in rank order: no sort of the whole table. */
export const sqliteRankingSql = `SELECT s.account_id, a.nick, s.score FROM scores s JOIN accounts a ON a.id = s.account_id
  ORDER BY s.score DESC, s.reached_seq ASC LIMIT ?`;

/**
 * Thrown inside the sign-up transaction because a normal return would commit the account row
 * already inserted. `createAccount` catches it and answers null; its own class keeps it apart from
 * real database errors.
 */
class LookAlike extends Error {}

/** SQLite in WAL mode; every change runs in one transaction, all SQL through prepared statements. */
export class SqliteRepository implements TovrinRepository {
  private readonly db: Database.Database;
  /**
   * The prepared statements, with their type inferred from the assignment in the constructor. They
   * belong to this connection and cannot run once it is closed.
   */
  private readonly q;
  /**
   * Shares this repository's connection, so it stops working when `close` is called here.
   */
  readonly daily: DailyScores;

  constructor(path: string) {
    // An in-memory database has no file to prepare.
    if (path !== ':memory:') prepareDatabaseFile(path);
    this.db = new Database(path);
    // In WAL mode readers go on while another connection writes. An in-memory database keeps its
    // own journal mode instead.
    this.db.pragma('journal_mode = WAL');
    // With WAL, NORMAL skips the sync at each commit: a power loss may drop the latest commits but
    // does not corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    // `deleteAccount` relies on cascading deletes, which SQLite carries out only while foreign
    // keys are enforced on the connection.
    this.db.pragma('foreign_keys = ON');
    // Another process on the same file (a second server, a backup) waits instead of failing at once.
    this.db.pragma('busy_timeout = 5000');
    // Must come before the `prepare` calls below and in `SqliteDailyScores`, since SQLite checks
    // table and column names when a statement is compiled.
    migrate(this.db);
    const db = this.db;
    this.daily = new SqliteDailyScores(db);
    this.q = {
      findAccount: db.prepare<[string], { id: number; nick: string; password_hash: string }>(
        'SELECT id, nick, password_hash FROM accounts WHERE nick_key = ?',
      ),
      insertAccount: db.prepare(
        `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
         VALUES (@nick, @nickKey, @passwordHash, @document, @nowMs, @nowMs)
         ON CONFLICT (nick_key) DO NOTHING`,
      ),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, account_id, created_ms, used_ms) VALUES (?, ?, ?, ?)',
      ),
      sessionAccount: db.prepare<[string, number], { id: number; nick: string; used_ms: number }>(
        `SELECT a.id, a.nick, s.used_ms FROM sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = ? AND s.used_ms >= ?`,
      ),
      touchSession: db.prepare(
        'UPDATE sessions SET used_ms = ? WHERE token_hash = ? AND used_ms < ?',
      ),
      readDocument: db.prepare<[number], { document: string }>(
        'SELECT document FROM accounts WHERE id = ?',
      ),
      saveDocument: db.prepare('UPDATE accounts SET document = ?, saved_ms = ? WHERE id = ?'),
      score: db.prepare<[number], { score: number }>(
        'SELECT score FROM scores WHERE account_id = ?',
      ),
      setScore: db.prepare(
        `INSERT INTO scores (account_id, score, reached_seq, reached_ms)
         VALUES (@id, @score, (SELECT COALESCE(MAX(reached_seq), 0) + 1 FROM scores), @nowMs)
         ON CONFLICT (account_id) DO UPDATE SET
           score = excluded.score, reached_seq = excluded.reached_seq, reached_ms = excluded.reached_ms`,
      ),
      ranking: db.prepare<[number], { account_id: number; nick: string; score: number }>(
        sqliteRankingSql,
      ),
      // Both counts walk scores_by_rank alone (it holds score, reached_seq and the row id).
      placeOf: db.prepare<[{ id: number; upTo: number }], { score: number; ahead: number }>(
        `SELECT s.score,
           (SELECT COUNT(*) FROM (SELECT 1 FROM scores WHERE score > s.score LIMIT @upTo))
           + (SELECT COUNT(*) FROM (SELECT 1 FROM scores
                WHERE score = s.score AND reached_seq < s.reached_seq LIMIT @upTo)) AS ahead
         FROM scores s WHERE s.account_id = @id`,
      ),
      rankedTotal: db.prepare<[number], { nick: string; score: number }>(
        `SELECT a.nick, s.score FROM scores s JOIN accounts a ON a.id = s.account_id
         WHERE s.account_id = ?`,
      ),
      rankedTotals: db.prepare<
        [number, number],
        { account_id: number; nick: string; score: number; reached_seq: number }
      >(
        `SELECT s.account_id, a.nick, s.score, s.reached_seq FROM scores s
         JOIN accounts a ON a.id = s.account_id
         WHERE s.account_id > ? ORDER BY s.account_id LIMIT ?`,
      ),
      lastReachedSeq: db.prepare<[], { seq: number | null }>(
        'SELECT MAX(reached_seq) AS seq FROM scores',
      ),
      ping: db.prepare('SELECT 1 FROM accounts LIMIT 1'),
      dropSessions: db.prepare('DELETE FROM sessions WHERE used_ms < ?'),
      failuresFromAddress: db.prepare<
        [string, string, number],
        { n: number; first: number | null }
      >(
        `SELECT COUNT(*) AS n, MIN(failed_ms) AS first FROM login_failures
         WHERE nick_key = ? AND address = ? AND failed_ms >= ?`,
      ),
      failures: db.prepare<[string, number], { n: number; first: number | null }>(
        `SELECT COUNT(*) AS n, MIN(failed_ms) AS first FROM login_failures
         WHERE nick_key = ? AND failed_ms >= ?`,
      ),
      addFailure: db.prepare(
        'INSERT INTO login_failures (nick_key, address, failed_ms) VALUES (?, ?, ?)',
      ),
      dropFailures: db.prepare('DELETE FROM login_failures WHERE failed_ms < ?'),
      clearFailures: db.prepare('DELETE FROM login_failures WHERE nick_key = ? AND address = ?'),
      insertSkeleton: db.prepare(
        `INSERT INTO nick_skeletons (skeleton, account_id) VALUES (?, ?) ON CONFLICT DO NOTHING`,
      ),
      skeletonTaken: db.prepare<[string], { one: number }>(
        'SELECT 1 AS one FROM nick_skeletons WHERE skeleton = ? LIMIT 1',
      ),
      setPassword: db.prepare(
        'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?',
      ),
      insertSessionWhile: db.prepare(
        `INSERT INTO sessions (token_hash, account_id, created_ms, used_ms)
         SELECT ?, id, ?, ? FROM accounts WHERE id = ? AND password_hash = ?`,
      ),
      dropOtherSessions: db.prepare(
        'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?',
      ),
      accountData: db.prepare<
        [number],
        {
          nick: string;
          created_ms: number;
          saved_ms: number;
          document: string;
          claimed_total: number;
          /**
           * Stored as 0 or 1, since SQLite has no boolean type; the methods turn it into a
           * boolean.
           */
          hidden: number;
        }
      >(
        `SELECT nick, created_ms, saved_ms, document, claimed_total, hidden
         FROM accounts WHERE id = ?`,
      ),
      verifiedBestsOf: db.prepare<[number], { level: number; score: number; verified_ms: number }>(
        'SELECT level, score, verified_ms FROM verified_bests WHERE account_id = ? ORDER BY level',
      ),
      runsOf: db.prepare<
        [number],
        { level: number; score: number; rules: number; verified_ms: number }
      >(
        `SELECT level, score, rules, verified_ms FROM runs WHERE account_id = ?
         ORDER BY verified_ms, level`,
      ),
      scoreEntry: db.prepare<[number], { score: number; reached_ms: number }>(
        'SELECT score, reached_ms FROM scores WHERE account_id = ?',
      ),
      dailyOf: db.prepare<
        [number],
        { day: number; score: number; won: number; reached_ms: number }
      >('SELECT day, score, won, reached_ms FROM daily_scores WHERE account_id = ? ORDER BY day'),
      sessionsOf: db.prepare<[number], { created_ms: number; used_ms: number }>(
        'SELECT created_ms, used_ms FROM sessions WHERE account_id = ? ORDER BY created_ms',
      ),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE id = ?'),
      ownedSkeletons: db.prepare<[number], { skeleton: string }>(
        'SELECT skeleton FROM nick_skeletons WHERE account_id = ? AND shared = 0',
      ),
      passSkeleton: db.prepare(
        `UPDATE nick_skeletons SET shared = 0 WHERE skeleton = @skeleton AND account_id =
           (SELECT MIN(account_id) FROM nick_skeletons WHERE skeleton = @skeleton)`,
      ),
      runOwner: db.prepare<[string], { account_id: number }>(
        'SELECT account_id FROM runs WHERE record_hash = ?',
      ),
      insertRun: db.prepare(
        `INSERT INTO runs (record_hash, account_id, level, score, rules, verified_ms)
         VALUES (@recordHash, @accountId, @level, @score, @rules, @nowMs)`,
      ),
      raiseBest: db.prepare(
        `INSERT INTO verified_bests (account_id, level, score, record_hash, verified_ms)
         VALUES (@accountId, @level, @score, @recordHash, @nowMs)
         ON CONFLICT (account_id, level) DO UPDATE SET
           score = excluded.score, record_hash = excluded.record_hash,
           verified_ms = excluded.verified_ms
         WHERE excluded.score > verified_bests.score`,
      ),
      bestsSum: db.prepare<[number], { total: number }>(
        'SELECT COALESCE(SUM(score), 0) AS total FROM verified_bests WHERE account_id = ?',
      ),
      setClaimed: db.prepare('UPDATE accounts SET claimed_total = ? WHERE id = ?'),
      // A hidden account has no ranked total, so its verified one is summed from its bests here.
      totalsTable: db.prepare<
        [number],
        { nick: string; ranked: number; claimed: number; hidden: number }
      >(
        `SELECT a.nick, a.claimed_total AS claimed, a.hidden,
           COALESCE((SELECT SUM(b.score) FROM verified_bests b WHERE b.account_id = a.id), 0)
             AS ranked
         FROM accounts a
         ORDER BY ranked DESC, claimed DESC, a.id ASC LIMIT ?`,
      ),
      hiddenOf: db.prepare<[number], { hidden: number }>(
        'SELECT hidden FROM accounts WHERE id = ?',
      ),
      accountByKey: db.prepare<[string], { id: number; nick: string }>(
        'SELECT id, nick FROM accounts WHERE nick_key = ?',
      ),
      setHidden: db.prepare('UPDATE accounts SET hidden = ? WHERE id = ?'),
      dropScore: db.prepare('DELETE FROM scores WHERE account_id = ?'),
      deleteFailures: db.prepare('DELETE FROM login_failures WHERE nick_key = ?'),
    };
  }

  /**
   * Looks up by the exact nick key, so the caller must derive it the same way as at sign-up.
   */
  async findAccount(nickKey: string): Promise<AccountRow | null> {
    const row = this.q.findAccount.get(nickKey);
    return row ? { id: row.id, nick: row.nick, passwordHash: row.password_hash } : null;
  }

  /**
   * Both kinds of collision end as null: a taken nick key is returned by `insertAccount`, a taken
   * skeleton arrives as `LookAlike`. Other errors are passed on and reject the promise.
   */
  async createAccount(account: NewAccount): Promise<SessionAccount | null> {
    try {
      return this.insertAccount(account);
    } catch (err) {
      if (err instanceof LookAlike) return null;
      throw err;
    }
  }

  /**
   * Writes the account, its skeletons and its first session together, so a failure at any step
   * leaves none of them behind.
   */
  private insertAccount(account: NewAccount): SessionAccount | null {
    return this.db
      .transaction((): SessionAccount | null => {
        const { nick, nickKey, passwordHash, document, nowMs } = account;
        const info = this.q.insertAccount.run({ nick, nickKey, passwordHash, document, nowMs });
        // The nick key is taken. Nothing has been written yet, so a plain return is enough and no
        // rollback is needed.
        if (info.changes === 0) return null;
        // Read only after the check above: an insert that was skipped leaves the id of some
        // earlier insert here. The driver types it as number or bigint, hence the conversion.
        const id = Number(info.lastInsertRowid);
        for (const skeleton of account.skeletons) {
          // A look-alike signed up meanwhile: undo the account with the transaction.
          if (this.q.insertSkeleton.run(skeleton, id).changes === 0) throw new LookAlike();
        }
        this.q.insertSession.run(account.tokenHash, id, nowMs, nowMs);
        return { id, nick };
      })
      .immediate();
  }

  /**
   * Only a hint before sign-up, because another account may take a skeleton right after it; the
   * insert in `insertAccount` is what decides. An empty list answers false.
   */
  async skeletonTaken(skeletons: readonly string[]): Promise<boolean> {
    return skeletons.some((s) => this.q.skeletonTaken.get(s) !== undefined);
  }

  /**
   * Works as a compare-and-swap on the hash. If two changes were both checked against hash A, the
   * first stores B, and the second then finds no row with A, changes nothing and answers false.
   */
  async changePassword(
    accountId: number,
    passwordHash: string,
    keepTokenHash: string,
    replacing: string,
  ): Promise<boolean> {
    return this.db
      .transaction(() => {
        if (this.q.setPassword.run(passwordHash, accountId, replacing).changes === 0) return false;
        // Runs only after the hash was replaced, so a change that lost the race logs nobody out.
        // Both statements commit together, which leaves no moment with the new password and the
        // old sessions.
        this.q.dropOtherSessions.run(accountId, keepTokenHash);
        return true;
      })
      .immediate();
  }

  /**
   * Answers null when the account row is missing, before the other tables are read. The
   * transaction only reads, so it takes no write lock.
   */
  async accountData(accountId: number): Promise<AccountData | null> {
    // One read transaction, so the parts agree with each other.
    return this.db.transaction((): AccountData | null => {
      const row = this.q.accountData.get(accountId);
      if (!row) return null;
      const score = this.q.scoreEntry.get(accountId);
      return {
        nick: row.nick,
        createdMs: row.created_ms,
        savedMs: row.saved_ms,
        document: row.document,
        score: score ? { score: score.score, reachedMs: score.reached_ms } : null,
        sessions: this.q.sessionsOf
          .all(accountId)
          .map((r) => ({ createdMs: r.created_ms, usedMs: r.used_ms })),
        claimedTotal: row.claimed_total,
        hidden: row.hidden === 1,
        verifiedBests: this.q.verifiedBestsOf
          .all(accountId)
          .map((r) => ({ level: r.level, score: r.score, verifiedMs: r.verified_ms })),
        runs: this.q.runsOf.all(accountId).map((r) => ({
          level: r.level,
          score: r.score,
          rules: r.rules,
          verifiedMs: r.verified_ms,
        })),
        daily: this.q.dailyOf.all(accountId).map((r) => ({
          day: r.day,
          score: r.score,
          won: r.won === 1,
          reachedMs: r.reached_ms,
        })),
      };
    })();
  }

  /**
   * Answers whether an account row was deleted. For an id that does not exist, the skeleton list
   * is empty and the failed log-ins stay untouched.
   */
  async deleteAccount(accountId: number, nickKey: string): Promise<boolean> {
    return this.db
      .transaction(() => {
        // Everything else that belongs to the account goes with it by ON DELETE CASCADE.
        const owned = this.q.ownedSkeletons.all(accountId);
        // The skeletons have to be listed before this line, because the cascade removes their rows
        // along with the account.
        const gone = this.q.deleteAccount.run(accountId).changes > 0;
        // Failed log-ins are stored by nick key, not by account id, so they need a delete of their
        // own.
        if (gone) this.q.deleteFailures.run(nickKey);
        // A skeleton that older look-alikes share passes to the oldest of them, so the unique
        // index keeps guarding it.
        for (const { skeleton } of owned) this.q.passSkeleton.run({ skeleton });
        // If accounts 3, 7 and 9 hold the same skeleton and 3, its unshared holder, is deleted,
        // the loop above marks the row of 7, now the lowest id, as unshared. With no other holder
        // the update matches nothing.
        return gone;
      })
      .immediate();
  }

  /**
   * With a hash given, the insert selects from `accounts` by id and hash, so a password changed in
   * the meantime yields no row and the answer is false. Check and insert are one statement, which
   * leaves no gap between them.
   */
  async addSession(
    accountId: number,
    tokenHash: string,
    nowMs: number,
    passwordHash?: string,
  ): Promise<boolean> {
    return (
      this.db
        .transaction(() =>
          passwordHash === undefined
            ? this.q.insertSession.run(tokenHash, accountId, nowMs, nowMs)
            : this.q.insertSessionWhile.run(tokenHash, nowMs, nowMs, accountId, passwordHash),
        )
        .immediate().changes === 1
    );
  }

  /**
   * A session last used before `usedSinceMs` is treated like an unknown token and answers null;
   * its row stays until `dropIdleSessions` removes it.
   */
  async sessionAccount(
    tokenHash: string,
    usedSinceMs: number,
    nowMs: number,
    touchBeforeMs: number,
  ): Promise<SessionAccount | null> {
    // A plain read first: on a full or read-only disk the player can still read their save.
    const row = this.q.sessionAccount.get(tokenHash, usedSinceMs);
    if (!row) return null;
    // With `touchBeforeMs` at 9000, a session marked 8500 is written and one marked 9200 is not.
    // The UPDATE repeats the condition, so a newer mark set by another process since the read is
    // not overwritten.
    if (row.used_ms < touchBeforeMs) {
      this.db
        .transaction(() => this.q.touchSession.run(nowMs, tokenHash, touchBeforeMs))
        .immediate();
    }
    return { id: row.id, nick: row.nick };
  }

  /**
   * A missing account reads as an empty JSON object, not as an error; `mergeDocument` tells the
   * two apart by answering null.
   */
  async readDocument(accountId: number): Promise<string> {
    return this.q.readDocument.get(accountId)?.document ?? '{}';
  }

  /**
   * Calls `merge` once when nothing changes and twice when something does, so it must depend only
   * on its argument and have no side effects.
   */
  async mergeDocument(
    accountId: number,
    merge: (stored: string) => string,
    nowMs: number,
  ): Promise<string | null> {
    // A save that changes nothing writes nothing: it is as if it had landed at this read.
    const stored = this.q.readDocument.get(accountId)?.document;
    if (stored === undefined) return null;
    // The comparison is on the exact text, so `merge` must give back the same string for an
    // unchanged document. A mere difference in key order or spacing counts as a change and leads
    // to a write.
    if (merge(stored) === stored) return stored;
    // Immediate: the write lock is taken before the read, so no other process saves in between.
    return this.db
      .transaction(() => {
        const current = this.q.readDocument.get(accountId)?.document;
        if (current === undefined) return null;
        // Merges again from the copy read under the lock. The result of the first call is dropped,
        // since another process may have saved after that read.
        const document = merge(current);
        this.q.saveDocument.run(document, nowMs, accountId);
        return document;
      })
      .immediate();
  }

  /**
   * A changed total gets the highest `reached_seq` plus one and so ranks behind accounts already
   * at that score. With sequences 1, 2 and 3 in the table, the account holding 1 moves to 4.
   */
  async setScore(accountId: number, score: number, nowMs: number): Promise<number> {
    return this.db
      .transaction(() => {
        // Returning early keeps the old `reached_seq`; writing the same score again would push the
        // account behind its equals.
        if (this.q.score.get(accountId)?.score === score) return score;
        this.q.setScore.run({ id: accountId, score, nowMs });
        return score;
      })
      .immediate();
  }

  /**
   * The steps build on each other: the run is stored, the level's best is raised, the bests are
   * summed, and the sum is ranked. The outcome carries the current totals even when the run was
   * not counted.
   */
  async addVerifiedRun(run: VerifiedRun): Promise<RunOutcome> {
    return this.db
      .transaction((): RunOutcome => {
        const account = this.q.hiddenOf.get(run.accountId);
        if (!account) return { counted: 'gone', rankedTotal: null, verifiedTotal: 0 };
        const owner = this.q.runOwner.get(run.recordHash);
        // The hash decides: unknown is new, held by this account is a repeat, held by a different
        // one is taken. The write lock is already held, so no other process can store the same
        // hash before the insert below.
        const counted = !owner ? 'new' : owner.account_id === run.accountId ? 'again' : 'taken';
        if (counted === 'new') {
          this.q.insertRun.run(run);
          // Leaves the level's best alone unless the score is strictly higher, so an equal score
          // keeps the earlier run and its time.
          this.q.raiseBest.run(run);
        }
        // Summed after the best was raised, so it includes this run. With bests of 500 and 300, a
        // 450 on the second level makes 950, while a 250 leaves 800.
        const verifiedTotal = this.q.bestsSum.get(run.accountId)?.total ?? 0;
        // A hidden account keeps its bests, but no ranked total until it is shown again.
        if (account.hidden) {
          return { counted, rankedTotal: null, verifiedTotal };
        }
        // A new run that beats no best leaves the sum as it was. Skipping the write then keeps the
        // account's place among equal totals.
        if (counted === 'new' && this.q.score.get(run.accountId)?.score !== verifiedTotal) {
          this.q.setScore.run({ id: run.accountId, score: verifiedTotal, nowMs: run.nowMs });
        }
        return { counted, rankedTotal: verifiedTotal, verifiedTotal };
      })
      .immediate();
  }

  /**
   * Changes only the claimed figure on the account row; the ranking reads `scores` and is not
   * affected. An unknown account id changes nothing.
   */
  async setClaimedTotal(accountId: number, total: number): Promise<void> {
    this.db.transaction(() => this.q.setClaimed.run(total, accountId)).immediate();
  }

  /**
   * Here `ranked` is the sum of the verified bests, so a hidden account shows its sum although the
   * ranking leaves it out.
   */
  async totalsTable(limit: number): Promise<TotalsEntry[]> {
    return this.q.totalsTable
      .all(limit)
      .map((r) => ({ nick: r.nick, ranked: r.ranked, claimed: r.claimed, hidden: r.hidden !== 0 }));
  }

  /**
   * The flag and the ranking row change in one transaction, so no reader sees a hidden account
   * still ranked. Repeating the same call is harmless.
   */
  async setHidden(nickKey: string, hidden: boolean, nowMs: number): Promise<HiddenChange | null> {
    return this.db
      .transaction((): HiddenChange | null => {
        const account = this.q.accountByKey.get(nickKey);
        if (!account) return null;
        this.q.setHidden.run(hidden ? 1 : 0, account.id);
        const change = { accountId: account.id, nick: account.nick };
        if (hidden) {
          // Only the ranked row goes. The sequence number goes with it, so when shown again the
          // account ranks behind others with the same total.
          this.q.dropScore.run(account.id);
          return { ...change, total: null };
        }
        const total = this.q.bestsSum.get(account.id)?.total ?? 0;
        // An account with no verified points gets no ranking row and is reported as having no
        // total.
        if (total === 0) return { ...change, total: null };
        // Showing an account that was not hidden finds its total unchanged and writes nothing, so
        // it keeps its place.
        if (this.q.score.get(account.id)?.score !== total) {
          this.q.setScore.run({ id: account.id, score: total, nowMs });
        }
        return { ...change, total };
      })
      .immediate();
  }

  async ranking(limit: number): Promise<RankEntry[]> {
    return this.q.ranking
      .all(limit)
      .map((r) => ({ accountId: r.account_id, nick: r.nick, score: r.score }));
  }

  /**
   * The default limit is far above any real row count, so without `countUpTo` the place is exact.
   */
  async placeOf(accountId: number, countUpTo = Number.MAX_SAFE_INTEGER): Promise<OwnPlace | null> {
    const row = this.q.placeOf.get({ id: accountId, upTo: countUpTo });
    // The query caps its two counts separately, so their sum may pass the limit but is exact
    // whenever it stays below. With a limit of 100, 60 higher totals and 50 earlier equals give
    // 110, and the answer is null.
    if (!row || row.ahead >= countUpTo) return null;
    return { place: row.ahead + 1, score: row.score };
  }

  async rankedTotal(accountId: number): Promise<RankEntry | null> {
    const row = this.q.rankedTotal.get(accountId);
    return row ? { accountId, nick: row.nick, score: row.score } : null;
  }

  /**
   * Pages by id: pass the last `accountId` received to get the next batch, until an empty one
   * comes back. Rows removed between calls do not shift the pages, as they would with an offset.
   */
  async rankedTotals(afterAccountId: number, limit: number): Promise<RankedTotal[]> {
    return this.q.rankedTotals.all(afterAccountId, limit).map((r) => ({
      accountId: r.account_id,
      nick: r.nick,
      score: r.score,
      reachedSeq: r.reached_seq,
    }));
  }

  async lastReachedSeq(): Promise<number> {
    // MAX over an empty table still returns a row, holding null, which becomes 0.
    return this.q.lastReachedSeq.get()?.seq ?? 0;
  }

  /**
   * A session used exactly at `usedBeforeMs` is kept.
   */
  async dropIdleSessions(usedBeforeMs: number): Promise<number> {
    return this.db.transaction(() => this.q.dropSessions.run(usedBeforeMs).changes).immediate();
  }

  /**
   * Reads from a real table, so the file itself is touched. An empty table is fine; only an error
   * rejects the promise.
   */
  async ping(): Promise<void> {
    this.q.ping.get();
  }

  /**
   * Failures from the address are part of the total as well. With A failing at 100 and 200, B at
   * 90 and `sinceMs` 80, asking for A gives 2 of 3, with first times 100 and 90.
   */
  async loginFailures(nickKey: string, address: string, sinceMs: number): Promise<LoginFailures> {
    const mine = this.q.failuresFromAddress.get(nickKey, address, sinceMs);
    const all = this.q.failures.get(nickKey, sinceMs);
    return {
      fromAddress: mine?.n ?? 0,
      total: all?.n ?? 0,
      firstFromAddressMs: mine?.first ?? null,
      firstMs: all?.first ?? null,
    };
  }

  /**
   * The cleanup covers all nicks, not just this one. `keepSinceMs` must not be later than the
   * `sinceMs` given to `loginFailures`, or failures that should still count are already gone.
   */
  async addLoginFailure(
    nickKey: string,
    address: string,
    nowMs: number,
    keepSinceMs: number,
  ): Promise<void> {
    this.db
      .transaction(() => {
        this.q.dropFailures.run(keepSinceMs);
        this.q.addFailure.run(nickKey, address, nowMs);
      })
      .immediate();
  }

  /**
   * Failures on the nick from other addresses stay and still count in the total of
   * `loginFailures`.
   */
  async clearLoginFailures(nickKey: string, address: string): Promise<void> {
    this.db.transaction(() => this.q.clearFailures.run(nickKey, address)).immediate();
  }

  /**
   * May be called more than once, as a closed database is left alone. Other calls made afterwards
   * reject, because their statements need the open connection.
   */
  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
