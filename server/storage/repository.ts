// What the request handlers need from storage. Promise-based so that a networked store (PostgreSQL)
// can stand in for SQLite without touching the handlers.

export interface AccountRow {
  readonly id: number;
  /** The spelling given at registration. */
  readonly nick: string;
  readonly passwordHash: string;
}

export interface SessionAccount {
  readonly id: number;
  readonly nick: string;
}

export interface NewAccount {
  readonly nick: string;
  readonly nickKey: string;
  readonly passwordHash: string;
  /** The progress document as JSON text. */
  readonly document: string;
  readonly tokenHash: string;
  readonly nowMs: number;
}

export interface RankEntry {
  readonly nick: string;
  readonly score: number;
}

export interface TovrinRepository {
  findAccount(nickKey: string): Promise<AccountRow | null>;
  /** Creates the account with its first document and session; null when the nick key is taken. */
  createAccount(account: NewAccount): Promise<SessionAccount | null>;
  addSession(accountId: number, tokenHash: string, nowMs: number): Promise<void>;
  /** The account of a session used at or after `usedSinceMs`; marks the session used at `nowMs`. */
  sessionAccount(
    tokenHash: string,
    usedSinceMs: number,
    nowMs: number,
  ): Promise<SessionAccount | null>;
  /** The stored document as JSON text. */
  readDocument(accountId: number): Promise<string>;
  saveDocument(accountId: number, document: string, nowMs: number): Promise<void>;
  /** Sets the account's one score; an unchanged score keeps its place among equal scores. */
  setScore(accountId: number, score: number, nowMs: number): Promise<void>;
  /** Best first; equal scores in the order they were reached. */
  ranking(limit: number): Promise<RankEntry[]>;
  /** Drops sessions last used before `usedBeforeMs`; answers how many. */
  dropIdleSessions(usedBeforeMs: number): Promise<number>;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
