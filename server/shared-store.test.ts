// Two server processes over one database and one Redis (TOVRIN_REDIS), as behind a load balancer:
// every limit is counted once across both, and both answer the same ranking at once.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { botWin } from './test/bot-wins';
import { tempDir } from './test/harness';
import type { ServerProcess } from './test/process';
import { callJson, startServerProcess } from './test/process';
import type { RedisServer } from './test/redis-server';
import { startRedisServer } from './test/redis-server';

let redis: RedisServer;
beforeAll(async () => {
  redis = await startRedisServer();
}, 30_000);
afterAll(() => redis?.stop());

const running: ServerProcess[] = [];
const dirs: { path: string; remove(): void }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
  dirs.splice(0).forEach((d) => d.remove());
  await redis.command('FLUSHALL');
}, 30_000);

/** Two processes on a fresh SQLite file, sharing the Redis. */
async function pair(env: Record<string, string> = {}): Promise<[ServerProcess, ServerProcess]> {
  const dir = tempDir();
  dirs.push(dir);
  const db = join(dir.path, 'tovrin.db');
  const settings = {
    TOVRIN_REDIS: redis.url,
    TOVRIN_API_PER_MINUTE: '100000',
    TOVRIN_AUTH_PER_ADDRESS: '100000',
    TOVRIN_AUTH_PER_NICK: '100000',
    ...env,
  };
  // One after the other: the first migrates the file and builds the ranking.
  const first = await startServerProcess(db, [], settings);
  running.push(first);
  const second = await startServerProcess(db, [], settings);
  running.push(second);
  return [first, second];
}

const account = (server: ServerProcess, body: object) =>
  callJson(server, '/vondaru/hesap.php', body);
const signUp = async (server: ServerProcess, nick: string) =>
  (await account(server, { islem: 'kayit', nick, sifre: 'secret1', kayit: {} })).reply
    .token as string;

describe('two processes sharing one Redis', () => {
  it('count the per-minute limit of an address once across both', async () => {
    const servers = await pair({ TOVRIN_API_PER_MINUTE: '4' });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await callJson(servers[i % 2]!, '/vondaru/skor.php')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  }, 60_000);

  it('count the log-ins and sign-ups of an address once across both', async () => {
    const servers = await pair({ TOVRIN_AUTH_PER_ADDRESS: '3' });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const body =
        i % 2 === 0
          ? { islem: 'giris', nick: `who${i}`, sifre: 'wrong-one' }
          : { islem: 'kayit', nick: `New${i}`, sifre: 'secret1', kayit: {} };
      statuses.push((await account(servers[i % 2]!, body)).status);
    }
    expect(statuses).toEqual([401, 200, 401, 429, 429]);
  }, 60_000);

  it('answer one ranking: a run counted by one shows in the other at once, with own places', async () => {
    const [a, b] = await pair();
    // One at a time: a burst of sign-ups would wait on the password hash's queue.
    const tokens: string[] = [];
    for (let i = 0; i < 101; i++) tokens.push(await signUp(i % 2 ? a : b, `Rank${i}`));
    // Rank0 wins level 1 (the lowest score of all); the others one level each from level 50 on.
    const wins = tokens.map((_, i) => botWin(i === 0 ? 1 : 49 + i));
    await Promise.all(
      tokens.map((token, i) => callJson(i % 2 ? b : a, '/api/runs', { token, run: wins[i] })),
    );
    // Rank0 has the lowest total: 101st, below the rows, on either process.
    for (const server of [a, b]) {
      const { reply } = await callJson(server, '/vondaru/skor.php', {
        token: tokens[0],
        skor: 1,
      });
      expect(reply.sen).toEqual({ sira: 101, skor: wins[0]!.score });
      expect((reply.siralama as unknown[]).length).toBe(100);
    }
    // A second win of Rank0's, higher than anyone's total, counted by one: first on the other.
    const both = wins[0]!.score + botWin(130, 77).score + botWin(131, 77).score;
    await callJson(a, '/api/runs', { token: tokens[0], run: botWin(130, 77) });
    await callJson(b, '/api/runs', { token: tokens[0], run: botWin(131, 77) });
    const top = await callJson(a, '/vondaru/skor.php', { token: tokens[0], skor: 1 });
    expect((top.reply.siralama as { ad: string }[])[0]).toEqual({ ad: 'Rank0', skor: both });
    expect(top.reply).not.toHaveProperty('sen');
    expect(
      (await callJson(b, '/vondaru/skor.php', { token: tokens[7], skor: 1 })).reply
        .siralama as unknown[],
    ).toContainEqual({ ad: 'Rank0', skor: both });
  }, 90_000);

  it('rebuild the ranking from the database when Redis comes back empty', async () => {
    const [a] = await pair();
    const token = await signUp(a, 'Kept');
    const win = botWin(2);
    await callJson(a, '/api/runs', { token, run: win });
    await Promise.all(running.splice(0).map((s) => s.stop()));
    await redis.command('FLUSHALL');
    const db = join(dirs[0]!.path, 'tovrin.db');
    const again = await startServerProcess(db, [], { TOVRIN_REDIS: redis.url });
    running.push(again);
    expect((await callJson(again, '/vondaru/skor.php')).reply.siralama).toEqual([
      { ad: 'Kept', skor: win.score },
    ]);
    expect(await redis.command('ZCARD', 'tovrin:ranking')).toBe('1');
  }, 60_000);

  it('refuses to start with one line when its Redis cannot be reached', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const start = startServerProcess(join(dir.path, 'tovrin.db'), [], {
      TOVRIN_REDIS: 'redis://user:s3cret@127.0.0.1:1',
    });
    const failure = (await start.catch((err: unknown) => err)) as Error;
    expect(failure.message).toMatch(
      /Tovrin cannot start: TOVRIN_REDIS=redis:\/\/user:\*\*\*@127\.0\.0\.1:1: .*ECONNREFUSED/,
    );
    expect(failure.message).not.toContain('s3cret');
  }, 60_000);
});
