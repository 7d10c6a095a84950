import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { messages } from '../lib/messages';
import { securityHeaders } from './security-headers';

// Refusals made before a request reaches a route (the HTTP parser, a bad URL, a missing Host) answer
// in the same shape as every other refusal, and never echo the request back.

function refusalBody(status: number): string {
  const hata =
    status === 431 ? messages.tooLarge : status === 408 ? messages.timedOut : messages.badRequest;
  return JSON.stringify({ ok: false, hata });
}

/** Node's parser refused the bytes; the socket is all there is to answer on. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  if (socket.writable) {
    const body = refusalBody(status);
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
      ...securityHeaders(),
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}

/** Fastify's own refusals (a URL that is not valid percent-encoding and the like). */
export function frameworkErrorHandler(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.code(400).headers(securityHeaders()).send({ ok: false, hata: messages.badRequest });
}

/** HTTP/1.1 requires Host; Node's own check would answer with an empty body. */
export async function requireHost(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const raw = request.raw;
  if (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1 && !raw.headers.host) {
    await reply.code(400).send({ ok: false, hata: messages.badRequest });
  }
}
