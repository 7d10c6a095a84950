import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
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

/**
 * Addresses one process remembers without Redis. The store forgets the least recently seen one
 * beyond this, and with it a used-up limit; its default (5,000) let a crowd push one out.
 */
export const localLimitAddresses = 100_000;

// The per-address counters live in Redis when it is set (every process and machine counts the
// same), else in this process's memory; the per-nick ones (what guessing a password is bound by)
// live in the database, see AccountService. Keys are the connection's address (an IPv6 one by its
// /64, which one subscriber holds whole); it follows a forwarded-for header only when TRUST_PROXY
// says so (see the app's trustProxy option).
export async function rateLimits(
  app: FastifyInstance,
  limits: Limits = defaultLimits,
  redis: Redis | null = null,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: () => new ApiError(429, messages.tooMany),
    ...(redis
      ? {
          redis,
          nameSpace: 'tovrin:limit:',
          // Redis unreachable: players keep playing rather than all being refused; the per-nick
          // log-in counts in the database still bound password guessing.
          skipOnError: true,
        }
      : { cache: localLimitAddresses }),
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
