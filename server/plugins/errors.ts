import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';

function refusalOf(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  if (error.validation) return new ApiError(400, messages.badRequest);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, messages.tooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, messages.unsupportedType);
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return new ApiError(429, messages.tooMany);
  // Anything else from the client's side (bad JSON, empty body, a poisoned prototype...).
  if (status >= 400 && status < 500) return new ApiError(status, messages.badRequest);
  return new ApiError(500, messages.serverError);
}

/** Every refusal answers {"ok": false, "hata": <Turkish message>} with a 4xx/5xx status. */
export function errorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal.statusCode >= 500 && !(error instanceof ApiError))
      request.log.error({ err: error }, 'request failed');
    if (refusal.retryAfterSeconds !== null)
      reply.header('Retry-After', String(refusal.retryAfterSeconds));
    return reply.code(refusal.statusCode).send({ ok: false, hata: refusal.message });
  });

  // Unknown addresses are rate-limited too, or they become a cheap way to probe the server.
  app.setNotFoundHandler({ preHandler: app.rateLimit(app.apiRateLimit) }, (_request, reply) =>
    reply.code(404).send({ ok: false, hata: messages.notFound }),
  );
}
