/*
 * Answers a day's ranking for a day and an optional token in the body. The daily service finds the
 * rows and the player's own place, and dailyReply puts them under the reply's field names. Other
 * listed methods get a 405 that names POST.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { dailyRankingSchema } from '../schemas/daily';
import { refusalSchema } from '../schemas/refusal';
import type { DailyAnswer } from '../services/daily';

/**
 * Without an own place, sen is left out of the reply altogether and is not sent as null.
 */
export function dailyReply(day: string, { rows, own }: DailyAnswer) {
  return {
    ok: true as const,
    gun: day,
    siralama: rows.map((r) => ({ ad: r.nick, skor: r.score })),
    ...(own ? { sen: { sira: own.place, skor: own.score } } : {}),
  };
}

/** The day's ranking: POST, so that a signed-in player's token stays out of addresses and logs. */
export async function dailyRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/daily',
    { schema: dailyRankingSchema, config: { rateLimit: app.apiRateLimit } },
    async (request) => {
      const { gun, token } = request.body;
      // A body without a token asks with null.
      return dailyReply(gun, await app.daily.ranking(gun, token ?? null));
    },
  );

  api.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/daily',
    schema: refusalSchema,
    handler: async (_request, reply) => {
      reply.header('Allow', 'POST');
      throw new ApiError(405, messages.wrongMethod);
    },
  });
}
