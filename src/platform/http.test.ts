/*
 * Runs webHttp against a real server on the loopback address, so time limits, redirects and broken
 * replies come over a socket and not from a mocked fetch. The request path picks how the server
 * behaves, and a path with no special case is echoed back as JSON with status 201. The tests read
 * `base` when they run, because the port is known only once beforeAll has finished.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpRedirectError,
  HttpTimeoutError,
  HttpUnreachableError,
  charsetOf,
  webHttp,
} from './http';

const server = createServer((req, res) => {
  if (req.url === '/slow') return; // never answers
  // The path carries the status: /moved307 answers 307 and points to /x, which would echo with
  // 201, so a client that followed it would resolve and fail the test.
  const redirect = /^\/moved(\d{3})$/.exec(req.url ?? '');
  if (redirect) {
    res.writeHead(Number(redirect[1]), { Location: '/x' });
    res.end();
    return;
  }
  if (req.url === '/cut') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
    // The delay lets the headers and first bytes go out, so the failure falls in reading the body
    // and not in fetch itself.
    setTimeout(() => res.destroy(), 20); // the body breaks off
    return;
  }
  // Headers arrive here, so this path shows that the time limit also covers the body.
  if (req.url === '/stall') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
    return; // the body never ends
  }
  let body = '';
  req.on('data', (d: Buffer) => (body += d.toString()));
  req.on('end', () => {
    res.writeHead(201, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(
      JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body }),
    );
  });
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Open or kept-alive connections would otherwise hold up close().
  server.closeAllConnections();
  server.close();
});

describe('webHttp', () => {
  it('posts JSON and gets, answering status, bytes and charset', async () => {
    const post = await webHttp.postJson(`${base}/x`, '{"a":1}', 2000);
    expect(post.status).toBe(201);
    expect(post.charset).toBe('utf-8');
    expect(JSON.parse(new TextDecoder().decode(post.body))).toEqual({
      method: 'POST',
      type: 'application/json',
      body: '{"a":1}',
    });
    const get = JSON.parse(
      new TextDecoder().decode((await webHttp.get(`${base}/x`, 2000)).body),
    ) as {
      method: string;
      type: string | null;
    };
    expect(get).toMatchObject({ method: 'GET', type: null });
  });

  it.each(['/slow', '/stall'])('gives up on %s at the time limit', async (path) => {
    await expect(webHttp.get(base + path, 200)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it.each([301, 302, 303, 307, 308])('refuses to follow a %s redirect', async (status) => {
    await expect(webHttp.postJson(`${base}/moved${status}`, '{}', 2000)).rejects.toBeInstanceOf(
      HttpRedirectError,
    );
    await expect(webHttp.get(`${base}/moved${status}`, 2000)).rejects.toBeInstanceOf(
      HttpRedirectError,
    );
  });

  it('tells a refused connection apart from a reply that broke off', async () => {
    const refused = webHttp.postJson('http://127.0.0.1:9/', '{}', 2000);
    await expect(refused).rejects.toBeInstanceOf(HttpUnreachableError);
    await expect(refused).rejects.toHaveProperty('cause', expect.any(TypeError));
    const broken = webHttp.get(`${base}/cut`, 2000);
    // The abort signal has not fired, so send passes the body's error on unchanged.
    await expect(broken).rejects.not.toBeInstanceOf(HttpUnreachableError);
    await expect(broken).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-9"', 'iso-8859-9'],
    ['application/json', null],
    [null, null],
    ['text/plain; charset=', null],
  ])('%s gives %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});
