import {
  backedTotal,
  memberOutOfRange,
  membersOf,
  mergeProgress,
} from '../../src/models/cloud-progress';
import { ApiError } from '../lib/api-error';
import { documentLimitBytes } from '../lib/limits';
import { messages } from '../lib/messages';
import { checkNewNick, nickKey } from '../lib/nick';
import { nickSkeletons } from '../lib/nick-skeleton';
import { myData } from './my-data';
import type { PasswordHasher } from '../lib/password';
import { checkNewPassword } from '../lib/password';
import { newToken, tokenHash } from '../lib/tokens';
import type { Limits } from '../plugins/rate-limit';
import { defaultLimits } from '../plugins/rate-limit';
import type { MyData } from '../../src/models/account-wire';
import type { AccountRow, SessionAccount, TovrinRepository } from '../storage/repository';
import type { RankingAnswer, RankingService } from './ranking';

/** A session not used for this long is dropped (the game has no re-login flow, so used ones never expire). */
export const sessionIdleMs = 180 * 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so that reading a save seldom writes. */
export const sessionTouchMs = 24 * 60 * 60 * 1000;

export type ProgressDocument = Record<string, unknown>;

export interface AccountReply {
  token?: string;
  nick: string;
  kayit: ProgressDocument;
}

/** Far deeper than the game's own document (two levels); bounded so every Node answers alike. */
export const documentDepthLimit = 64;

/** Walks the document without recursion: a deep one must not overflow the stack here either. */
function tooDeep(document: unknown): boolean {
  const open: [unknown, number][] = [[document, 1]];
  while (open.length > 0) {
    const [value, depth] = open.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth > documentDepthLimit) return true;
    for (const member of Object.values(value)) open.push([member, depth + 1]);
  }
  return false;
}

function fitsLimit(text: string): boolean {
  return Buffer.byteLength(text, 'utf8') <= documentLimitBytes;
}

function documentText(document: ProgressDocument): string {
  if (tooDeep(document)) throw new ApiError(400, messages.badDocument);
  let text: string;
  try {
    text = JSON.stringify(document);
  } catch {
    // Nesting deep enough to overflow the stack fits in the size limit: the client's bad input, not our fault.
    throw new ApiError(400, messages.badDocument);
  }
  if (!fitsLimit(text)) throw new ApiError(413, messages.badDocument);
  // A best no level can give or a cleared count past the last level is a forged copy: it would
  // enter the ranking and every device that signs in.
  if (memberOutOfRange(document) !== null) throw new ApiError(400, messages.documentOutOfRange);
  return text;
}

/**
 * A save folded into the stored copy by the game's own merge, so a device that read before
 * another's save landed cannot drop that save's levels. Members only the stored copy has stay,
 * unless the two together pass the size limit.
 */
function mergedText(saved: ProgressDocument, storedText: string): string {
  const stored = membersOf(parseStored(storedText));
  const text = JSON.stringify(mergeProgress(saved, stored));
  return fitsLimit(text) ? text : JSON.stringify(mergeProgress(saved, stored, false));
}

function parseStored(text: string): ProgressDocument {
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ProgressDocument)
    : {};
}

interface Refusal {
  readonly status: number;
  readonly message: string;
}

const badLogin: Refusal = { status: 401, message: messages.badLogin };
// Not 401: a signed-in player's wrong password must not read as a session that ended.
const wrongPassword: Refusal = { status: 403, message: messages.wrongPassword };

/** The account and ranking rules, apart from HTTP. */
export class AccountService {
  private readonly repo: TovrinRepository;
  private readonly hasher: PasswordHasher;
  private readonly now: () => number;
  private readonly limits: Limits;
  private readonly rankingService: RankingService;

  constructor(
    repo: TovrinRepository,
    hasher: PasswordHasher,
    ranking: RankingService,
    now: () => number = Date.now,
    limits: Limits = defaultLimits,
  ) {
    this.repo = repo;
    this.hasher = hasher;
    this.rankingService = ranking;
    this.now = now;
    this.limits = limits;
  }

  /** The sign-up rules that need no storage and no hashing; throws the refusal. */
  checkNewAccount(rawNick: string, password: string, document: ProgressDocument): void {
    checkNewNick(rawNick);
    checkNewPassword(password);
    documentText(document);
  }

  async register(
    rawNick: string,
    password: string,
    document: ProgressDocument,
  ): Promise<AccountReply> {
    const nick = checkNewNick(rawNick);
    checkNewPassword(password);
    const text = documentText(document);
    const key = nickKey(nick);
    const skeletons = nickSkeletons(nick);
    // Spare the slow hash when the answer is known; the insert below still settles a race. A nick
    // that looks like one already taken is taken too.
    if ((await this.repo.findAccount(key)) || (await this.repo.skeletonTaken(skeletons)))
      throw new ApiError(409, messages.nickTaken);
    const passwordHash = await this.hasher.hash(password);
    const token = newToken();
    const created = await this.repo.createAccount({
      nick,
      nickKey: key,
      passwordHash,
      document: text,
      tokenHash: tokenHash(token),
      nowMs: this.now(),
      skeletons,
    });
    if (!created) throw new ApiError(409, messages.nickTaken);
    return { token, nick: created.nick, kayit: parseStored(text) };
  }

