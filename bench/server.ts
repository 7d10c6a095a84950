// Server benchmark: the real server (server/main.ts in child processes, real password cost) on
// loopback, driven by autocannon with many connections. For each store, account count and number of
// processes it prints requests per second and p50/p99 latency of sign-up, log-in, read, save, score
// submit and ranking. Prints figures only.
//
//   npm run bench:server
//   npm run bench:server -- --seconds 2 --accounts 1000 --stores sqlite
//
// PostgreSQL: a throw-away cluster with PostgreSQL's own durable settings, or the superuser URL in
// TOVRIN_BENCH_PG. With two processes each gets half the connections (a load balancer's round robin);
// req/s is their sum, p50 their request-weighted mean and p99 the worse of the two.
// `--server DIR` runs another checkout's server (with its own node_modules) for a before/after.

import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import pg from 'pg';
import { PasswordHasher, defaultScryptLog2N } from '../server/lib/password';
import { tokenHash } from '../server/lib/tokens';
import { openRepository } from '../server/storage/open-repository';
import { tempDir, sampleDocument } from '../server/test/harness';
import { startPgCluster } from '../server/test/pg-cluster';
import type { ServerProcess } from '../server/test/process';
import { startServerProcess } from '../server/test/process';
import { benchArguments } from './arguments';

type StoreName = 'sqlite' | 'postgres';

const args = benchArguments({
  seconds: { type: 'string', default: '5' },
  connections: { type: 'string', default: '32' },
  accounts: { type: 'string', default: '1000,100000' },
  stores: { type: 'string', default: 'sqlite,postgres' },
  processes: { type: 'string', default: '1,2' },
  server: { type: 'string', default: '' },
});

const seconds = Number(args.seconds);
const connections = Number(args.connections);
const accountCounts = args.accounts.split(',').map(Number);
const stores = args.stores.split(',') as StoreName[];
const processCounts = args.processes.split(',').map(Number);
const serverRoot = args.server;
const password = 'secret1';
const documentText = JSON.stringify(sampleDocument);
const nickOf = (n: number) => `Bench${n}`;
const tokenOf = (n: number) => `bench-token-${n}`;

// ---- databases with `count` accounts, each with a session and a score; account n has id n

async function seedSqlite(file: string, count: number, hash: string): Promise<void> {
  await (await openRepository({ db: file, poolSize: 1 })).close();
  const db = new Database(file);
  const now = Date.now();
  const account = db.prepare(
    `INSERT INTO accounts (id, nick, nick_key, password_hash, document, created_ms, saved_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const session = db.prepare('INSERT INTO sessions VALUES (?, ?, ?, ?)');
  const score = db.prepare('INSERT INTO scores VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      account.run(n, nickOf(n), nickOf(n).toLowerCase(), hash, documentText, now, now);
      session.run(tokenHash(tokenOf(n)), n, now, now);
      score.run(n, (n * 7919) % 1_000_000, n, now);
    }
  })();
  db.exec('ANALYZE');
  db.close();
}

async function seedPostgres(url: string, count: number, hash: string): Promise<void> {
  await (await openRepository({ db: url, poolSize: 1 })).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const now = Date.now();
  await client.query(
    `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
     SELECT 'Bench' || n, 'bench' || n, $1, $2, $3, $3 FROM generate_series(1, $4::int) n`,
    [hash, documentText, now, count],
  );
  await client.query(
    `INSERT INTO sessions SELECT encode(sha256(('bench-token-' || id)::bytea), 'hex'), id, $1, $1
     FROM accounts`,
    [now],
  );
  await client.query(
    `INSERT INTO scores SELECT id, (id * 7919) % 1000000, nextval('scores_reached_seq'), $1
     FROM accounts`,
    [now],
  );
  await client.query('VACUUM ANALYZE');
  await client.end();
}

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
  body?: (count: number, run: string) => string;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const pick = (count: number) => 1 + Math.floor(Math.random() * count);
let signUps = 0;

const paths: Path[] = [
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
        kayit: { ...sampleDocument, total: Math.floor(Math.random() * 1e6) },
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

async function main(): Promise<void> {
  const hash = await new PasswordHasher(defaultScryptLog2N).hash(password);
  const cluster =
    stores.includes('postgres') && !process.env.TOVRIN_BENCH_PG
      ? await startPgCluster({ durable: true })
      : null;
  const pgAdmin = process.env.TOVRIN_BENCH_PG ?? cluster?.url ?? '';
  const dir = tempDir();
  const live: ServerProcess[] = [];
  // Ctrl-C leaves no server process or cluster behind.
  process.once('SIGINT', () => {
    live.forEach((s) => s.child.kill('SIGKILL'));
    cluster?.stop();
    dir.remove();
    process.exit(130);
  });
  console.log(
    `${seconds} s per path, ${connections} connections (8 for sign-up and log-in), scrypt 2^${defaultScryptLog2N}`,
  );
  console.log(
    `${'store'.padEnd(10)} ${pad('accounts', 8)} ${pad('procs', 5)}  ${'path'.padEnd(8)} ${pad('req/s', 8)} ${pad('p50 ms', 7)} ${pad('p99 ms', 7)} ${pad('failed', 6)}`,
  );
  try {
    for (const store of stores) {
      for (const count of accountCounts) {
        let db: string;
        if (store === 'sqlite') {
          db = join(dir.path, `bench-${count}.db`);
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
        for (const processes of processCounts) {
          const servers = live;
          for (let i = 0; i < processes; i++) {
            servers.push(
              await startServerProcess(
                db,
                [],
                {
                  TOVRIN_SCRYPT_LOG2N: String(defaultScryptLog2N),
                  TOVRIN_API_PER_MINUTE: '1000000000',
                  TOVRIN_AUTH_PER_ADDRESS: '1000000000',
                  TOVRIN_AUTH_PER_NICK: '1000000000',
                  TOVRIN_AUTH_PER_NICK_TOTAL: '1000000000',
                },
                serverRoot ? resolve(serverRoot) : undefined,
              ),
            );
          }
          // Warm-up, unmeasured: the processes' JIT and the database's caches.
          await Promise.all(servers.map((s) => drive(s.baseUrl, paths[2]!, count, processes, 1)));
          for (const path of paths) {
            const figures = combined(
              await Promise.all(servers.map((s) => drive(s.baseUrl, path, count, processes))),
            );
            // Hashes abandoned at the end of a run still hold the queue; let them finish.
            if (path.connections) await sleep(4_000);
            console.log(
              `${store.padEnd(10)} ${pad(count, 8)} ${pad(processes, 5)}  ${path.name.padEnd(8)} ${pad(figures.rps.toFixed(0), 8)} ${pad(figures.p50.toFixed(1), 7)} ${pad(figures.p99.toFixed(1), 7)} ${pad(figures.failed, 6)} ${figures.refusals.join(' ')}`,
            );
          }
          await Promise.all(servers.splice(0).map((s) => s.stop()));
        }
      }
    }
  } finally {
    dir.remove();
    cluster?.stop();
  }
}

await main();
