import { createServer } from 'node:http';
import type { Server } from 'node:http';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import { documentLimitBytes } from './lib/limits';
import type { PasswordHasher } from './lib/password';
import { errorReplies } from './plugins/errors';
import type { Limits } from './plugins/rate-limit';
import { rateLimits } from './plugins/rate-limit';
import { staticFiles } from './plugins/static-files';
import { accountRoutes } from './routes/account';
import { healthRoutes } from './routes/health';
import { scoreRoutes } from './routes/score';
import { AccountService } from './services/accounts';
import type { TovrinRepository } from './storage/repository';

export const requestTimeoutMs = 10_000;
const sweepEveryMs = 6 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountService;
  }
}

export interface AppOptions {
  repository: TovrinRepository;
  hasher: PasswordHasher;
  /** Fastify's trustProxy: false, true, or the proxy's addresses. */
  trustProxy?: boolean | string;
  /** The built game to serve at "/", or null for the API alone. */
  staticRoot?: string | null;
  logger?: boolean | { level: string };
  /** Request and log-in limits; tests change them. */
  limits?: Limits;
  /** Time for a request's headers and whole body to arrive; tests shorten it. */
  requestTimeoutMs?: number;
  now?: () => number;
}

// Node checks request and header time-outs only every connectionsCheckingInterval (30 s by default).
function serverFactory(timeoutMs: number): FastifyServerFactory<Server> {
  return (handler) =>
    createServer(
      {
        requestTimeout: timeoutMs,
        headersTimeout: timeoutMs,
        connectionsCheckingInterval: Math.min(1_000, timeoutMs),
      },
      handler,
    );
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    serverFactory: serverFactory(options.requestTimeoutMs ?? requestTimeoutMs),
    logger: options.logger ?? false,
    // A request carries at most one progress document, so the document's limit bounds it too.
    bodyLimit: documentLimitBytes,
    trustProxy: options.trustProxy ?? false,
    // A mistyped member is refused, never converted ("12" is not a score).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  app.decorate('accounts', new AccountService(options.repository, options.hasher, options.now));
  await rateLimits(app, options.limits);
  errorReplies(app);
  await app.register(accountRoutes, { prefix: '/vondaru' });
  await app.register(scoreRoutes, { prefix: '/vondaru' });
  await app.register(healthRoutes, { repository: options.repository });
  if (options.staticRoot) await staticFiles(app, options.staticRoot);

  // While the process drains, replies close their connection, so keep-alive clients go to another
  // process at once instead of holding this one open until their idle time-out.
  let draining = false;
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
