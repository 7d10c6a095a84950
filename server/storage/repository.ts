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
  /** The skeletons the nick is known by (`nickSkeletons`); none of them may be taken. */
  readonly skeletons: readonly string[];
}

/** Everything kept about one account, as `verilerim` hands it over: no password hash, no token. */
export interface AccountData {
  readonly nick: string;
  readonly createdMs: number;
  readonly savedMs: number;
  /** The progress document as JSON text. */
  readonly document: string;
  /** The account's ranking entry, or null when it has none. */
  readonly score: { readonly score: number; readonly reachedMs: number } | null;
  /** Its open sessions, oldest first. */
  readonly sessions: readonly { readonly createdMs: number; readonly usedMs: number }[];
  /** What its score submissions claim; never ranked. */
  readonly claimedTotal: number;
  /** Taken out of the ranking by the operator. */
  readonly hidden: boolean;
  /** Its best replayed win of each level (1-based), by level. */
  readonly verifiedBests: readonly {
    readonly level: number;
    readonly score: number;
    readonly verifiedMs: number;
  }[];
  /** Every run of it the server replayed and counted, oldest first. */
  readonly runs: readonly {
    readonly level: number;
    readonly score: number;
    readonly rules: number;
    readonly verifiedMs: number;
  }[];
  /** Its rows of the daily board, by day (days since 1970-01-01, UTC). */
  readonly daily: readonly {
    readonly day: number;
    readonly score: number;
    readonly won: boolean;
    readonly reachedMs: number;
  }[];
}

export interface RankEntry {
  readonly accountId: number;
  readonly nick: string;
  readonly score: number;
}

/** An account's place in the whole ranking (1-based) and its ranked total. */
export interface OwnPlace {
  readonly place: number;
  readonly score: number;
}

/** A ranked total with the sequence number that orders equal totals (who reached it first). */
export interface RankedTotal extends RankEntry {
  readonly reachedSeq: number;
}

/** A nick taken out of the ranking or put back, with its ranked total now (null: none). */
export interface HiddenChange {
  readonly accountId: number;
  readonly nick: string;
  readonly total: number | null;
}

/** A run the server replayed, to be counted for the account. */
export interface VerifiedRun {
  readonly accountId: number;
  readonly level: number;
  readonly score: number;
  readonly rules: number;
  /** The hash of the run's play (see server/lib/run-hash.ts). */
  readonly recordHash: string;
  readonly nowMs: number;
}

export interface RunOutcome {
  /**
   * New, counted; the account's own again, nothing changed; another account's, refused; or the
   * account is gone (deleted while the record was replayed), nothing stored.
   */
  readonly counted: 'new' | 'again' | 'taken' | 'gone';
  /** The account's ranked total now: the sum of its verified bests (null while it is hidden). */
  readonly rankedTotal: number | null;
  /** The sum of its verified bests, hidden or not. */
  readonly verifiedTotal: number;
}

/** The sum of the verified bests beside what score submissions claim, for the operator. */
export interface TotalsEntry {
  readonly nick: string;
  readonly ranked: number;
  readonly claimed: number;
  readonly hidden: boolean;
}

/** Failed log-ins on one nick since a moment, from one address and from everywhere. */
export interface LoginFailures {
  readonly fromAddress: number;
  readonly total: number;
  /** The oldest of those from the address, or null when there is none. */
  readonly firstFromAddressMs: number | null;
  /** The oldest of all of them, or null when there is none. */
  readonly firstMs: number | null;
}

/** A connection pool's state: connections open, idle among them, and callers waiting for one. */
export interface PoolUse {
  readonly total: number;
  readonly idle: number;
  readonly waiting: number;
  readonly max: number;
}

/** A row of the daily board's ranking: one per account and day (days since 1970-01-01, UTC). */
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
 * `taken`: this very record is another account's row; `gone`: the account was deleted meanwhile;
 * `unranked`: stored, but the account is hidden, so the day's ranking does not show it.
 */
export type DailyAdded = 'new' | 'unranked' | 'kept' | 'taken' | 'gone';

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

