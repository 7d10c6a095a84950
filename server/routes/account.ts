/*
 * Serves the account actions on one POST address, where islem in the body picks the action. Each
 * case passes its fields to app.accounts, and the actions that take a password first count against
 * checkAuthAttempt. The token-only actions have just the route's rate limit. The accounts service
 * and apiRateLimit are read while the routes register, so both must be on app by then.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { clientAddress } from '../plugins/client-address';
import { accountSchema } from '../schemas/account';
import { refusalSchema } from '../schemas/refusal';

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.accounts;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/hesap.php',
    {
      schema: accountSchema,
      config: { rateLimit: app.apiRateLimit },
    },
    async (request, reply) => {
      const body = request.body;
      switch (body.islem) {
        case 'giris':
          await app.checkAuthAttempt(request, reply);
          return {
            ok: true as const,
            ...(await accounts.login(body.nick, body.sifre, clientAddress(request))),
          };
        case 'kayit':
          // Refused sign-ups cost nothing, so they are refused before they count against anyone.
          accounts.checkNewAccount(body.nick, body.sifre, body.kayit);
          await app.checkAuthAttempt(request, reply);
          return {
            ok: true as const,
            ...(await accounts.register(body.nick, body.sifre, body.kayit)),
          };
        case 'oku':
          return { ok: true as const, ...(await accounts.read(body.token)) };
        case 'kaydet':
          return { ok: true as const, ...(await accounts.save(body.token, body.kayit)) };
        case 'sifredegistir':
          // As with a sign-up, a new password that is refused here uses up no attempt.
          accounts.checkNewPassword(body.yeni);
          await app.checkAuthAttempt(request, reply);
          await accounts.changePassword(body.token, body.sifre, body.yeni, clientAddress(request));
          return { ok: true as const };
        case 'verilerim':
          return accounts.myData(body.token);
        case 'hesapsil':
          // The token alone does not delete an account: the password goes along, so each try
          // counts as an attempt like a login.
          await app.checkAuthAttempt(request, reply);
          await accounts.deleteAccount(body.token, body.sifre, clientAddress(request));
          return { ok: true as const };
      }
    },
  );

  api.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/hesap.php',
    schema: refusalSchema,
    handler: async (_request, reply) => {
      // Set before the throw, because nothing after it runs; the header stays on the reply that
      // the error produces.
      reply.header('Allow', 'POST');
      throw new ApiError(405, messages.wrongMethod);
    },
  });
}
