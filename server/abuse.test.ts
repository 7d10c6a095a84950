// Requests a player's client never sends: broken HTTP, reset connections, tokens in URLs. Each is
// answered in the API's own shape, counted like any other and logged briefly.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './test/harness';
import { startTestServer, tempDir } from './test/harness';
import type { ServerProcess } from './test/process';
import { startServerProcess } from './test/process';

/** Sends raw bytes and answers whatever came back before the server closed or went quiet. */
function rawRequest(baseUrl: string, bytes: string): Promise<string> {
  const url = new URL(baseUrl);
  // The promise settles only on 'close' and never rejects, so a failed connection yields whatever
  // text had arrived, perhaps none, and the caller's assertions fail on that.
  return new Promise((done) => {
    let received = '';
    const socket = createConnection({ host: url.hostname, port: Number(url.port) }, () =>
      socket.write(bytes),
    );
    socket.on('data', (d: Buffer) => (received += d.toString()));
    // Without the idle limit, a server that kept the connection open would hang the test.
    // Destroying the socket raises 'close', which hands back the text so far.
    socket.setTimeout(1_500, () => socket.destroy());
    socket.on('close', () => done(received));
    // Node throws an 'error' event that has no listener. 'close' still follows it, so there is
    // nothing to do here.
    socket.on('error', () => undefined);
  });
}

