// The game server: `tsx server/main.ts` for the API alone, `--serve dist` to serve the built game too;
// `npm run build` compiles it to dist-server/ for `npm run serve`.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Server } from 'node:net';
import { resolve } from 'node:path';
import { buildApp, requestTimeoutMs } from './app';
import { eventLog } from './lib/event-log';
import { PasswordHasher } from './lib/password';
import { serverVersion } from './lib/version';
import { settingsFromEnv } from './settings';
import { reasonOf, StartupError } from './storage/database-file';
import { isPostgresUrl, openRepository } from './storage/open-repository';

function staticRootFromArgs(args: string[]): string | null {
  const at = args.indexOf('--serve');
  if (at < 0) return null;
  const root = resolve(args[at + 1] ?? 'dist');
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`No built game in ${root}; run npm run build`);
  return root;
}

function addressOf(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return String(address);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

// Time for in-flight requests to finish after SIGTERM; a request cannot take longer than its time-out.
const drainMs = requestTimeoutMs + 5_000;
/** After the listener closes, how long a just-accepted connection has for its request to arrive. */
const settleMs = 500;
/** After the grace, how long GET requests are answered 503 before the listener closes. */
const leaveMs = 1_000;

// Until the settings are read, LOG_LEVEL=silent is not known: a failure to start is always told.
let log = eventLog();

/** A start-up failure is one line naming what to fix, not a stack trace. */
function fail(message: string): never {
  log('fatal', `Tovrin cannot start: ${message}`, { event: 'start-failed' });
  process.exit(1);
}

async function startupStep<T>(step: () => T | Promise<T>, setting: string): Promise<T> {
  try {
    return await step();
  } catch (err) {
    if (err instanceof StartupError) fail(err.message);
    fail(`${setting}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The setting as it may be printed: a database URL without its password. */
function shownDb(db: string): string {
  return isPostgresUrl(db) ? db.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@') : db;
}

const settings = await startupStep(() => settingsFromEnv(), 'settings');
log = eventLog(settings.logLevel === 'silent');
const staticRoot = await startupStep(() => staticRootFromArgs(process.argv.slice(2)), '--serve');
const repository = await startupStep(
  () =>
    openRepository({
      db: settings.dbPath,
      poolSize: settings.dbPoolSize,
      reserve: true,
      transactionPooler: settings.dbPooler === 'transaction',
      onError: (err) =>
        log('error', `Database connection lost: ${err.message}`, { event: 'database-lost' }),
    }),
  `TOVRIN_DB=${shownDb(settings.dbPath)}`,
);
// Loaded only when set, like the PostgreSQL client.
const shared = settings.redisUrl
  ? await startupStep(
      async () => {
        const { openRedis } = await import('./storage/redis');
        const { RedisRanking } = await import('./services/redis-ranking');
        const redis = await openRedis(settings.redisUrl!, (err) =>
          log('error', `Redis connection lost: ${err.message}`, { event: 'redis-lost' }),
        );
        const ranking = new RedisRanking(redis, repository, Date.now, (err) =>
          log('error', `Redis ranking: ${err instanceof Error ? err.message : String(err)}`, {
            event: 'redis-ranking',
          }),
        );
        // An empty set (a new Redis) is filled from the database before the first request.
        await ranking.start();
        return { redis, ranking };
      },
      `TOVRIN_REDIS=${settings.redisUrl.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@')}`,
    )
  : null;
const app = await startupStep(
  () =>
    buildApp({
      repository,
      ...(shared ? { redis: shared.redis, ranking: shared.ranking } : {}),
      hasher: new PasswordHasher(settings.scryptLog2N),
      trustProxy: settings.trustProxy,
      limits: settings.limits,
      staticRoot,
      serveGallery: settings.serveGallery,
      metrics: settings.metrics,
      cspSources: settings.cspSources,
      // Requests are logged from `info`; the default keeps the console to warnings and failures.
      logger: { level: settings.logLevel },
    }),
  'the server',
);

// Stopping: first /healthz answers 503 while every other request is still served, for the grace a
// balancer's health check needs to take this process out (replies meanwhile close their
// connections, so a proxy's pool moves on); then the listener closes, idle keep-alive connections
// close, requests in flight finish, then the stores.
let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  const graceMs = settings.stopGraceMs;
  app.beginStop();
  log('info', `Stopping: /healthz answers 503, serving ${graceMs} ms more`, { event: 'stopping' });
  const stuck = setTimeout(
    () => {
      log('error', `Requests still running after ${drainMs} ms; stopping anyway`, {
        event: 'stop',
        drained: false,
      });
      process.exit(1);
    },
    graceMs + leaveMs + drainMs,
  );
  stuck.unref();
  await new Promise((done) => setTimeout(done, graceMs));
  // A proxy without health checks of its own (nginx) sends requests until one fails: a GET
  // answered 503 is retried on another process and leaves this one out, so that no request is on
  // its way here when the listener closes (one in its queue would be reset, and a POST is not
  // retried). POSTs are served meanwhile.
  app.leave();
  await new Promise((done) => setTimeout(done, leaveMs));
  log('info', 'Draining: no new connections, requests in flight finish', { event: 'drain' });
  // The listener alone first: Node's own close would also drop every connection with no request
  // under way, a just-accepted one whose request is still on its way among them, and a proxy
  // counts that reset as a failed request. Those get a moment to be read and answered.
  const drained = new Promise((done) => Server.prototype.close.call(app.server, done));
  await new Promise((done) => setTimeout(done, settleMs));
  app.server.closeIdleConnections();
  await drained;
  await app.close();
  if (shared) {
    await shared.ranking.close();
    await shared.redis.quit();
  }
  await repository.close();
  log('info', 'Tovrin stopped', { event: 'stop', drained: true });
  process.exit(0);
}
process.on('SIGINT', () => void shutDown());
process.on('SIGTERM', () => void shutDown());

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  fail(`HOST=${settings.host} PORT=${settings.port}: ${reasonOf(err)}`);
}
const address = addressOf(app.server.address());
log('info', `Tovrin is running at ${address}${staticRoot ? '' : ' (API only)'}`, {
  event: 'start',
  version: serverVersion,
  address,
  store: isPostgresUrl(settings.dbPath) ? 'postgres' : 'sqlite',
});
