// The ranking shared by every process through Redis: one sorted set of ranked totals, kept in step
// with the database (each change is written there first) and rebuilt from it when it is empty. The
// top rows and an own place are each one logarithmic look-up; the rows a plain read answers are
// kept in this process for `rankingCacheMs`.

import type { Redis } from 'ioredis';
import type { OwnPlace, RankEntry, TovrinRepository } from '../storage/repository';
import type { RankedAccount, RankingAnswer, RankingService } from './ranking';
import { rankingCacheMs, rankingRows } from './ranking';

// Keys: the sorted set, the member of each account id, the counter that orders equal totals by
// when they were reached, the marker of a finished rebuild and the lock of one under way.
const keys = {
  set: 'tovrin:ranking',
  members: 'tovrin:ranking:member',
  seq: 'tovrin:ranking:seq',
  built: 'tovrin:ranking:built',
  building: 'tovrin:ranking:building',
};

// A member is "<tie>:<account id>:<nick>". Equal totals come out in member order, highest first,
// so the tie is 10^15 minus the order in which the total was reached: the first one comes first.
const tieOf = `local function member(seq, id, nick)
  return string.format('%015.0f', 1e15 - seq) .. ':' .. id .. ':' .. nick
end
`;

/** KEYS set, members, seq; ARGV id, nick, total ('' when the account left the ranking). */
const setTotalLua = `${tieOf}
local old = redis.call('HGET', KEYS[2], ARGV[1])
if old then
  if ARGV[3] ~= '' and tonumber(redis.call('ZSCORE', KEYS[1], old)) == tonumber(ARGV[3]) then
    return 0
  end
  redis.call('ZREM', KEYS[1], old)
  redis.call('HDEL', KEYS[2], ARGV[1])
end
if ARGV[3] == '' then return 1 end
local m = member(redis.call('INCR', KEYS[3]), ARGV[1], ARGV[2])
redis.call('ZADD', KEYS[1], ARGV[3], m)
redis.call('HSET', KEYS[2], ARGV[1], m)
return 1`;

/** KEYS set, members; ARGV count, id ('' for none): the top rows, and the id's place and total. */
const readLua = `
local rows = redis.call('ZREVRANGE', KEYS[1], 0, tonumber(ARGV[1]) - 1, 'WITHSCORES')
local own = false
if ARGV[2] ~= '' then
  local m = redis.call('HGET', KEYS[2], ARGV[2])
  if m then
    local rank = redis.call('ZREVRANK', KEYS[1], m)
    if rank then own = {rank, redis.call('ZSCORE', KEYS[1], m)} end
  end
end
return {rows, own}`;

/**
 * KEYS set, members; ARGV id, nick, total, seq, … from the database. An account the set already
 * holds was changed since the rebuild read it: its entry is newer and stays.
 */
const fillLua = `${tieOf}
for i = 1, #ARGV, 4 do
  if redis.call('HEXISTS', KEYS[2], ARGV[i]) == 0 then
    local m = member(tonumber(ARGV[i + 3]), ARGV[i], ARGV[i + 1])
    redis.call('ZADD', KEYS[1], ARGV[i + 2], m)
    redis.call('HSET', KEYS[2], ARGV[i], m)
  end
end
return 0`;

/** KEYS seq; ARGV the database's last sequence number: live changes must order after it. */
const raiseSeqLua = `
local now = tonumber(redis.call('GET', KEYS[1]) or '0')
if now < tonumber(ARGV[1]) then redis.call('SET', KEYS[1], ARGV[1]) end
return 0`;

const rebuildBatch = 5_000;
/** How often each process checks that the set is still there (a Redis restarted empty). */
const checkEveryMs = 10_000;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type ReadReply = [string[], [number, string] | null];

function rowsOf(flat: readonly string[]): RankEntry[] {
  const rows: RankEntry[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const member = flat[i]!;
    const first = member.indexOf(':');
    const second = member.indexOf(':', first + 1);
    rows.push({
      accountId: Number(member.slice(first + 1, second)),
      nick: member.slice(second + 1),
      score: Number(flat[i + 1]),
    });
  }
  return rows;
}