function bodyOf(raw: string): unknown {
  // The body starts four characters after the position of the blank line. A reply without one
  // makes JSON.parse throw, which fails the test as it should.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

// These requests go over a bare socket because fetch would encode, complete or reject them before
// sending.
describe('refusals before a route', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Each row gives a name, the exact bytes and the expected status. The header of 20,000 letters
  // is over Node's default limit of 16 KiB for all headers together, hence 431 and not 400.
  it.each([
    [
      'a bad percent-encoding',
      'GET /vondaru/%zz%E0 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'a bad percent-encoding on an API path',
      'POST /vondaru/hesap.php%ff HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a missing Host', 'GET /vondaru/skor.php HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'an oversized header',
      `GET /vondaru/skor.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400],
    [
      'a bad Content-Length',
      'POST /vondaru/hesap.php HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
  ])('answers %s with {"ok": false} and no echo', async (_, bytes, status) => {
    const raw = await rawRequest(server.baseUrl, bytes);
    expect(raw).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const body = bodyOf(raw) as { ok: unknown; hata: unknown };
    expect(body.ok).toBe(false);
    expect(typeof body.hata).toBe('string');
    // The exact list also fixes the order of the members and fails on any extra one, such as a
    // framework's own error fields.
    expect(Object.keys(body)).toEqual(['ok', 'hata']);
    // Neither the malformed escapes from the request nor the wording of the framework's or Node's
    // default error replies may appear anywhere, headers included.
    expect(raw).not.toMatch(/%zz|%ff|FST_|statusCode|Client Error/);
    // Header names may come in any case, so the whole reply is lowered before the search.
    expect(raw.toLowerCase()).toContain('x-content-type-options: nosniff');
  });
});

// Two servers share one static folder and differ only in serveGallery, so a different answer for
// the gallery can come only from that setting.
describe('browser security headers', () => {
  const dir = tempDir();
  let game: TestServer;
  let withGallery: TestServer;
  beforeAll(async () => {
    mkdirSync(join(dir.path, 'assets'));
    writeFileSync(join(dir.path, 'index.html'), '<!doctype html><title>Tovrin</title>');
    writeFileSync(join(dir.path, 'gallery.html'), '<!doctype html><title>Gallery</title>');
    game = await startTestServer({ staticRoot: dir.path });
    withGallery = await startTestServer({ staticRoot: dir.path, serveGallery: true });
  });
  // The servers close before the folder they serve from is removed.
  afterAll(async () => {
    await game.close();
    await withGallery.close();
    dir.remove();
  });

  // The rows cover three kinds of answer, a static page, an API reply and a 404, because headers
  // set for one kind could be missing from another.
  it.each([
    ['the game page', '/'],
    ['an API reply', '/vondaru/skor.php'],
    ['an unknown address', '/nothing-here'],
  ])('come with %s', async (_, path) => {
    const response = await fetch(game.baseUrl + path);
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('add the sources a configured ad script needs', async () => {
    // The sources are passed at start, so this case needs a server of its own, and the finally
    // block closes it even when an expectation fails.
    const withAds = await startTestServer({
      cspSources: {
        'script-src': ['https://ads.example.net'],
        'frame-src': ['https://ads.example.net'],
      },
    });
    try {
      const csp = (await fetch(withAds.baseUrl + '/vondaru/skor.php')).headers.get(
        'content-security-policy',
      );
      expect(csp).toContain("script-src 'self' https://ads.example.net");
      expect(csp).toContain("frame-src 'self' https://ads.example.net");
      // The semicolon right after 'self' shows that a directive without configured sources was not
      // widened along with the others.
      expect(csp).toContain("connect-src 'self';");
    } finally {
      await withAds.close();
    }
  });

  it('leave the gallery out of the game, unless tests ask for it', async () => {
    // The page is asked for with its ending, without it, and in capitals with a query, so a filter
    // on the one exact path would not pass.
    for (const path of ['/gallery.html', '/gallery', '/GALLERY.html?x=1']) {
      const answer = await game.get(path);
      expect(answer.status).toBe(404);
      expect(answer.reply.ok).toBe(false);
    }
    // The same file is served here, so the 404s above are not caused by a missing page. The last
    // check shows the game page itself still works.
    expect((await fetch(withGallery.baseUrl + '/gallery.html')).status).toBe(200);
    expect((await fetch(game.baseUrl + '/')).status).toBe(200);
  });
});

// These cases read the log, so they run the server as a separate process and search its output.
// The cases share that output, which is why the later ones note its length first.
describe('the server process', () => {
  const dir = tempDir();
  let server: ServerProcess;
  beforeAll(async () => {
    // Level info is needed for the request lines the tests wait for, and the limit of five a
    // minute is low enough for ten resets to pass it.
    server = await startServerProcess(join(dir.path, 'tovrin.db'), [], {
      LOG_LEVEL: 'info',
      TOVRIN_API_PER_MINUTE: '5',
    });
  }, 60_000);
  afterAll(async () => {
    await server.stop();
    dir.remove();
  }, 30_000);

  it('counts connections reset mid-request and logs no stack trace for them', async () => {
    const url = new URL(server.baseUrl);
    // Splitting gives one piece more than there are matches, so two request lines make three
    // pieces and count as 2.
    const arrived = (output: string) => output.split('"msg":"incoming request"').length - 1;
    const statusesIn = (output: string) =>
      [...output.matchAll(/"statusCode":(\d+)/g)].map((m) => Number(m[1]));
    // Ten requests are twice the limit, so the count is used up well before the ordinary request
    // that follows.
    for (let i = 0; i < 10; i++) {
      const before = arrived(server.output());
      const socket = createConnection({ host: url.hostname, port: Number(url.port) });
      socket.on('error', () => undefined);
      await new Promise<void>((done) => socket.once('connect', () => done()));
      // The header promises 60 bytes but the body has 27, so the server is still waiting for the
      // rest when the reset comes.
      socket.write(
        'POST /vondaru/hesap.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 60\r\n\r\n{"islem":"oku","token":"x"}',
      );
      // Reset only once the server has the request: a reset that overtakes the bytes is a
      // connection the server never saw, and counts for nothing.
      await server.waitForOutput((output) => arrived(output) > before);
      // This sends a TCP reset instead of an orderly close, which the server sees as a connection
      // error.
      socket.resetAndDestroy();
    }
    // Counted by the route's limit of five a minute like any other request: past it the next one
    // from here is refused.
    const refused = await fetch(server.baseUrl + '/vondaru/hesap.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"islem":"oku","token":"x"}',
    });
    expect(refused.status).toBe(429);
    // Another route still answers 200 after the refusal, and that status is what the wait below
    // looks for.
    const after = await fetch(server.baseUrl + '/vondaru/skor.php');
    // The later request's own line shows the server is past the resets, and whatever it had to
    // say about them. (Node 20 also logs the refusals nobody was left to read; later ones do not.)
    const log = await server.waitForOutput((output) => statusesIn(output).includes(200));
    // Level 50 is pino's error level. A client that goes away should leave neither an error line
    // nor a 500.
    expect(log).not.toMatch(/"level":50|stack|toLowerCase/);
    expect(log).not.toContain('"statusCode":500');
    expect(after.status).toBe(200);
  }, 60_000);

  it('logs paths without their query strings', async () => {
    // Only output after this mark is searched for the request line. The closing quote in the
    // pattern matters too: a logged query string would stand before it, and the wait would find no
    // match.
    const before = server.output().length;
    await fetch(server.baseUrl + '/vondaru/skor.php?token=s3cr3t-token&sifre=hunter22');
    // This request's own line, not one left by an earlier case.
    const log = await server.waitForOutput((output) =>
      output.slice(before).includes('"url":"/vondaru/skor.php"'),
    );
    expect(log).not.toContain('s3cr3t-token');
    expect(log).not.toContain('hunter22');
  }, 60_000);

  it("logs the client's address and user agent with each request", async () => {
    const before = server.output().length;
    await fetch(server.baseUrl + '/healthz', { headers: { 'User-Agent': 'probe/1.0' } });
    const log = await server.waitForOutput((output) =>
      output.slice(before).includes('"url":"/healthz"'),
    );
    // The log holds one JSON object per line, so the matching line can be parsed by itself.
    const line = log
      .slice(before)
      .split('\n')
      .find((l) => l.includes('"url":"/healthz"'));
    expect(JSON.parse(line!)).toMatchObject({
      req: { method: 'GET', remoteAddress: '127.0.0.1', userAgent: 'probe/1.0' },
    });
  }, 60_000);
});
