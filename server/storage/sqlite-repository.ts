import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import type {
  AccountRow,
  NewAccount,
  RankEntry,
  SessionAccount,
  TovrinRepository,
} from './repository';

/** Read through scores_by_rank in rank order: no sort of the whole table. */
export const sqliteRankingSql = `SELECT a.nick, s.score FROM scores s JOIN accounts a ON a.id = s.account_id
  ORDER BY s.score DESC, s.reached_seq ASC LIMIT ?`;

/** SQLite in WAL mode; every change runs in one transaction, all SQL through prepared statements. */
export class SqliteRepository implements TovrinRepository {
  private readonly db: Database.Database;
  private readonly q;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    // Another process on the same file (a second server, a backup) waits instead of failing at once.
    this.db.pragma('busy_timeout = 5000');
    migrate(this.db);
    const db = this.db;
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
      sessionAccount: db.prepare<[string, number], { id: number; nick: string }>(
        `SELECT a.id, a.nick FROM sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = ? AND s.used_ms >= ?`,
      ),
      touchSession: db.prepare('UPDATE sessions SET used_ms = ? WHERE token_hash = ?'),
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
      ranking: db.prepare<[number], { nick: string; score: number }>(sqliteRankingSql),
      ping: db.prepare('SELECT 1 FROM accounts LIMIT 1'),
      dropSessions: db.prepare('DELETE FROM sessions WHERE used_ms < ?'),
    };
  }

  async findAccount(nickKey: string): Promise<AccountRow | null> {
    const row = this.q.findAccount.get(nickKey);
    return row ? { id: row.id, nick: row.nick, passwordHash: row.password_hash } : null;
  }

  async createAccount(account: NewAccount): Promise<SessionAccount | null> {
    return this.db
      .transaction((): SessionAccount | null => {
        const { nick, nickKey, passwordHash, document, nowMs } = account;
        const info = this.q.insertAccount.run({ nick, nickKey, passwordHash, document, nowMs });
        if (info.changes === 0) return null;
        const id = Number(info.lastInsertRowid);
        this.q.insertSession.run(account.tokenHash, id, nowMs, nowMs);
        return { id, nick };
      })
      .immediate();
  }

  async addSession(accountId: number, tokenHash: string, nowMs: number): Promise<void> {
    this.db
      .transaction(() => this.q.insertSession.run(tokenHash, accountId, nowMs, nowMs))
      .immediate();
  }

  async sessionAccount(
    tokenHash: string,
    usedSinceMs: number,
    nowMs: number,
  ): Promise<SessionAccount | null> {
    return this.db
      .transaction((): SessionAccount | null => {
        const row = this.q.sessionAccount.get(tokenHash, usedSinceMs);
        if (!row) return null;
        this.q.touchSession.run(nowMs, tokenHash);
        return { id: row.id, nick: row.nick };
      })
      .immediate();
  }

  async readDocument(accountId: number): Promise<string> {
    return this.q.readDocument.get(accountId)?.document ?? '{}';
  }

  async saveDocument(accountId: number, document: string, nowMs: number): Promise<void> {
    this.db.transaction(() => this.q.saveDocument.run(document, nowMs, accountId)).immediate();
  }

  async setScore(accountId: number, score: number, nowMs: number): Promise<void> {
    this.db
      .transaction(() => {
        if (this.q.score.get(accountId)?.score === score) return;
        this.q.setScore.run({ id: accountId, score, nowMs });
      })
      .immediate();
  }

  async ranking(limit: number): Promise<RankEntry[]> {
    return this.q.ranking.all(limit).map((r) => ({ nick: r.nick, score: r.score }));
  }

  async dropIdleSessions(usedBeforeMs: number): Promise<number> {
    return this.db.transaction(() => this.q.dropSessions.run(usedBeforeMs).changes).immediate();
  }

  async ping(): Promise<void> {
    this.q.ping.get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
