/*
 * Serves the ranking at one address. A GET reads the top rows, while a POST first hands the
 * caller's figure to the account service and then answers with rows as well. Both replies are
 * built by one function, which renames the stored fields to the wire's.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { refusalSchema } from '../schemas/refusal';
import { rankingSchema, submitSchema } from '../schemas/score';
import type { OwnPlace, RankEntry } from '../storage/repository';

/**
 * Without an own place the spread adds nothing, so "sen" is absent rather than null, as the
 * optional member in the reply schema needs.
 */
function rankingReply(rows: readonly RankEntry[], own: OwnPlace | null = null) {
  return {
    ok: true as const,
    siralama: rows.map((r) => ({ ad: r.nick, skor: r.score })),
    // The caller's own place when the rows leave it out; older clients ignore the member.
    ...(own ? { sen: { sira: own.place, skor: own.score } } : {}),
  };
}

export async function scoreRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.accounts;
  const perMinute = { rateLimit: app.apiRateLimit };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/skor.php', { schema: rankingSchema, config: perMinute }, async () =>
    rankingReply(await app.ranking.top()),
  );

  api.post('/skor.php', { schema: submitSchema, config: perMinute }, async (request) => {
    const { rows, own } = await accounts.submitScore(request.body.token, request.body.skor);
    return rankingReply(rows, own);
  });

  api.route({
    method: ['PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/skor.php',
    schema: refusalSchema,
    handler: async (_request, reply) => {
      reply.header('Allow', 'GET, POST');
      throw new ApiError(405, messages.wrongMethod);
    },
  });
}
