// The daily board's records and ranking. A record counts for its day only while the day lasts and
// a day after it (a player who finished just before midnight, or a guest who signs in the next
// morning), only on that day's board (its level and both seeds, one life of its own, no joker from
// the stock), and only once the replay on the game's own engine ends as the record says with its
// score. The first replayed record of an account and day is its row; later ones change nothing.

import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { dailyBoardOf, dailyLives, dayMs } from '../../src/services/daily-board';
import type { DailyBoard } from '../../src/services/daily-board';
import { replayRun } from '../../src/services/runs/replay-run';
import type { RunCallName, RunRecord, RunRefusal } from '../../src/services/runs/run-record';
import { readRunRecord } from '../../src/services/runs/run-record';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import type { OwnPlace, RankEntry, TovrinRepository } from '../storage/repository';
import { rankingCacheMs, rankingRows, withTotal } from './ranking';
import type { SessionAccount } from '../storage/repository';

/** A replay that takes longer is given up, so one record cannot hold the process for long. */
export const dailyReplayBudgetMs = 200;

// Worded without the words the game's account dialog looks for.
export const dailyMessages = {
  badDay: 'Günlük tahta için geçerli bir gün gönderilmeli',
  dayClosed: 'Bu günün tahtası artık sıralamaya alınmıyor',
  dayAhead: 'Bu günün tahtası henüz açılmadı',
  otherBoard: 'Kayıt bu günün tahtasında oynanmamış',
  jokers: 'Günlük tahtada stoktan joker kullanılmaz',
  malformed: 'Kayıt okunamadı',
  notReplayed: 'Kayıt yeniden oynandığında aynı sonucu vermiyor',
  slow: 'Kayıt şu anda denetlenemedi, lütfen sonra tekrar deneyin',
  taken: 'Bu kayıt başka bir hesapta sayıldı',
} as const;

const refusals: Readonly<Record<RunRefusal, ApiError>> = {
  malformed: new ApiError(400, dailyMessages.malformed),
  rules: new ApiError(400, dailyMessages.malformed),
  limits: new ApiError(413, dailyMessages.malformed),
  refused: new ApiError(422, dailyMessages.notReplayed),
  lost: new ApiError(422, dailyMessages.notReplayed),
  score: new ApiError(422, dailyMessages.notReplayed),
  time: new ApiError(503, dailyMessages.slow),
};

// Calls that spend the player's stock: the daily board is played with none.
const stockCalls: ReadonlySet<RunCallName> = new Set(['slow', 'shield', 'blast', 'cut', 'super']);

/** The board a day key names, while its records are still taken at `nowMs`. */
export function openBoard(day: unknown, nowMs: number): DailyBoard {
  const board = typeof day === 'string' ? dailyBoardOf(day) : null;
  if (!board) throw new ApiError(400, dailyMessages.badDay);
  const today = Math.floor(nowMs / dayMs);
  if (board.dayNumber > today) throw new ApiError(400, dailyMessages.dayAhead);
  if (board.dayNumber < today - 1) throw new ApiError(400, dailyMessages.dayClosed);
  return board;
}

/** The record was made on this board: its level, its seeds and the attempt's one life. */
function playedOn(record: RunRecord, board: DailyBoard): boolean {
  return (
    record.level === board.levelIndex + 1 &&
    record.rowSeed === board.rowSeed &&
    record.wallSeed === board.wallSeed &&
    record.lives === dailyLives &&
    !record.unlimited
  );
}

/**
 * What keeps a record from counting for a second account. An attempt that scored nothing has
 * nothing to copy, and every board left untouched until it ends records the very same calls, so
 * such a record is its account's own.
 */
function recordHash(record: RunRecord, score: number, accountId: number): string {
  const hash = createHash('sha256').update(JSON.stringify(record.calls));
  if (score === 0) hash.update(`\0${accountId}`);
  return hash.digest('base64url');
}

export interface DailyAnswer {
  readonly rows: readonly RankEntry[];
  readonly own: OwnPlace | null;
}

export class DailyService {
  // Each day's top rows, read at most once per `rankingCacheMs` and changed in place by this
  // process's new rows, like the world ranking's.
  private readonly cache = new Map<number, { rows: readonly RankEntry[]; readMs: number }>();

  constructor(
    private readonly repo: TovrinRepository,
    private readonly accountOf: (token: string) => Promise<SessionAccount>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Replays a day's record and stores the account's row for the day; answers its score there. */
  async submit(token: string, day: unknown, value: unknown): Promise<{ readonly score: number }> {
    const board = openBoard(day, this.now());
    const read = readRunRecord(value);
    if ('refusal' in read) throw refusals[read.refusal];
    const record = read.record;
    if (!playedOn(record, board)) throw new ApiError(422, dailyMessages.otherBoard);
    if (record.calls.some((call) => stockCalls.has(call[0]))) {
      throw new ApiError(422, dailyMessages.jokers);
    }
    const account = await this.accountOf(token);
    const started = performance.now();
    const verdict = replayRun(record, {
      anyEnd: true,
      outOfTime: () => performance.now() - started > dailyReplayBudgetMs,
    });
    if (!verdict.ok) throw refusals[verdict.refusal];
    const { added, score } = await this.repo.daily.add({
      day: board.dayNumber,
      accountId: account.id,
      score: verdict.score,
      won: record.won,
      recordHash: recordHash(record, verdict.score, account.id),
      nowMs: this.now(),
    });
    if (added === 'gone') throw new ApiError(401, messages.badSession);
    if (added === 'taken') throw new ApiError(409, dailyMessages.taken);
    if (added === 'new') this.changed(board.dayNumber, account, score);
    return { score };
  }

  /** A day's ranking, with the signed-in caller's own place when it is not among the rows. */
  async ranking(day: unknown, token: string | null): Promise<DailyAnswer> {
    const board = typeof day === 'string' ? dailyBoardOf(day) : null;
    if (!board) throw new ApiError(400, dailyMessages.badDay);
    const account = token ? await this.accountOf(token) : null;
    return this.answer(board.dayNumber, account?.id ?? null);
  }

  /** Forgets the rows kept of days before `beforeDay` (pruned from the database). */
  forgetBefore(beforeDay: number): void {
    for (const day of this.cache.keys()) if (day < beforeDay) this.cache.delete(day);
  }

  private async answer(day: number, accountId: number | null): Promise<DailyAnswer> {
    const rows = await this.top(day);
    if (accountId === null || rows.some((r) => r.accountId === accountId))
      return { rows, own: null };
    return { rows, own: await this.repo.daily.placeOf(accountId, day) };
  }

  private async top(day: number): Promise<readonly RankEntry[]> {
    const now = this.now();
    const kept = this.cache.get(day);
    const age = kept ? now - kept.readMs : -1;
    if (kept && age >= 0 && age < rankingCacheMs) return kept.rows;
    const rows = await this.repo.daily.ranking(day, rankingRows);
    this.cache.set(day, { rows, readMs: now });
    // Only the days players look at stay: today, yesterday and a few more.
    if (this.cache.size > 8) this.cache.delete(this.cache.keys().next().value!);
    return rows;
  }

  private changed(day: number, account: SessionAccount, score: number): void {
    const kept = this.cache.get(day);
    if (kept) kept.rows = withTotal(kept.rows, account, score, rankingRows);
  }
}
