import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { nickKey } from '../lib/nick';

export interface Limits {
  /** Requests per address per minute on each API route (and on unknown addresses). */
  apiPerMinute: number;
  /** Log-in and sign-up attempts per window, per client address and per nick. */
  authWindowMs: number;
  authPerAddress: number;
  authPerNick: number;
}

export const defaultLimits: Limits = {
  apiPerMinute: 120,
  authWindowMs: 10 * 60 * 1000,
  authPerAddress: 20,
  authPerNick: 10,
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Throws a 429 refusal when the address or the nick of a log-in or sign-up has tried too often. */
    checkAuthAttempt(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** The per-route limit of the API routes. */
    apiRateLimit: { max: number; timeWindow: number };
  }
}

function nickOf(request: FastifyRequest): string {
  const body = request.body as { nick?: unknown } | undefined;
  return typeof body?.nick === 'string' ? nickKey(body.nick) : '';
}

// Keys are the connection's address; request.ip follows a forwarded-for header only when TRUST_PROXY
// says so (see the app's trustProxy option).
export async function rateLimits(
  app: FastifyInstance,
  limits: Limits = defaultLimits,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, messages.tooMany),
  });

  const byAddress = app.createRateLimit({
    max: limits.authPerAddress,
    timeWindow: limits.authWindowMs,
    keyGenerator: (request) => `auth-ip:${normalizeIP(request.ip)}`,
  });
  const byNick = app.createRateLimit({
    max: limits.authPerNick,
    timeWindow: limits.authWindowMs,
    keyGenerator: (request) => `auth-nick:${nickOf(request)}`,
  });

  app.decorate('apiRateLimit', { max: limits.apiPerMinute, timeWindow: 60_000 });
  app.decorate('checkAuthAttempt', async (request: FastifyRequest, reply: FastifyReply) => {
    for (const check of [byAddress, byNick]) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('Retry-After', String(limit.ttlInSeconds));
        throw new ApiError(429, messages.tooMany);
      }
    }
  });
}
