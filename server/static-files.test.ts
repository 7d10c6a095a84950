// The built game as the server sends it: precompressed copies by the client's Accept-Encoding,
// with the caching rule of the file they stand for.

import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../build/precompress';
import { startTestServer, tempDir, type TestServer } from './test/harness';

/**
 * About 8,000 characters of one repeated word, which compress to far less than the quarter allowed
 * below.
 */
const bundle = `export const board = ${JSON.stringify('egg '.repeat(2000))};\n`;
const page = `<!doctype html><title>Tovrin</title>${'<p>straw</p>'.repeat(200)}`;

let server: TestServer;
const site = tempDir();

// The order matters: the files must be written before `precompressFiles` can make their copies,
// and the copies are ready before the server starts on the folder.
beforeAll(async () => {
  mkdirSync(join(site.path, 'assets'));
  writeFileSync(join(site.path, 'assets', 'index-DaQqUoOE.js'), bundle);
  writeFileSync(join(site.path, 'index.html'), page);
  // Eleven bytes, the case of a file too small to get a compressed copy.
  writeFileSync(join(site.path, 'tiny.js'), 'export {};\n');
  precompressFiles(site.path);
  server = await startTestServer({ staticRoot: site.path });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  site.remove();
});

/** The reply as it travelled: fetch would decode the body on its own. */
function fetchRaw(
  path: string,
  acceptEncoding: string,
): Promise<{ headers: Headers; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's plain `get` neither adds an Accept-Encoding nor unpacks the body, so the test
    // controls the one and measures the other.
    get(server.baseUrl + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some headers, such as set-cookie, as arrays; only single strings are
          // copied, which covers those checked here.
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve({ headers, bytes: Buffer.concat(parts) });
      });
    }).on('error', reject);
  });
}

describe('precompressed build', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends %s clients the %s copy of a bundle, cached for good',
    async (accept, encoding, decode) => {
      // With both encodings on offer brotli is expected to win; the second row shows gzip used
      // when it is the only one.
      const { headers, bytes } = await fetchRaw('/assets/index-DaQqUoOE.js', accept);
      expect(headers.get('content-encoding')).toBe(encoding);
      // 31,536,000 seconds are 365 days. The address carries a hash, so a browser may keep the
      // file without asking again.
      expect(headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Without Vary a shared cache could hand the brotli copy to a client that cannot read it.
      expect(headers.get('vary')).toMatch(/accept-encoding/i);
      expect(headers.get('content-type')).toMatch(/javascript/);
      // The bundle is 8,025 bytes, so the reply must stay under about 2,006; a plain file wrongly
      // labelled as compressed would fail here.
      expect(bytes.length).toBeLessThan(bundle.length / 4);
      expect(decode(bytes).toString()).toBe(bundle);
    },
  );

  it('sends the page itself compressed and revalidated', async () => {
    const { headers, bytes } = await fetchRaw('/', 'br');
    expect(headers.get('content-encoding')).toBe('br');
    // The page keeps one address across builds, so `no-cache` makes the browser ask before it uses
    // a stored copy again.
    expect(headers.get('cache-control')).toBe('no-cache');
    expect(headers.get('content-type')).toMatch(/text\/html/);
    expect(brotliDecompressSync(bytes).toString()).toBe(page);
  });

  it('sends the plain file to a client that accepts no encoding, and small files as they are', async () => {
    // `identity` asks for the bytes unencoded, although compressed copies lie beside the file.
    const plain = await fetchRaw('/assets/index-DaQqUoOE.js', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.bytes.toString()).toBe(bundle);
    // This client accepts both encodings, so a plain reply comes from the file's size and not from
    // the request.
    const tiny = await fetchRaw('/tiny.js', 'br, gzip');
    expect(tiny.headers.get('content-encoding')).toBeNull();
  });
});
