// Run records sent by the game: replayed on the game's own engine, and counted in the world
// ranking only when the replay wins with exactly the score claimed.

import type { RunRefusal } from '../../src/services/runs/run-record';
import { readRunRecord } from '../../src/services/runs/run-record';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { runHash } from '../lib/run-hash';
import type { TovrinRepository } from '../storage/repository';
import type { AccountService } from './accounts';
import type { RankingService } from './ranking';
import type { ReplayPool } from './replay-pool';
import { ReplaysBusy } from './replay-pool';

/** The largest record body read: over ten times the largest the benchmark's wins make. */
export const runBodyLimitBytes = 192 * 1024;
/** A replay that takes longer is given up, so one record cannot hold a replay thread for long. */
export const replayBudgetMs = 200;

const refusals: Readonly<Record<RunRefusal, ApiError>> = {
  malformed: new ApiError(400, messages.runMalformed),
  rules: new ApiError(400, messages.runRules),
  limits: new ApiError(413, messages.runLimits),
  refused: new ApiError(422, messages.runRefused),
  lost: new ApiError(422, messages.runLost),
  score: new ApiError(422, messages.runScore),
  time: new ApiError(503, messages.runTime),
};

export interface RunAnswer {
  /** The sum of the account's verified bests now (its ranked total, unless it is hidden). */
  readonly rankedTotal: number;
}

export class RunService {
  private readonly accounts: AccountService;
  private readonly repo: TovrinRepository;
  private readonly ranking: RankingService;
  private readonly replays: ReplayPool;
  private readonly now: () => number;

  constructor(
    accounts: AccountService,
    repo: TovrinRepository,
    ranking: RankingService,
    replays: ReplayPool,
    now: () => number = Date.now,
  ) {
    this.accounts = accounts;
    this.repo = repo;
    this.ranking = ranking;
    this.replays = replays;
    this.now = now;
  }

  async submit(token: string, value: unknown): Promise<RunAnswer> {
    const read = readRunRecord(value);
    if ('refusal' in read) throw refusals[read.refusal];
    const record = read.record;
    // A level of the map plays its own walls; only a board seeded otherwise (the daily) has others.
    if (record.wallSeed !== null) throw refusals.malformed;
    const account = await this.accounts.accountOf(token);
    const verdict = await this.replays.replay(record, replayBudgetMs).catch((err: unknown) => {
      throw err instanceof ReplaysBusy ? new ApiError(503, messages.busy) : err;
    });
    if (!verdict.ok) throw refusals[verdict.refusal];
    const outcome = await this.repo.addVerifiedRun({
      accountId: account.id,
      level: record.level,
      score: verdict.score,
      rules: record.rules,
      recordHash: runHash(record),
      nowMs: this.now(),
    });
    if (outcome.counted === 'gone') throw new ApiError(401, messages.badSession);
    if (outcome.counted === 'taken') throw new ApiError(409, messages.runTaken);
    if (outcome.counted === 'new' && outcome.rankedTotal !== null) {
      await this.ranking.rankedTotalIs(account, outcome.rankedTotal);
    }
    return { rankedTotal: outcome.verifiedTotal };
  }
}