  /**
   * Failed log-ins count per nick and address, so that a stranger's guesses do not lock the owner
   * out, and per nick from everywhere at a higher bound, so that guessing from many addresses stays
   * bounded too. Unknown nicks count like known ones: the answer must not tell them apart.
   */
  async login(rawNick: string, password: string, address = ''): Promise<AccountReply> {
    const key = nickKey(rawNick);
    const account = await this.checkPassword(key, password, address, badLogin);
    const token = newToken();
    // A password change since the check makes the password a wrong one.
    if (
      !(await this.repo.addSession(account.id, tokenHash(token), this.now(), account.passwordHash))
    )
      throw new ApiError(badLogin.status, badLogin.message);
    return {
      token,
      nick: account.nick,
      kayit: parseStored(await this.repo.readDocument(account.id)),
    };
  }

  /** The new password's rules, which cost nothing to check; throws the refusal. */
  checkNewPassword(password: string): void {
    checkNewPassword(password);
  }

  /**
   * Stores the new password and ends every other session of the account; the calling one stays.
   * A wrong current password counts against the log-in limits of the nick.
   */
  async changePassword(
    token: string,
    password: string,
    newPassword: string,
    address = '',
  ): Promise<void> {
    const session = await this.session(token);
    checkNewPassword(newPassword);
    const account = await this.checkPassword(
      nickKey(session.nick),
      password,
      address,
      wrongPassword,
    );
    const hash = await this.hasher.hash(newPassword);
    // Of two changes from one password, the one that comes second finds it no longer right.
    const changed = await this.repo.changePassword(
      account.id,
      hash,
      tokenHash(token),
      account.passwordHash,
    );
    if (!changed) throw new ApiError(wrongPassword.status, wrongPassword.message);
  }

  /** Everything kept about the account, in one object; never a password hash or a token. */
  async myData(token: string): Promise<MyData> {
    const session = await this.session(token);
    const data = await this.repo.accountData(session.id);
    if (!data) throw new ApiError(401, messages.badSession);
    return myData(data);
  }

  /** Deletes the account once its password is right; a wrong one deletes nothing. */
  async deleteAccount(token: string, password: string, address = ''): Promise<void> {
    const session = await this.session(token);
    const key = nickKey(session.nick);
    const account = await this.checkPassword(key, password, address, wrongPassword);
    await this.repo.deleteAccount(account.id, key);
    // The ranking must not keep the nick, in this process or in the shared copy.
    await this.rankingService.rankedTotalIs(account, null);
  }

  /**
   * The account of `key` when `password` is its own, counted as a failed log-in until it is known
   * to be right; throws `refusal` or the limit's 429.
   */
  private async checkPassword(
    key: string,
    password: string,
    address: string,
    refusal: Refusal,
  ): Promise<AccountRow> {
    const now = this.now();
    const windowMs = this.limits.authWindowMs;
    const failures = await this.repo.loginFailures(key, address, now - windowMs);
    const waitFrom = (firstMs: number | null) =>
      Math.max(1, Math.ceil(((firstMs ?? now) + windowMs - now) / 1000));
    if (failures.fromAddress >= this.limits.authPerNick)
      throw new ApiError(429, messages.tooMany, waitFrom(failures.firstFromAddressMs));
    if (failures.total >= this.limits.authPerNickTotal)
      throw new ApiError(429, messages.tooMany, waitFrom(failures.firstMs));
    // Counted as failed until the password is known to be right, so that attempts sent side by
    // side all count against the limit before their (slow) hashes finish.
    await this.repo.addLoginFailure(key, address, now, now - windowMs);
    const account = await this.repo.findAccount(key);
    // One message and the same work for an unknown nick and a wrong password.
    const ok = account
      ? await this.hasher.verify(password, account.passwordHash)
      : await this.hasher.verifyNothing(password);
    if (!account || !ok) throw new ApiError(refusal.status, refusal.message);
    await this.repo.clearLoginFailures(key, address);
    return account;
  }

  async read(token: string): Promise<AccountReply> {
    const account = await this.session(token);
    return { nick: account.nick, kayit: parseStored(await this.repo.readDocument(account.id)) };
  }

  /** Answers the merged copy, which is what the account now holds. */
  async save(token: string, document: ProgressDocument): Promise<AccountReply> {
    documentText(document);
    const account = await this.session(token);
    const merged = await this.repo.mergeDocument(
      account.id,
      (stored) => mergedText(document, stored),
      this.now(),
    );
    // Deleted since its session was checked: the save went nowhere.
    if (merged === null) throw new ApiError(401, messages.badSession);
    return { nick: account.nick, kayit: parseStored(merged) };
  }

  /**
   * Keeps the device's claimed total beside the account, for the operator, and answers the
   * ranking with the account's own place. The ranking counts only replayed runs, so a claim never
   * moves it. A device far behind the account's other devices claims its own smaller total: the
   * claim keeps what the cloud copy backs. JSON's -0 is a valid whole number, kept as 0.
   */
  async submitScore(token: string, score: number): Promise<RankingAnswer> {
    if (!Number.isSafeInteger(score) || score < 0) throw new ApiError(400, messages.badScore);
    const account = await this.session(token);
    const backed = backedTotal(membersOf(parseStored(await this.repo.readDocument(account.id))));
    await this.repo.setClaimedTotal(account.id, Math.max(score, backed) || 0);
    return this.rankingService.answerFor(account.id);
  }

  dropIdleSessions(): Promise<number> {
    return this.repo.dropIdleSessions(this.now() - sessionIdleMs);
  }

  /** The account a token is signed in to; refused as an ended session otherwise. */
  accountOf(token: string): Promise<SessionAccount> {
    return this.session(token);
  }

  private async session(token: string): Promise<SessionAccount> {
    const now = this.now();
    const account = await this.repo.sessionAccount(
      tokenHash(token),
      now - sessionIdleMs,
      now,
      now - sessionTouchMs,
    );
    if (!account) throw new ApiError(401, messages.badSession);
    return account;
  }
}
