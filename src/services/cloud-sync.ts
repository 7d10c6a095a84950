// The signed-in player's cloud copy and ranking, in one place: who may talk to the account and
// score services (a stored token, and not the test account), the pull that folds the account's
// copy into the device's, the push of the device's copy with the score submission, the catch-up
// at start and the request of the rank screen. The ranking that a score call answers is kept, so
// the rank screen and the account panel can show it before their own request returns. The
// records of the device's best wins go with every push, before the total, so that the ranking the
// submission answers has counted them.

import { nickKey } from '../models/account-rules';
import { backedTotal, membersOf } from '../models/cloud-progress';
import { ChangeNotifier } from '../platform/change-notifier';
import type { AccountApi } from './account-api';
import type { PlayGames } from './play-games';
import type { ProgressDocument } from './progress-document';
import { SignedOut } from './progress-owner';
import type { ProgressStore } from './progress-store';
import type { OwnPlace, RankAnswer, RankRow, ScoreApi } from './score-api';
import { isSessionGone } from './service-reply';
import type { RunApi } from './run-api';
import { RunApiException } from './run-api';

export interface CloudSyncDeps {
  readonly store: ProgressStore;
  readonly accounts: AccountApi;
  readonly scores: ScoreApi;
  /** Without it, no record leaves the device. */
  readonly runs?: RunApi;
  readonly achievements?: Pick<PlayGames, 'sync'>;
}

/** A signed-in player who talks to the services. */
export interface CloudAccount {
  readonly token: string;
  /** The stored nick, as typed at sign-in. */
  readonly name: string;
}

export interface Ranking {
  readonly rows: readonly RankRow[];
  /** The player's 1-based place: among the rows, or the server's own place below them; or null. */
  readonly place: number | null;
  /** The own place the server named below the rows, and whose it is (`nickKey` of the name). */
  readonly own: (OwnPlace & { readonly name: string }) | null;
  /**
   * The ranked total of the player whose score call answered this (`nickKey` of the name): the
   * sum of the wins the server replayed, 0 when none; null for a plain read of the rows.
   */
  readonly ranked: { readonly name: string; readonly total: number } | null;
}

/** The one ranking request of the rank screen, and whose total it enters. */
export interface RankPlayer {
  readonly total: number;
  /** The stored nick as `nickKey` has it; empty for a guest. */
  readonly name: string;
  /** Whether the request enters the total (else it only reads the rows). */
  readonly submits: boolean;
}

export class TestAccountOffline extends Error {
  constructor() {
    super('The test account does not talk to the account or score services');
    this.name = 'TestAccountOffline';
  }
}

// Nicks are compared by the server's own folding: white space around them and letter case do not count.
export { nickKey };

/** The 1-based place of `name` among the rows, or null. */
export function placeOf(rows: readonly RankRow[], name: string): number | null {
  const wanted = nickKey(name);
  if (wanted === '') return null;
  const index = rows.findIndex((row) => nickKey(row.name) === wanted);
  return index < 0 ? null : index + 1;
}

/** The player's place in a kept ranking: among its rows, or the own place named for this name. */
export function placeIn(ranking: Ranking, name: string): number | null {
  const own = ranking.own;
  return placeOf(ranking.rows, name) ?? (own && own.name === nickKey(name) ? own.place : null);
}

