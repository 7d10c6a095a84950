import { createServer } from 'node:http';
import type { Server } from 'node:http';
import Fastify from 'fastify';
import type { Redis } from 'ioredis';
import type { FastifyInstance, FastifyRequest, FastifyServerFactory } from 'fastify';
import { ApiError } from './lib/api-error';
import { documentLimitBytes } from './lib/limits';
import { messages } from './lib/messages';
import type { PasswordHasher } from './lib/password';
import { clientAddress, rememberAddresses } from './plugins/client-address';
import { errorReplies } from './plugins/errors';
import { clientErrorHandler, frameworkErrorHandler, requireHost } from './plugins/parser-refusals';
import type { Limits } from './plugins/rate-limit';
import { defaultLimits, rateLimits } from './plugins/rate-limit';
import {
  addSecurityHeaders,
  contentSecurityPolicy,
  securityHeaders,
  withSources,
} from './plugins/security-headers';
import { staticFiles } from './plugins/static-files';
import { accountRoutes } from './routes/account';
import { dailyRoutes } from './routes/daily';
import { healthRoutes } from './routes/health';
import { runRoutes } from './routes/runs';
import { scoreRoutes } from './routes/score';
import { AccountService } from './services/accounts';
import { DailyService } from './services/daily';
import { LocalRanking } from './services/local-ranking';
import type { RankingService } from './services/ranking';
import { ReplayPool } from './services/replay-pool';
import { RunService } from './services/runs';
import type { TovrinRepository } from './storage/repository';

export const requestTimeoutMs = 10_000;

/** How long an idle keep-alive connection stays open: longer than a load balancer's idle time-out. */
export const keepAliveTimeoutMs = 72_000;
const sweepEveryMs = 6 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountService;
    ranking: RankingService;
    daily: DailyService;
    /** The first step of a stop: /healthz answers 503 and replies close their connections. */
    beginStop(): void;
    /** Whether the process is stopping (after beginStop or once closing). */
    stopping(): boolean;
    /**
     * The last step before the listener closes: GET and HEAD requests are answered 503, which a
     * proxy retries on another process and counts against this one, so it stops sending any.
     */
    leave(): void;
    runs: RunService;
  }
}

export interface AppOptions {
  repository: TovrinRepository;
  hasher: PasswordHasher;
  /** The shared ranking (Redis); by default this process's own, over the repository. */
  ranking?: RankingService;
  /** The shared store of the rate limits (TOVRIN_REDIS); none counts in this process. */
  redis?: Redis | null;
  /** Fastify's trustProxy: false, a number of proxy hops, or the proxy's addresses. */
  trustProxy?: false | number | string;
  /** The built game to serve at "/", or null for the API alone. */
  staticRoot?: string | null;
  /** Serve the built gallery page too (browser tests); the game in production does not. */
  serveGallery?: boolean;
  /** Sources the Content-Security-Policy adds to its directives (see configuredSources). */
  cspSources?: Readonly<Record<string, readonly string[]>>;
  /** Off, or the level; a stream for tests to read what is logged. */
  logger?: false | { level: string; stream?: { write(line: string): void } };
  /** Serve /metrics in Prometheus's text format. */
  metrics?: boolean;
  /** Request and log-in limits; tests change them, the rest keep their defaults. */
  limits?: Partial<Limits>;
  /** Time for a request's headers and whole body to arrive; tests shorten it. */
  requestTimeoutMs?: number;
  now?: () => number;
}

/** The path alone: a query string may carry what must not reach a log (a token, a password). */
function pathOf(url: string | undefined): string {
  const path = (url ?? '').split('?', 1)[0]!;
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/** A header as it may be logged: one bounded line. */
function headerOf(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value.join(', ') : value;
  return text === undefined ? undefined : text.slice(0, 200);
}

// Requests are logged with their method, path, the client's address (as TRUST_PROXY resolves it)
// and user agent: never a body or a query.
const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: pathOf(request.url),
    remoteAddress: clientAddress(request),
    userAgent: headerOf(request.headers['user-agent']),
  }),
};

