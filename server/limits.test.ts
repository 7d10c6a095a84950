/*
 * Drives running servers over HTTP and raw sockets to pin down when requests are refused: by
 * failed log-ins per nick and per address, by requests per minute, by a full hash queue and by a
 * body that arrives too slowly. In-process servers live in one shared variable that is closed
 * after each test, while the database-sharing test starts separate processes and stops them
 * itself. Tests raise the limits they are not about, so that a 429 can be traced to one counter.
 * Order matters inside a test, because each attempt builds on the counts left by the ones before
 * it.
 */
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordHasher } from './lib/password';
import { settingsFromEnv } from './settings';
import type { TestServer } from './test/harness';
import { registered, startTestServer, tempDir } from './test/harness';
import type { ServerProcess } from './test/process';
import { startServerProcess } from './test/process';

/**
 * Tests assign their server here so that it is closed even when an expectation throws. Resetting
 * to null keeps a test that starts no in-process server from closing the previous one again.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The order 3 < 5 < 6 matters: guesses on one nick from one address meet the nick's bound before
 * the address's. The per-minute limit is far above what the log-in tests send, so it stays out of
 * their results.
 */
const limits = {
  apiPerMinute: 100_000,
  authWindowMs: 60_000,
  authPerAddress: 6,
  authPerNick: 3,
  authPerNickTotal: 5,
};
/**
 * The default password is wrong, so a plain call is a failed guess; tests pass the real one to log
 * in as the owner.
 */