/** The ranked total of `name` in a ranking its own score call answered; null when unknown. */
export function rankedTotalIn(ranking: Ranking, name: string): number | null {
  return ranking.ranked !== null && ranking.ranked.name === nickKey(name)
    ? ranking.ranked.total
    : null;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** True when the device holds progress that the account's copy lacks. */
function deviceAhead(mine: ProgressDocument, cloud: Readonly<Record<string, unknown>>): boolean {
  if (mine.cleared > int(cloud.cleared) || mine.total > int(cloud.total)) return true;
  const bests = Array.isArray(cloud.b) ? (cloud.b as unknown[]) : [];
  return mine.b.some((best, i) => best > int(bests[i]));
}

export class CloudSync extends ChangeNotifier {
  private readonly deps: CloudSyncDeps;
  private kept: Ranking | null = null;
  private afterLevels: Promise<void> = Promise.resolve();
  private ended = 0;

  constructor(deps: CloudSyncDeps) {
    super();
    this.deps = deps;
  }

  /** The last ranking a score call answered in this run, with the player's place in it. */
  get ranking(): Ranking | null {
    return this.kept;
  }

  /** The signed-in player, or null for a guest and for the test account. */
  async account(): Promise<CloudAccount | null> {
    const { store } = this.deps;
    const token = await store.token();
    if (token === '' || (await store.isTestAccount())) return null;
    return { token, name: await store.name() };
  }

  /** How many times in this run the server said the session was gone and the device signed out. */
  get sessionsEnded(): number {
    return this.ended;
  }

  /**
   * Runs a request with the account's token. A reply that says the server no longer knows the
   * session signs the device out (its progress stays, as the nick's, for the next sign-in) and is
   * heard by the listeners; the error goes on to the caller either way.
   */
  private async withSession<T>(account: CloudAccount, request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (isSessionGone(error)) await this.sessionGone(account.token);
      throw error;
    }
  }

  /**
   * The server said the session behind `token` is gone: the device signs out (unless another
   * sign-in came since), keeping its progress as the nick's, and the listeners hear it.
   */
  async sessionGone(token: string): Promise<void> {
    if (!(await this.deps.store.signOut(token))) return;
    this.ended += 1;
    this.notify();
  }

  /** The account is deleted: the device signs out, and its progress is a guest's again. */
  async accountDeleted(): Promise<void> {
    await this.deps.store.signOut(undefined, true);
  }

  /** Reads the account's copy and folds it into the device's; answers the copy read. */
  async pull(account: CloudAccount): Promise<Readonly<Record<string, unknown>>> {
    const { document } = await this.withSession(account, () =>
      this.deps.accounts.read(account.token),
    );
    await this.deps.store.mergeCloud(document, account.token);
    return document;
  }

  /**
   * Saves the device's copy, then enters its total; answers the ranking the score call returns
   * and keeps it. A refused save submits nothing: the ranking must not show a total the server
   * has not stored. The server answers the copy merged with what other devices saved, which the
   * device takes in.
   */
  async push(account: CloudAccount): Promise<Ranking> {
    // The copy and the total are this account's even if another player signs in meanwhile.
    const { store } = this.deps;
    const document = await store.toJson(account.token);
    const merged = await this.save(account, document);
    await store.mergeCloud(merged, account.token);
    await this.sendRuns(account);
    return this.submit(account, Math.max(document.total, backedTotal(membersOf(merged))));
  }

  private async save(account: CloudAccount, document: ProgressDocument) {
    const { accounts } = this.deps;
    return (await this.withSession(account, () => accounts.save(account.token, document))).document;
  }

  private async submit(account: CloudAccount, total: number): Promise<Ranking> {
    const { scores } = this.deps;
    const rows = await this.withSession(account, () => scores.submit(account.token, total));
    return this.keep(rows, account.name, true);
  }

  /**
   * Log-out: the device's progress stays on it as this nick's, for its next sign-in, and goes to
   * the cloud as well when it can. The copy is taken before signing out, so another player
   * signing in meanwhile cannot have theirs saved into this account.
   */
  async signOut(): Promise<void> {
    const { store } = this.deps;
    const account = await this.account();
    const document = account === null ? null : await store.toJson();
    await store.signOut();
    if (account === null || document === null) return;
    try {
      await this.save(account, document);
      await this.submit(account, document.total);
    } catch {
      // kept on the device for the next sign-in of this nick
    }
  }

  /**
   * Sends the records the device holds, oldest first, and lets go of each the server judged
   * (counted, or refused for good). At the first that cannot go now (no connection, a busy
   * server, an ended session) it stops: the rest wait for the next push.
   */
  async sendRuns(account: CloudAccount): Promise<void> {
    const { store, runs } = this.deps;
    if (!runs) return;
    for (const run of await store.heldRuns(account.token)) {
      try {
        await runs.submit(account.token, run);
      } catch (error) {
        if (!(error instanceof RunApiException && error.final)) return;
      }
      await store.dropHeldRun(run, account.token);
    }
  }

  /**
   * After a finished level, in the background: pull and merge, push and submit. Runs one after
   * the other when levels end quickly; every failure is silent (the device keeps the result and
   * the next level's push carries it).
   */
  afterLevel(): Promise<void> {
    return this.inTurn(async (account) => {
      await this.pull(account);
      await this.push(account);
    });
  }

  private inTurn(work: (account: CloudAccount) => Promise<void>): Promise<void> {
    const run = async () => {
      try {
        const account = await this.account();
        if (account !== null) await work(account);
      } catch {
        // no connection, a refused token or a malformed reply: the device copy stands
      }
    };
    this.afterLevels = this.afterLevels.then(run);
    return this.afterLevels;
  }

  /**
   * At start: brings the device up to the account's copy and reports what that earned. When the
   * device holds more than the copy (a win whose push a closed page cut short), it pushes it.
   * Every failure is silent. Answers true when something was merged.
   */
  async catchUp(): Promise<boolean> {
    try {
      const account = await this.account();
      if (account === null) return false;
      const cloud = await this.pull(account);
      const { store, achievements } = this.deps;
      await achievements?.sync(store);
      if (deviceAhead(await store.toJson(), cloud)) await this.push(account).catch(() => null);
      else await this.sendRuns(account).catch(() => null);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Right after a log-in or sign-up: sends up what the device now holds beyond the account's copy
   * (wins made offline or after the session ended, merged back in). Silent: the next level or
   * sync carries it otherwise.
   */
  async afterSignIn(copy: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const account = await this.account();
      if (account === null) return;
      if (deviceAhead(await this.deps.store.toJson(), copy)) await this.push(account);
      // A guest's wins, or this nick's played while signed out, go with their records.
      else await this.sendRuns(account);
    } catch {
      // kept on the device
    }
  }

  /**
   * The account panel's sync: pull, push, submit; answers the player's place. Throws at the first
   * failed step (what succeeded before it stays), and for the test account before any request.
   */
  async sync(): Promise<number | null> {
    const { store } = this.deps;
    if (await store.isTestAccount()) throw new TestAccountOffline();
    const account = await this.account();
    if (account === null) throw new SignedOut();
    await this.pull(account);
    return (await this.push(account)).place;
  }

  /** Whose total the rank screen enters: a signed-in player's above 0, never the test account's. */
  async rankPlayer(): Promise<RankPlayer> {
    const { store } = this.deps;
    const [account, total, token, name] = await Promise.all([
      this.account(),
      store.total(),
      store.token(),
      store.name(),
    ]);
    return {
      total,
      name: token === '' ? '' : nickKey(name),
      submits: account !== null && total > 0,
    };
  }

  /** The rank screen's one request: enters the total when `player.submits`, else reads the rows. */
  async rankRows(player: RankPlayer): Promise<Ranking> {
    const account = player.submits ? await this.account() : null;
    if (account !== null) {
      try {
        return await this.submit(account, player.total);
      } catch (error) {
        // Signed out on the way: the ranking is still there to show.
        if (!isSessionGone(error)) throw error;
      }
    }
    return this.keep(await this.deps.scores.top(), player.name, false);
  }

  /** A deleted account leaves the kept ranking at once, before any screen reads it again. */
  forget(name: string): void {
    if (!this.kept) return;
    const gone = nickKey(name);
    const rows = this.kept.rows.filter((row) => nickKey(row.name) !== gone);
    this.kept = { rows, place: null, own: null, ranked: null };
    this.notify();
  }

  private keep({ rows, own }: RankAnswer, name: string, submitted: boolean): Ranking {
    const place = placeOf(rows, name) ?? own?.place ?? null;
    const row = rows.find((r) => nickKey(r.name) === nickKey(name));
    // Neither among the rows nor below them: the server has replayed no win of this player's.
    const ranked =
      submitted && name ? { name: nickKey(name), total: row?.score ?? own?.score ?? 0 } : null;
    this.kept = { rows, place, own: own && name ? { ...own, name: nickKey(name) } : null, ranked };
    this.notify();
    return this.kept;
  }
}
