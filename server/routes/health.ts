import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { serverVersion } from '../lib/version';
import { healthSchema } from '../schemas/health';
import type { TovrinRepository } from '../storage/repository';

/**
 * For load balancers: 200 (with the build's version) while this process reaches its database, 503 otherwise. Outside the rate
 * limits: a balancer polls it from one address, and a refused check would take a healthy process out.
 */
export async function healthRoutes(
  app: FastifyInstance,
  options: { repository: TovrinRepository },
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/healthz', { schema: healthSchema }, async () => {
    // Stopping: the balancer takes this process out while it still answers everything else.
    if (app.stopping()) throw new ApiError(503, messages.stopping);
    try {
      await options.repository.ping();
    } catch (err) {
      app.log.warn({ err }, 'database unreachable');
      throw new ApiError(503, messages.databaseDown);
    }
    return { ok: true as const, version: serverVersion };
  });
}
