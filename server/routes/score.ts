import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { refusalSchema } from '../schemas/refusal';
import { rankingSchema, submitSchema } from '../schemas/score';
import type { RankEntry } from '../storage/repository';

function rankingReply(rows: RankEntry[]) {
  return { ok: true as const, siralama: rows.map((r) => ({ ad: r.nick, skor: r.score })) };
}

export async function scoreRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.accounts;
  const perMinute = { rateLimit: app.apiRateLimit };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/skor.php', { schema: rankingSchema, config: perMinute }, async () =>
    rankingReply(await accounts.ranking()),
  );

  api.post('/skor.php', { schema: submitSchema, config: perMinute }, async (request) =>
    rankingReply(await accounts.submitScore(request.body.token, request.body.skor)),
  );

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
