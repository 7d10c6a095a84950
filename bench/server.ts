// Server benchmark: the real server (server/main.ts in child processes, real password cost) on
// loopback, driven by autocannon with many connections, beside a bare Fastify route on the same Node
// (the ceiling). For each store (SQLite, PostgreSQL, either with Redis), account count and number of
// processes it prints requests per second and p50/p99 latency of sign-up, log-in, read, save, score
// submit and ranking, then what proves the scenario ran and what it cost: how many submits named
// an own place below the rows, the own place's look-up on its own, and on PostgreSQL the WAL each
// save wrote, how the accounts table grew and how many updates were heap-only. Prints figures only.
//
//   npm run bench:server
//   npm run bench:server -- --seconds 15 --connections 64 --accounts 10000,1000000 \
//     --stores sqlite,postgres,postgres+redis --processes 1,2,4,8 --paths score,ranking,save
//
// PostgreSQL: a throw-away cluster with PostgreSQL's own durable settings, or the superuser URL in
// TOVRIN_BENCH_PG; Redis: a throw-away redis-server. With several processes each gets its share of
// the connections (a load balancer's round robin); req/s is their sum, p50 their request-weighted
// mean and p99 the worst. `--server DIR` runs another checkout's server (with its own
// node_modules) for a before/after; it ignores the settings it does not know (TOVRIN_REDIS).

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { Redis } from 'ioredis';
import pg from 'pg';
import { PasswordHasher, defaultScryptLog2N } from '../server/lib/password';
import { RedisRanking } from '../server/services/redis-ranking';
import { openRepository } from '../server/storage/open-repository';
import { tempDir } from '../server/test/harness';
import { startPgCluster } from '../server/test/pg-cluster';
import type { ServerProcess } from '../server/test/process';
import { startServerProcess, watchServerProcess } from '../server/test/process';
import type { RedisServer } from '../server/test/redis-server';
import { startRedisServer } from '../server/test/redis-server';
import { benchArguments } from './arguments';
import { percentile } from './percentile';
import { benchDocument, nickOf, seedPostgres, seedSqlite, tokenOf } from './server-seed';

type StoreName = 'sqlite' | 'postgres' | 'sqlite+redis' | 'postgres+redis';

const args = benchArguments({
  seconds: { type: 'string', default: '5' },
  connections: { type: 'string', default: '32' },
  accounts: { type: 'string', default: '1000,100000' },
  stores: { type: 'string', default: 'sqlite,postgres,postgres+redis' },
  processes: { type: 'string', default: '1,2' },
  paths: { type: 'string', default: 'sign-up,log-in,read,save,score,ranking' },
  server: { type: 'string', default: '' },
});

const seconds = Number(args.seconds);
const connections = Number(args.connections);
const accountCounts = args.accounts.split(',').map(Number);
const stores = args.stores.split(',') as StoreName[];
const processCounts = args.processes.split(',').map(Number);
const pathNames = args.paths.split(',');
const serverRoot = args.server;
const password = 'secret1';
const sqlStore = (store: StoreName) => store.split('+')[0] as 'sqlite' | 'postgres';

// ---- the load

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  /** Refusals by status, e.g. "503×12". */
  refusals: string[];
}

