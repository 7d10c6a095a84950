import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

// A socket forgets its remote address once the client resets it; a request still being handled
// then has no address, and must be counted like any other rather than fail. A connection reset
// before it was even accepted has no address at all: those share one key.
const addresses = new WeakMap<Socket, string>();

export function rememberAddresses(server: Server): void {
  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress) addresses.set(socket, socket.remoteAddress);
  });
}

/** The address that limits key on: the client's, or the one its trusted proxy reported. */
export function clientAddress(request: FastifyRequest): string {
  let ip: string | undefined;
  try {
    ip = request.ip;
  } catch {
    ip = undefined;
  }
  ip ??= addresses.get(request.raw.socket) ?? 'unknown';
  return normalizeIP(ip);
}
