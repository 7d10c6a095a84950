/*
 * Takes a posted run record and hands it to one of two services: a body with a day goes to the
 * daily board, a body without one to the level ranking. The other methods listed for the address
 * get a 405 whose Allow header names POST.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { refusalSchema } from '../schemas/refusal';
import { runSchema } from '../schemas/runs';
import { runBodyLimitBytes } from '../services/runs';

export async function runRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/runs',
    { schema: runSchema, bodyLimit: runBodyLimitBytes, config: { rateLimit: app.apiRateLimit } },
    async (request) => {
      const { token, run, gun } = request.body;
      // The daily board's record ranks on its day only, at the score it replays to.
      if (gun !== undefined) {
        return { ok: true as const, skor: (await app.daily.submit(token, gun, run)).score };
      }
      const answer = await app.runs.submit(token, run);
      // The account's whole ranked total, not this run's score: bests of 500 and 700 on two levels
      // answer 1200.
      return { ok: true as const, skor: answer.rankedTotal };
    },
  );

  api.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/runs',
    schema: refusalSchema,
    handler: async (_request, reply) => {
      reply.header('Allow', 'POST');
      throw new ApiError(405, messages.wrongMethod);
    },
  });
}