interface Path {
  name: string;
  /** Password-hashing paths are bound by the hash, not the connections. */
  connections?: number;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Called for each request with the number of seeded accounts and the tag of the current run; a
   * path without it sends no body.
   */
  body?: (count: number, run: string) => string;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Uniform over 1 to count, matching the seeded ids: with count 1000, a draw of 0 gives 1 and
 * 0.9995 gives 1000.
 */
const pick = (count: number) => 1 + Math.floor(Math.random() * count);
/**
 * Shared by all runs and never reset, so no two sign-ups of one benchmark ask for the same nick,
 * even with several servers driven at once.
 */
let signUps = 0;

let raised = 0;
/** Submits answered with an own place below the rows, and all submits answered. */
const submits = { below: 0, answered: 0 };

const allPaths: Path[] = [
  {
    name: 'sign-up',
    connections: 8,
    method: 'POST',
    path: '/vondaru/hesap.php',
    body: (_count, run) =>
      JSON.stringify({ islem: 'kayit', nick: `N${run}${++signUps}`, sifre: password, kayit: {} }),
  },
  {
    name: 'log-in',
    connections: 8,
    method: 'POST',
    path: '/vondaru/hesap.php',
    body: (count) => JSON.stringify({ islem: 'giris', nick: nickOf(pick(count)), sifre: password }),
  },
  {
    name: 'read',
    method: 'POST',
    path: '/vondaru/hesap.php',
    body: (count) => JSON.stringify({ islem: 'oku', token: tokenOf(pick(count)) }),
  },
  {
    name: 'save',
    method: 'POST',
    path: '/vondaru/hesap.php',
    body: (count) =>
      JSON.stringify({
        islem: 'kaydet',
        token: tokenOf(pick(count)),
        // Every save raises the bests, so it is a change the server must write.
        kayit: benchDocument(++raised),
      }),
  },
  {
    name: 'score',
    method: 'POST',
    path: '/vondaru/skor.php',
    body: (count) =>
      JSON.stringify({ token: tokenOf(pick(count)), skor: Math.floor(Math.random() * 1e6) }),
  },
  { name: 'ranking', method: 'GET', path: '/vondaru/skor.php' },
];
const paths = allPaths.filter((p) => pathNames.includes(p.name));

async function drive(
  url: string,
  path: Path,
  count: number,
  share: number,
  durationS = seconds,
): Promise<Figures> {
  const run = randomBytes(3).toString('hex');
  const result = await autocannon({
    url,
    connections: Math.max(1, Math.round((path.connections ?? connections) / share)),
    duration: durationS,
    requests: [
      {
        method: path.method,
        path: path.path,
        headers: { 'content-type': 'application/json' },
        ...(path.body
          ? { setupRequest: (request) => ({ ...request, body: path.body!(count, run) }) }
          : {}),
        ...(path.name === 'score'
          ? {
              onResponse: (status: number, body: string) => {
                if (status !== 200) return;
                submits.answered++;
                if (body.includes('"sen"')) submits.below++;
              },
            }
          : {}),
      },
    ],
  });
  return {
    // Only answered requests count; refusals are listed apart.
    rps: result['2xx'] / durationS,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    refusals: Object.entries(result.statusCodeStats ?? {})
      .filter(([code]) => !code.startsWith('2'))
      .map(([code, stats]) => `${code}×${stats.count ?? 0}`),
  };
}

/**
 * Weighting by rps keeps a slow server from counting as much as a busy one: p50 of 10 ms at 300
 * req/s and 20 ms at 100 req/s give 12.5 ms. When nothing was answered the divisor becomes 1, so
 * p50 is 0 and not NaN. Refusals are joined, not summed, so one status can appear once per server.
 */
function combined(parts: Figures[]): Figures {
  const rps = parts.reduce((sum, f) => sum + f.rps, 0);
  return {
    rps,
    p50: parts.reduce((sum, f) => sum + f.p50 * f.rps, 0) / (rps || 1),
    p99: Math.max(...parts.map((f) => f.p99)),
    failed: parts.reduce((sum, f) => sum + f.failed, 0),
    refusals: parts.flatMap((f) => f.refusals),
  };
}

// ---- the runs

const pad = (value: string | number, width: number) => String(value).padStart(width);
const line = (store: string, count: number | string, processes: number, name: string, f: Figures) =>
  console.log(
    `${store.padEnd(14)} ${pad(count, 8)} ${pad(processes, 5)}  ${name.padEnd(8)} ${pad(f.rps.toFixed(0), 8)} ${pad(f.p50.toFixed(1), 7)} ${pad(f.p99.toFixed(1), 7)} ${pad(f.failed, 6)} ${f.refusals.join(' ')}`,
  );

const limitsOff = {
  TOVRIN_SCRYPT_LOG2N: String(defaultScryptLog2N),
  TOVRIN_API_PER_MINUTE: '1000000000',
  TOVRIN_AUTH_PER_ADDRESS: '1000000000',
  TOVRIN_AUTH_PER_NICK: '1000000000',
  TOVRIN_AUTH_PER_NICK_TOTAL: '1000000000',
  TOVRIN_STOP_GRACE_MS: '0',
};

function startBare(): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-route.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return watchServerProcess(child, /Bare route at (http:\/\/[^\s"]+\/)/);
}

/** The own place on its own, 40 accounts spread over the ranking: mean and worst ms, mean place. */
async function ownPlaces(
  lookUp: (id: number) => Promise<number | null>,
  count: number,
): Promise<string> {
  const times: number[] = [];
  let placeSum = 0;
  for (let i = 0; i < 40; i++) {
    const id = 1 + Math.floor(((i + 0.5) / 40) * count);
    const start = performance.now();
    placeSum += (await lookUp(id)) ?? 0;
    times.push(performance.now() - start);
  }
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  times.sort((x, y) => x - y);
  return `mean ${mean.toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms, mean place ${Math.round(placeSum / 40)}`;
}

interface SaveCost {
  walBytes: number;
  tableBytes: number;
  hot: number;
  updates: number;
}

async function saveCost(url: string): Promise<SaveCost> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ wal: string; size: string; hot: string; upd: string }>(
      `SELECT pg_current_wal_lsn() - '0/0' AS wal, pg_total_relation_size('accounts') AS size,
         n_tup_hot_upd AS hot, n_tup_upd AS upd FROM pg_stat_user_tables WHERE relname = 'accounts'`,
    );
    const row = rows[0]!;
    return {
      walBytes: Number(row.wal),
      tableBytes: Number(row.size),
      hot: Number(row.hot),
      updates: Number(row.upd),
    };
  } finally {
    await client.end();
  }
}