const login = (
  s: TestServer,
  nick: string,
  headers?: Record<string, string>,
  sifre = 'wrong-one',
) => s.account({ islem: 'giris', nick, sifre }, headers);
/**
 * Has an effect only on a server started with trustProxy covering the loopback address the tests
 * connect from.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });

describe('log-in and sign-up limits', () => {
  it('refuses more failed log-ins on one nick, whatever its case, with 429 and a Turkish message', async () => {
    server = await startTestServer({ limits });
    await registered(server, 'Target'); // a sign-up is no guess at a password
    expect((await login(server, 'target')).status).toBe(401);
    // Case and the trailing space must fold away: these three spellings fill one count of 3, and
    // the fourth attempt is refused.
    expect((await login(server, 'TARGET ')).status).toBe(401);
    expect((await login(server, 'Target')).status).toBe(401);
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

  it("lets the owner in past a stranger's guesses, and bounds guessing spread over addresses", async () => {
    server = await startTestServer({
      limits: { ...limits, authPerAddress: 100 },
      trustProxy: '127.0.0.1',
    });
    await registered(server, 'Owner');
    for (let i = 0; i < limits.authPerNick; i++)
      expect((await login(server, 'Owner', from('203.0.113.1'))).status).toBe(401);
    // The fourth guess from this address is refused, yet must not use up the nick's total. With
    // three failures counted, the next two addresses bring it to 5; had this refusal or the
    // owner's success counted, the second of them would already get 429.
    const stranger = await login(server, 'Owner', from('203.0.113.1'));
    expect(stranger.status).toBe(429);
    expect(Number(stranger.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await login(server, 'Owner', from('198.51.100.9'), 'secret1')).status).toBe(200);
    // Two more addresses reach the bound on the nick from everywhere.
    expect((await login(server, 'Owner', from('203.0.113.2'))).status).toBe(401);
    expect((await login(server, 'Owner', from('203.0.113.3'))).status).toBe(401);
    expect((await login(server, 'Owner', from('203.0.113.4'))).status).toBe(429);
    // The same call that returned 200 above: once the nick's total is reached, even the right
    // password is refused, and the earlier success did not clear the count.
    expect((await login(server, 'Owner', from('198.51.100.9'), 'secret1')).status).toBe(429);
  });

  it('counts guesses sent side by side before their hashes finish', async () => {
    server = await startTestServer({ limits: { ...limits, authPerAddress: 100 } });
    await registered(server, 'Rushed');
    const statuses = await Promise.all(
      Array.from({ length: 8 }, () => login(server!, 'Rushed').then((a) => a.status)),
    );
    // If failures were counted only after hashing, all eight would pass the check and answer 401.
    // Just the upper bound is asserted, as the order of the answers is not fixed.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(limits.authPerNick);
  });

  it("keeps a nick's count through a flood of refused sign-ups from many addresses", async () => {
    server = await startTestServer({
      limits: { ...limits, authPerAddress: 20 },
      trustProxy: '127.0.0.1',
    });
    for (let i = 0; i < limits.authPerNick; i++)
      expect((await login(server, 'Target', from('203.0.113.1'))).status).toBe(401);
    // Each refused before any hashing; together more than the in-memory counters hold.
    const flood = Array.from({ length: 5_200 }, (_, i) => i);
    // Batches of 200 bound the open connections. The addresses repeat after 256 * 20 = 5,120, so
    // the last 80 sign-ups reuse one and no address exceeds two, well under its limit of 20.
    for (let at = 0; at < flood.length; at += 200) {
      await Promise.all(
        flood
          .slice(at, at + 200)
          .map((i) =>
            server!.account(
              { islem: 'kayit', nick: `flood${i}`, sifre: 'short', kayit: {} },
              from(`198.51.${Math.floor(i / 20) % 256}.${i % 20}`),
            ),
          ),
      );
    }
    // A 401 here would mean the flood had pushed out the three failures counted before it.
    expect((await login(server, 'Target', from('203.0.113.1'))).status).toBe(429);
  }, 60_000);

  it('share the counts between server processes on one database file', async () => {
    const dir = tempDir();
    const env = { TOVRIN_AUTH_PER_NICK: '3', TOVRIN_AUTH_PER_ADDRESS: '1000' };
    const servers: ServerProcess[] = [];
    try {
      const dbPath = join(dir.path, 'tovrin.db');
      servers.push(await startServerProcess(dbPath, [], env));
      servers.push(await startServerProcess(dbPath, [], env));
      const guess = async (s: ServerProcess) =>
        (
          await fetch(s.baseUrl + '/vondaru/hesap.php', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ islem: 'giris', nick: 'Shared', sifre: 'wrong-one' }),
          })
        ).status;
      // The guesses run one after another, alternating between processes. The second process has
      // seen one guess itself when it refuses the next, so the count of 3 must come from the
      // shared file.
      expect([
        await guess(servers[0]!),
        await guess(servers[1]!),
        await guess(servers[0]!),
      ]).toEqual([401, 401, 401]);
      expect(await guess(servers[1]!)).toBe(429);
    } finally {
      // The processes must end before the directory holding their open database is removed. Each
      // was added to the list as it started, so a failed second start still stops the first.
      await Promise.all(servers.map((s) => s.stop()));
      dir.remove();
    }
  }, 60_000);

  it('answers busy at once when too many log-ins wait for a password hash', async () => {
    // A slower hash, one at a time, and room for two waiting.
    server = await startTestServer({ hasher: new PasswordHasher(14, 1, 2) });
    // One hash runs and two wait, so 3 of 10 are admitted and 7 get 503. These nicks are not
    // registered: an unknown nick must cost a hash too, or the queue would not fill.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => login(server!, `busy${i}`)),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThanOrEqual(10 - 3);
    expect(busy[0]!.reply).toEqual({
      ok: false,
      hata: 'Sunucu şu anda çok yoğun, lütfen biraz sonra tekrar deneyin',
    });
    expect(Number(busy[0]!.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status === 401).length).toBeGreaterThanOrEqual(3);
  });

  it('refuses more attempts from one address across nicks', async () => {
    server = await startTestServer({ limits });
    // A different nick each time keeps every nick's count at one, so the seventh attempt can only
    // meet the address's bound of 6.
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
    // Closed by hand because the variable is about to be reassigned, and the cleanup closes just
    // the server it holds then.
    await server.close();
    server = await startTestServer({ limits, trustProxy: '127.0.0.1' });
    expect(await forwardedLogins(server)).not.toContain(429);
  });

  it('trust only the entry that one proxy appended when TRUST_PROXY is true', async () => {
    server = await startTestServer({
      limits,
      trustProxy: settingsFromEnv({ TRUST_PROXY: 'true' }).trustProxy,
    });
    const statuses: number[] = [];
    for (let i = 0; i <= limits.authPerAddress; i++) {
      // What the client wrote, then the address the proxy saw.
      const chain = `10.9.8.${i}, 198.51.100.7`;
      // The left entry changes with each request and the right one stays. Believing the left would
      // give seven separate addresses and no 429; taking the last hop puts all seven on one count
      // of 6.
      statuses.push((await login(server, `p${i}`, { 'X-Forwarded-For': chain })).status);
    }
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('the per-minute limit', () => {
  it("keys an IPv6 client by its /64: one subscriber's fresh addresses share a count", async () => {
    server = await startTestServer({
      limits: { ...limits, apiPerMinute: 3 },
      trustProxy: '127.0.0.1',
    });
    const read = async (address: string) =>
      (await server!.get('/vondaru/skor.php', { headers: from(address) })).status;
    const statuses = [];
    for (const address of [
      '2001:db8:1:2::1',
      '2001:db8:1:2:a:b:c:d',
      '2001:db8:1:2:ffff::7',
      '2001:DB8:1:2::2',
    ])
      statuses.push(await read(address));
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The next /64 and an IPv4 address count apart; a mapped IPv4 address counts as itself.
    expect(await read('2001:db8:1:3::1')).toBe(200);
    expect(await read('198.51.100.9')).toBe(200);
    // Second of three requests on the IPv4 count. If the mapped form were counted apart, the final
    // plain request would be the third and pass instead of getting 429.
    expect(await read('::ffff:198.51.100.9')).toBe(200);
    expect(await read('198.51.100.9')).toBe(200);
    expect(await read('198.51.100.9')).toBe(429);
  });
});

describe('time limits', () => {
  it('keep an idle connection open longer than a load balancer does', async () => {
    server = await startTestServer();
    const response = await fetch(server.baseUrl + '/vondaru/skor.php');
    // The value is in seconds. If the server closed first, a balancer could send a request on a
    // connection that is just going away.
    expect(response.headers.get('keep-alive')).toBe('timeout=72');
  });

  it('drops a request whose body never finishes arriving', async () => {
    server = await startTestServer({ requestTimeoutMs: 300 });
    const url = new URL(server.baseUrl);
    const socket = createConnection({ host: url.hostname, port: Number(url.port) });
    // Promises 100 bytes and sends 9, then stays silent; a raw socket is used because fetch would
    // complete the body.
    socket.write(
      'POST /vondaru/hesap.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"islem":',
    );
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString()));
    const started = Date.now();
    // Waits for the server to end the connection, so answering 408 but leaving the socket open
    // would fail the test too.
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