export interface TovrinRepository {
  /** The daily board's ranking, one row per account and day. */
  readonly daily: DailyScores;
  findAccount(nickKey: string): Promise<AccountRow | null>;
  /** Creates the account with its first document and session; null when the nick key or a skeleton is taken. */
  createAccount(account: NewAccount): Promise<SessionAccount | null>;
  /** True when any of the skeletons belongs to an account. */
  skeletonTaken(skeletons: readonly string[]): Promise<boolean>;
  /**
   * Stores a new password hash and ends every session of the account but `keepTokenHash`, at once,
   * while the stored hash is still `replacing` (the one the current password was checked on);
   * false when another change came first.
   */
  changePassword(
    accountId: number,
    passwordHash: string,
    keepTokenHash: string,
    replacing: string,
  ): Promise<boolean>;
  /** What is kept about the account; null when it is gone. */
  accountData(accountId: number): Promise<AccountData | null>;
  /**
   * Deletes the account with every row that belongs to it (its sessions, document, ranking entry,
   * skeletons and the failed log-ins on its nick key) in one transaction; false when it was gone.
   */
  deleteAccount(accountId: number, nickKey: string): Promise<boolean>;
  /**
   * Opens a session; with `passwordHash`, only while it is still the account's (the one the log-in
   * was checked on), so that a password change in between ends it too. False when not opened.
   */
  addSession(
    accountId: number,
    tokenHash: string,
    nowMs: number,
    passwordHash?: string,
  ): Promise<boolean>;
  /**
   * The account of a session used at or after `usedSinceMs`. Marks the session used at `nowMs` only
   * when its mark is older than `touchBeforeMs`, so that reading does not write every time.
   */
  sessionAccount(
    tokenHash: string,
    usedSinceMs: number,
    nowMs: number,
    touchBeforeMs: number,
  ): Promise<SessionAccount | null>;
  /** The stored document as JSON text. */
  readDocument(accountId: number): Promise<string>;
  /**
   * Replaces the stored document by `merge` of it, atomically: the merged copy is written only
   * over the very copy it was merged from (a save landing in between makes the merge run again
   * over the newer one, or waits for it), so no save is lost. `merge` must not wait on anything
   * and may run more than once. Answers the document stored, or null when the account is gone.
   */
  mergeDocument(
    accountId: number,
    merge: (stored: string) => string,
    nowMs: number,
  ): Promise<string | null>;
  /**
   * Sets the account's ranked total; an unchanged one keeps its place among equal totals. Answers
   * the ranked total now stored. The replay path sums it from the verified bests
   * (`addVerifiedRun`); tests set it directly.
   */
  setScore(accountId: number, score: number, nowMs: number): Promise<number>;
  /** Best first; equal scores in the order they were reached. */
  ranking(limit: number): Promise<RankEntry[]>;
  /**
   * The account's place, counting the ranked totals ahead of it on the ranking's index; null when
   * it has none, or when `countUpTo` or more stand ahead of it. Linear in the place: cheap near the
   * top, 2 to 5 milliseconds per 100,000 ahead.
   */
  placeOf(accountId: number, countUpTo?: number): Promise<OwnPlace | null>;
  /** The account's ranked total and nick, or null when it has none. */
  rankedTotal(accountId: number): Promise<RankEntry | null>;
  /** Ranked totals by account id after `afterAccountId`, at most `limit` (rebuilding a copy). */
  rankedTotals(afterAccountId: number, limit: number): Promise<RankedTotal[]>;
  /** The highest sequence number handed out to a ranked total so far (0 for none). */
  lastReachedSeq(): Promise<number>;
  /**
   * Counts a replayed run in one transaction: its hash is kept, it becomes the level's verified
   * best when it beats the one before, and the ranked total is set to the sum of the bests. A
   * hash already kept stores nothing.
   */
  addVerifiedRun(run: VerifiedRun): Promise<RunOutcome>;
  /** What the account's score submissions claim; never ranked. */
  setClaimedTotal(accountId: number, total: number): Promise<void>;
  /** The accounts with the highest verified totals, claimed totals beside, hidden ones marked. */
  totalsTable(limit: number): Promise<TotalsEntry[]>;
  /**
   * Takes an account out of the ranking (its ranked total goes; its verified bests stay) or back
   * (the total is the sum of the bests again); null when no account has the nick key.
   */
  setHidden(nickKey: string, hidden: boolean, nowMs: number): Promise<HiddenChange | null>;
  /** Drops sessions last used before `usedBeforeMs`; answers how many. */
  dropIdleSessions(usedBeforeMs: number): Promise<number>;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  /** Counts the failed log-ins on a nick at or after `sinceMs`. */
  loginFailures(nickKey: string, address: string, sinceMs: number): Promise<LoginFailures>;
  /** Records one failed log-in and forgets every failure before `keepSinceMs`. */
  addLoginFailure(
    nickKey: string,
    address: string,
    nowMs: number,
    keepSinceMs: number,
  ): Promise<void>;
  /** Forgets the failures of a nick from one address (after a right password from there). */
  clearLoginFailures(nickKey: string, address: string): Promise<void>;
  /** The connection pool's state; a store without a pool (SQLite) has none. */
  poolUse?(): PoolUse;
  close(): Promise<void>;
}