async function main(): Promise<void> {
  const hash = await new PasswordHasher(defaultScryptLog2N).hash(password);
  const usesPg = stores.some((s) => sqlStore(s) === 'postgres');
  const cluster =
    usesPg && !process.env.TOVRIN_BENCH_PG ? await startPgCluster({ durable: true }) : null;
  const redisServer: RedisServer | null = stores.some((s) => s.endsWith('+redis'))
    ? await startRedisServer()
    : null;
  const pgAdmin = process.env.TOVRIN_BENCH_PG ?? cluster?.url ?? '';
  const dir = tempDir();
  const live: ServerProcess[] = [];
  // Ctrl-C leaves no server process or cluster behind.
  process.once('SIGINT', () => {
    live.forEach((s) => s.child.kill('SIGKILL'));
    cluster?.stop();
    void redisServer?.stop();
    dir.remove();
    process.exit(130);
  });
  console.log(
    `${seconds} s per path, ${connections} connections (8 for sign-up and log-in), scrypt 2^${defaultScryptLog2N}, server ${serverRoot || 'this checkout'}`,
  );
  console.log(
    `${'store'.padEnd(14)} ${pad('accounts', 8)} ${pad('procs', 5)}  ${'path'.padEnd(8)} ${pad('req/s', 8)} ${pad('p50 ms', 7)} ${pad('p99 ms', 7)} ${pad('failed', 6)}`,
  );
  const ranking = allPaths.find((p) => p.name === 'ranking')!;
  try {
    for (const processes of processCounts) {
      const bare: ServerProcess[] = [];
      for (let i = 0; i < processes; i++) bare.push(await startBare());
      live.push(...bare);
      await Promise.all(bare.map((s) => drive(s.baseUrl, ranking, 1, processes, 1)));
      line(
        'bare route',
        '-',
        processes,
        'GET',
        combined(await Promise.all(bare.map((s) => drive(s.baseUrl, ranking, 1, processes)))),
      );
      await Promise.all(bare.map((s) => s.stop()));
      live.splice(0);
    }
    for (const store of stores) {
      for (const count of accountCounts) {
        let db: string;
        const seedStart = performance.now();
        if (sqlStore(store) === 'sqlite') {
          db = join(dir.path, `bench-${count}-${randomBytes(3).toString('hex')}.db`);
          await seedSqlite(db, count, hash);
        } else {
          const name = `tovrin_bench_${count}_${randomBytes(3).toString('hex')}`;
          const admin = new pg.Client({ connectionString: pgAdmin });
          await admin.connect();
          await admin.query(`CREATE DATABASE ${name}`);
          await admin.end();
          const url = new URL(pgAdmin);
          url.pathname = `/${name}`;
          db = url.toString();
          await seedPostgres(db, count, hash);
        }
        const size =
          sqlStore(store) === 'sqlite'
            ? `${(statSync(db).size / 1e6).toFixed(0)} MB file`
            : `accounts ${((await saveCost(db)).tableBytes / 1e6).toFixed(0)} MB`;
        console.log(
          `# ${store}, ${count} accounts seeded in ${((performance.now() - seedStart) / 1000).toFixed(0)} s (${size})`,
        );
        const counted = await openRepository({ db, poolSize: 2 });
        // An older checkout's store (a before/after) may have no own place to look up.
        if (!store.endsWith('+redis') && typeof counted.placeOf === 'function') {
          const repo = counted;
          console.log(
            `#   own place counted on the index, with no bound: ${await ownPlaces(async (id) => (await repo.placeOf(id))?.place ?? null, count)}`,
          );
        }
        await counted.close();
        if (store.endsWith('+redis') && redisServer) {
          // The set is filled from the database once, here: what a first start on an empty Redis
          // does before it listens.
          await redisServer.command('FLUSHALL');
          const redis = new Redis(redisServer.url);
          const repo = await openRepository({ db, poolSize: 2 });
          const buildStart = performance.now();
          const shared = new RedisRanking(redis, repo);
          await shared.start();
          await shared.close();
          console.log(
            `#   sorted set rebuilt from the database in ${((performance.now() - buildStart) / 1000).toFixed(1)} s (${await redisServer.command('ZCARD', 'tovrin:ranking')} entries, ${await redisServer.command('MEMORY', 'USAGE', 'tovrin:ranking')} bytes)`,
          );
          await repo.close();
          redis.disconnect();
        }
        for (const processes of processCounts) {
          const env = {
            ...limitsOff,
            ...(store.endsWith('+redis') && redisServer ? { TOVRIN_REDIS: redisServer.url } : {}),
          };
          const servers = live;
          for (let i = 0; i < processes; i++) {
            servers.push(
              await startServerProcess(db, [], env, serverRoot ? resolve(serverRoot) : undefined),
            );
          }
          if (store.endsWith('+redis') && redisServer && processes === processCounts[0]) {
            const redis = new Redis(redisServer.url);
            const repo = await openRepository({ db, poolSize: 2 });
            const shared = new RedisRanking(redis, repo);
            console.log(
              `#   own place in the sorted set: ${await ownPlaces(async (id) => (await shared.answerFor(id)).own?.place ?? null, count)} (${await redisServer.command('ZCARD', 'tovrin:ranking')} in the set)`,
            );
            await repo.close();
            redis.disconnect();
          }
          // Warm-up, unmeasured: the processes' JIT and the database's caches.
          const read = allPaths.find((p) => p.name === 'read')!;
          await Promise.all(servers.map((s) => drive(s.baseUrl, read, count, processes, 1)));
          for (const path of paths) {
            const before =
              sqlStore(store) === 'postgres' && path.name === 'save' ? await saveCost(db) : null;
            submits.below = 0;
            submits.answered = 0;
            const figures = combined(
              await Promise.all(servers.map((s) => drive(s.baseUrl, path, count, processes))),
            );
            // Hashes abandoned at the end of a run still hold the queue; let them finish.
            if (path.connections) await sleep(4_000);
            line(store, count, processes, path.name, figures);
            if (path.name === 'score')
              console.log(
                `#   ${submits.below} of ${submits.answered} submits named an own place below the rows`,
              );
            if (before) {
              // PostgreSQL publishes its table counts a moment after the transactions.
              await sleep(1_500);
              const after = await saveCost(db);
              const saves = Math.round(figures.rps * seconds);
              const updates = Math.max(1, after.updates - before.updates);
              console.log(
                `#   ${saves} saves: ${((after.walBytes - before.walBytes) / Math.max(1, saves) / 1024).toFixed(1)} KB of WAL each, accounts ${(before.tableBytes / 1e6).toFixed(0)} → ${(after.tableBytes / 1e6).toFixed(0)} MB, ${((100 * (after.hot - before.hot)) / updates).toFixed(0)} % of ${updates} row updates heap-only`,
              );
            }
          }
          await Promise.all(servers.splice(0).map((s) => s.stop()));
        }
      }
    }
  } finally {
    dir.remove();
    cluster?.stop();
    await redisServer?.stop();
  }
}

await main();
