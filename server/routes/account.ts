/*
 * Answers the account requests posted to /hesap.php. The schema checks the body first, then islem
 * selects log-in, sign-up, read or save, and the account service does the work. The service and
 * the limits come from app, so they must be decorated before these routes are registered. Other
 * listed methods get a 405.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { clientAddress } from '../plugins/client-address';
import type { AccountRequest } from '../schemas/account';
import { accountSchema } from '../schemas/account';
import { refusalSchema } from '../schemas/refusal';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.accounts;

  app.post<{ Body: AccountRequest }>(
    '/hesap.php',
    {
      schema: accountSchema,
      config: { rateLimit: app.apiRateLimit },
    },
    async (request, reply) => {
      const body = request.body;
      switch (body.islem) {
        case 'giris':
          // Awaited before the password is looked at: too many attempts throw a 429 here and login
          // never runs.
          await app.checkAuthAttempt(request, reply);
          return {
            ok: true,
            ...(await accounts.login(body.nick, body.sifre, clientAddress(request))),
          };
        case 'kayit':
          // Refused sign-ups cost nothing, so they are refused before they count against anyone.
          accounts.checkNewAccount(body.nick, body.sifre, body.kayit);
          await app.checkAuthAttempt(request, reply);
          return { ok: true, ...(await accounts.register(body.nick, body.sifre, body.kayit)) };
        case 'oku':
          return { ok: true, ...(await accounts.read(body.token)) };
        case 'kaydet':
          return { ok: true, ...(await accounts.save(body.token, body.kayit)) };
      }
    },
  );

  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/hesap.php',
    schema: refusalSchema,
    handler: async (_request, reply) => {
      // Set before the throw, since a 405 has to name the methods that do work.
      reply.header('Allow', 'POST');
      throw new ApiError(405, messages.wrongMethod);
    },
  });
}
