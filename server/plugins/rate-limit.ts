import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { clientAddress } from './client-address';

export interface Limits {
  /** Requests per address per minute on each API route (and on unknown addresses). */
  apiPerMinute: number;
  /** The window of the log-in and sign-up limits. */
  authWindowMs: number;
  /** Log-in and sign-up attempts per client address and window. */
  authPerAddress: number;
  /** Failed log-ins on one nick from one address per window. */
  authPerNick: number;
  /** Failed log-ins on one nick from everywhere per window: bounds guessing spread over addresses. */
  authPerNickTotal: number;
}

export const defaultLimits: Limits = {
  apiPerMinute: 120,
  authWindowMs: 10 * 60 * 1000,
  authPerAddress: 20,
  authPerNick: 10,
  authPerNickTotal: 100,
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Throws a 429 refusal when the address of a log-in or sign-up has tried too often. */
    checkAuthAttempt(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** The per-route limit of the API routes. */
    apiRateLimit: { max: number; timeWindow: number };
  }
}

// The per-address counters live in memory; the per-nick ones (what guessing a password is bound by)
// live in the database, see AccountService. Keys are the connection's address; it follows a
// forwarded-for header only when TRUST_PROXY says so (see the app's trustProxy option).
export async function rateLimits(
  app: FastifyInstance,
  limits: Limits = defaultLimits,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: () => new ApiError(429, messages.tooMany),
  });

  const byAddress = app.createRateLimit({
    max: limits.authPerAddress,
    timeWindow: limits.authWindowMs,
    keyGenerator: (request) => `auth-ip:${clientAddress(request)}`,
  });

  app.decorate('apiRateLimit', { max: limits.apiPerMinute, timeWindow: 60_000 });
  app.decorate('checkAuthAttempt', async (request: FastifyRequest, reply: FastifyReply) => {
    const limit = await byAddress(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header('Retry-After', String(limit.ttlInSeconds));
      throw new ApiError(429, messages.tooMany);
    }
  });
}
