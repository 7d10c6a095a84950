import { createConnection } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const limits = { apiPerMinute: 1000, authWindowMs: 60_000, authPerAddress: 6, authPerNick: 3 };
const login = (s: TestServer, nick: string, headers?: Record<string, string>) =>
  s.account({ islem: 'giris', nick, sifre: 'wrong-one' }, headers);

describe('log-in and sign-up limits', () => {
  it('refuses more attempts on one nick, whatever its case, with 429 and a Turkish message', async () => {
    server = await startTestServer({ limits });
    await registered(server, 'Target'); // the sign-up counts as one attempt on the nick
    expect((await login(server, 'target')).status).toBe(401);
    expect((await login(server, 'TARGET ')).status).toBe(401);
    const limited = await login(server, 'Target');
    expect(limited.status).toBe(429);
    expect(limited.reply).toEqual({
      ok: false,
      hata: 'Çok fazla deneme yapıldı, lütfen biraz sonra tekrar deneyin',
    });
    expect(limited.headers.get('retry-after')).not.toBeNull();
    // Another nick from the same address still gets through, and reading is not limited.
    expect((await login(server, 'Other')).status).toBe(401);
  });

  it('refuses more attempts from one address across nicks', async () => {
    server = await startTestServer({ limits });
    for (let i = 0; i < limits.authPerAddress; i++)
      expect((await login(server, `n${i}`)).status).toBe(401);
    expect((await login(server, 'fresh')).status).toBe(429);
  });

  it('ignores forwarded-for headers unless told to trust the proxy', async () => {
    const forwardedLogins = async (s: TestServer) => {
      const statuses: number[] = [];
      for (let i = 0; i <= limits.authPerAddress; i++) {
        statuses.push((await login(s, `m${i}`, { 'X-Forwarded-For': `203.0.113.${i}` })).status);
      }
      return statuses;
    };
    server = await startTestServer({ limits });
    expect((await forwardedLogins(server)).at(-1)).toBe(429);
    await server.close();
    server = await startTestServer({ limits, trustProxy: '127.0.0.1' });
    expect(await forwardedLogins(server)).not.toContain(429);
  });
});

describe('time limits', () => {
  it('drops a request whose body never finishes arriving', async () => {
    server = await startTestServer({ requestTimeoutMs: 300 });
    const url = new URL(server.baseUrl);
    const socket = createConnection({ host: url.hostname, port: Number(url.port) });
    socket.write(
      'POST /vondaru/hesap.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"islem":',
    );
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString()));
    const started = Date.now();
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