export class RedisRanking implements RankingService {
  private cached: { rows: readonly RankEntry[]; sinceMs: number } | null = null;
  /** Accounts whose change Redis did not take: pushed again from the database once it answers. */
  private readonly unsent = new Set<number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly redis: Redis,
    private readonly repo: TovrinRepository,
    private readonly now: () => number = Date.now,
    private readonly onError: (err: unknown) => void = () => {},
  ) {}

  /** Rebuilds the set from the database when it is not there; then checks on it now and then. */
  async start(): Promise<void> {
    await this.ensureBuilt();
    this.timer = setInterval(() => void this.tend().catch(this.onError), checkEveryMs);
    this.timer.unref();
  }

  async top(): Promise<readonly RankEntry[]> {
    const now = this.now();
    const age = this.cached ? now - this.cached.sinceMs : Infinity;
    if (this.cached && age >= 0 && age < rankingCacheMs) return this.cached.rows;
    const { rows } = await this.read('');
    this.cached = { rows, sinceMs: now };
    return rows;
  }

  async answerFor(accountId: number): Promise<RankingAnswer> {
    const answer = await this.read(String(accountId));
    this.cached = { rows: answer.rows, sinceMs: this.now() };
    return answer;
  }

  async rankedTotalIs(account: RankedAccount, total: number | null): Promise<void> {
    try {
      await this.send(account, total);
    } catch (err) {
      // The database holds the change; the set catches up from it once Redis answers again.
      this.unsent.add(account.id);
      this.onError(err);
    }
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
  }

  private send(account: RankedAccount, total: number | null): Promise<unknown> {
    this.cached = null;
    return this.redis.eval(
      setTotalLua,
      3,
      keys.set,
      keys.members,
      keys.seq,
      String(account.id),
      account.nick,
      total === null ? '' : String(total),
    );
  }

  private async read(accountId: string): Promise<RankingAnswer> {
    const [flat, own] = (await this.redis.eval(
      readLua,
      2,
      keys.set,
      keys.members,
      String(rankingRows),
      accountId,
    )) as ReadReply;
    const rows = rowsOf(flat);
    const place: OwnPlace | null =
      own && own[0] >= rankingRows ? { place: own[0] + 1, score: Number(own[1]) } : null;
    return { rows, own: place };
  }

  private async tend(): Promise<void> {
    for (const id of [...this.unsent]) {
      const entry = await this.repo.rankedTotal(id);
      await this.send({ id, nick: entry?.nick ?? '' }, entry ? entry.score : null);
      this.unsent.delete(id);
    }
    await this.ensureBuilt();
  }

  /**
   * One process rebuilds (under a lock), the others wait for its marker. Live changes meanwhile
   * go into the set too, and the rebuild leaves the accounts they touched alone.
   */
  private async ensureBuilt(): Promise<void> {
    while ((await this.redis.exists(keys.built)) === 0) {
      const lock = await this.redis.set(keys.building, String(process.pid), 'PX', 60_000, 'NX');
      if (lock !== 'OK') {
        await sleep(200);
        continue;
      }
      try {
        await this.redis.eval(raiseSeqLua, 1, keys.seq, String(await this.repo.lastReachedSeq()));
        let after = 0;
        for (;;) {
          const batch = await this.repo.rankedTotals(after, rebuildBatch);
          if (batch.length === 0) break;
          const args = batch.flatMap((r) => [
            String(r.accountId),
            r.nick,
            String(r.score),
            String(r.reachedSeq),
          ]);
          await this.redis.eval(fillLua, 2, keys.set, keys.members, ...args);
          // Kept alive for a long rebuild (a million accounts take a while).
          await this.redis.pexpire(keys.building, 60_000);
          after = batch.at(-1)!.accountId;
        }
        await this.redis.set(keys.built, String(this.now()));
      } finally {
        await this.redis.del(keys.building);
      }
    }
  }
}