// Node checks request and header time-outs only every connectionsCheckingInterval (30 s by default).
function serverFactory(timeoutMs: number): FastifyServerFactory<Server> {
  return (handler) => {
    const server = createServer(
      {
        requestTimeout: timeoutMs,
        headersTimeout: timeoutMs,
        connectionsCheckingInterval: Math.min(1_000, timeoutMs),
        // Fastify's own default, which a server of our own does not get: Node's 5 s would close
        // idle connections before a load balancer (60 s) or a client reusing one expects.
        keepAliveTimeout: keepAliveTimeoutMs,
        // Checked in a hook instead, so that the refusal has the API's shape.
        requireHostHeader: false,
      },
      handler,
    );
    rememberAddresses(server);
    return server;
  };
}

/** A number of hops trusts that many proxies, counted from the connection (the right-most entry). */
function trustProxyOption(setting: false | number | string | undefined) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    // A request on a connection accepted just before the listener closed is answered like any
    // other, not refused with 503: a balancer would count it as failed.
    return503OnClosing: false,
    serverFactory: serverFactory(options.requestTimeoutMs ?? requestTimeoutMs),
    logger: options.logger ? { ...options.logger, serializers: logSerializers } : false,
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
    // A request carries at most one progress document, so the document's limit bounds it too.
    bodyLimit: documentLimitBytes,
    trustProxy: trustProxyOption(options.trustProxy),
    // A mistyped member is refused, never converted ("12" is not a score).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  const ranking = options.ranking ?? new LocalRanking(options.repository, options.now);
  app.decorate('ranking', ranking);
  const accounts = new AccountService(
    options.repository,
    options.hasher,
    ranking,
    options.now,
    limits,
  );
  app.decorate('accounts', accounts);
  app.decorate(
    'daily',
    new DailyService(options.repository, (token) => accounts.accountOf(token), options.now),
  );
  const replays = new ReplayPool();
  app.addHook('onClose', () => replays.close());
  app.decorate('runs', new RunService(accounts, options.repository, ranking, replays, options.now));
  addSecurityHeaders(
    app,
    securityHeaders(withSources(contentSecurityPolicy, options.cspSources ?? {})),
  );
  app.addHook('onRequest', requireHost);
  let leaving = false;
  app.decorate('leave', () => {
    leaving = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!leaving || (request.method !== 'GET' && request.method !== 'HEAD')) return;
    reply.header('Retry-After', '1');
    throw new ApiError(503, messages.stopping);
  });
  if (options.metrics) {
    // Loaded only when asked for, like the PostgreSQL client.
    const { metrics } = await import('./plugins/metrics');
    await metrics(app, { repository: options.repository, hasher: options.hasher });
  }
  await rateLimits(app, limits, options.redis ?? null);
  errorReplies(app);
  await app.register(accountRoutes, { prefix: '/vondaru' });
  await app.register(scoreRoutes, { prefix: '/vondaru' });
  await app.register(dailyRoutes, { prefix: '/api' });
  await app.register(runRoutes, { prefix: '/api' });
  await app.register(healthRoutes, { repository: options.repository });
  if (options.staticRoot)
    await staticFiles(app, options.staticRoot, { gallery: options.serveGallery ?? false });

  // While the process stops, replies close their connection, so keep-alive clients (a proxy's
  // pool) go to another process at once instead of holding this one open until their idle time-out.
  let draining = false;
  app.decorate('beginStop', () => {
    draining = true;
  });
  app.decorate('stopping', () => draining);
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('Connection', 'close');
  });

  const sweep = () =>
    void app.accounts.dropIdleSessions().catch((err: unknown) => app.log.error(err));
  app.addHook('onReady', async () => sweep());
  const timer = setInterval(sweep, sweepEveryMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return app;
}
