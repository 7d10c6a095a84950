// SIGTERM with a request in flight: what a load balancer's drain looks like from outside.
import { createConnection } from 'node:net';
import type { ServerProcess } from './process';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Whether new connections to the process are refused before the deadline. */
export async function refusedWithin(server: ServerProcess, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      await (await fetch(`${server.baseUrl}/healthz`)).text();
    } catch {
      return true;
    }
    await sleep(20);
  }
  return false;
}

/**
 * Stops the server (SIGTERM) while a save's body is still on its way, then sends the rest. The
 * server must log requests (LOG_LEVEL=info): the log tells when it has the unfinished one.
 */
export async function saveDuringStop(
  server: ServerProcess,
  token: string,
  kayit: object,
): Promise<{ refusedNewConnections: boolean; response: string; exitCode: number | null }> {
  const body = JSON.stringify({ islem: 'kaydet', token, kayit });
  const socket = createConnection(Number(new URL(server.baseUrl).port), '127.0.0.1');
  let response = '';
  socket.on('data', (data: Buffer) => (response += data.toString()));
  const ended = new Promise((done) => socket.on('close', done));
  const arrived = (output: string) => output.split('"msg":"incoming request"').length - 1;
  const before = arrived(server.output());
  socket.write(
    `POST /vondaru/hesap.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 20)}`,
  );
  await server.waitForOutput((output) => arrived(output) > before);
  const exited = server.stop();
  // The signal takes a moment to be handled, longer on a busy machine; the unfinished save holds
  // the process open meanwhile, so once the listener is closed it stays closed.
  const refusedNewConnections = await refusedWithin(server, 20_000);
  socket.write(body.slice(20));
  await ended;
  return { refusedNewConnections, response, exitCode: await exited };
}
