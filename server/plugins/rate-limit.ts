import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { nickKey } from '../lib/nick';

/** Requests per address per minute on each API route. */
export const apiRequestsPerMinute = 120;
/** Log-in and sign-up attempts per window, per client address and per nick. */
export const authWindowMs = 10 * 60 * 1000;
export const authAttemptsPerAddress = 20;
export const authAttemptsPerNick = 10;

export type AttemptCheck = (request: FastifyRequest) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Throws a 429 refusal when the address or the nick of a log-in or sign-up has tried too often. */
    checkAuthAttempt: AttemptCheck;
  }
}

function nickOf(request: FastifyRequest): string {
  const body = request.body as { nick?: unknown } | undefined;
  return typeof body?.nick === 'string' ? nickKey(body.nick) : '';
}

// Keys are the connection's address; request.ip follows a forwarded-for header only when TRUST_PROXY
// says so (see the app's trustProxy option).
export async function rateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, messages.tooMany),
  });

  const byAddress = app.createRateLimit({
    max: authAttemptsPerAddress,
    timeWindow: authWindowMs,
    keyGenerator: (request) => `auth-ip:${normalizeIP(request.ip)}`,
  });
  const byNick = app.createRateLimit({
    max: authAttemptsPerNick,
    timeWindow: authWindowMs,
    keyGenerator: (request) => `auth-nick:${nickOf(request)}`,
  });

  app.decorate('checkAuthAttempt', async (request: FastifyRequest) => {
    for (const check of [byAddress, byNick]) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) throw new ApiError(429, messages.tooMany);
    }
  });
}
