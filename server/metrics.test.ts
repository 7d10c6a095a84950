/*
 * Starts real test servers and checks the text that `/metrics` returns: request counts and latency
 * by route, the password-hash queue, the build and the database pool. A test sends a few requests
 * first, then `scrape` fetches the page and `sample` picks one number out of its text. The tests
 * put what they open into the shared `server` and `store`, which the `afterEach` hook closes and
 * empties again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverVersion } from './lib/version';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

let store: TestStore | null = null;
let server: TestServer | null = null;
// The server goes first because it may still be using the store's repository. Emptying both
// variables matters for tests that open no store: otherwise the hook would dispose of an earlier
// test's store a second time.
afterEach(async () => {
  await server?.close();
  await store?.dispose();
  [server, store] = [null, null];
});

async function scrape(baseUrl: string): Promise<{ status: number; type: string; text: string }> {
  const response = await fetch(`${baseUrl}/metrics`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

/** The sample's value, or undefined when the exposition has no such line. */
function sample(text: string, series: string): number | undefined {
  // The space after the series ends its name, so a longer name with the same beginning cannot
  // match. Labels must be written in the order the page prints them. For `tovrin_db_pool_max 10`
  // the slice leaves `10`.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('/metrics', () => {
  it('is not served unless asked for', async () => {
    server = await startTestServer();
    expect((await fetch(`${server.baseUrl}/metrics`)).status).toBe(404);
  });

  it('counts each request by its route and status, with its latency, in the text format', async () => {
    server = await startTestServer({ metrics: true });
    // Signing up is a request too: it is the single POST to `/vondaru/hesap.php` counted below.
    const token = await registered(server, 'Ada');
    await server.post('/vondaru/skor.php', { token, skor: 12 });
    await server.get('/healthz');
    // An address nobody serves counts under one label, whatever is asked for.
    await server.get('/no/such/page-1');
    await server.get('/no/such/page-2');

    const { status, type, text } = await scrape(server.baseUrl);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(text).toContain('# TYPE tovrin_http_requests_total counter');
    const count = (route: string, code: number, method = 'GET') =>
      sample(
        text,
        `tovrin_http_requests_total{method="${method}",route="${route}",status="${code}"}`,
      );
    expect(count('/healthz', 200)).toBe(1);
    expect(count('/vondaru/hesap.php', 200, 'POST')).toBe(1);
    expect(count('/vondaru/skor.php', 200, 'POST')).toBe(1);
    expect(count('unmatched', 404)).toBe(2);
    expect(text).not.toContain('page-1');
    expect(
      sample(
        text,
        'tovrin_http_request_duration_seconds_count{method="GET",route="/healthz",status="200"}',
      ),
    ).toBe(1);
    // The `+Inf` bucket takes in each observation whatever its latency, so its value equals the
    // count checked above.
    expect(text).toContain(
      'tovrin_http_request_duration_seconds_bucket{le="+Inf",method="GET",route="/healthz",status="200"} 1',
    );
    expect(sample(text, `tovrin_build_info{version="${serverVersion}"}`)).toBe(1);
    expect(sample(text, 'tovrin_password_hashes{state="waiting"}')).toBe(0);
    expect(sample(text, 'tovrin_password_hash_queue_limit')).toBe(100_000);
    // Node's own figures come along.
    expect(text).toContain('process_resident_memory_bytes');

    // The scrape before is counted by the next.
    expect(
      sample(
        (await scrape(server.baseUrl)).text,
        'tovrin_http_requests_total{method="GET",route="/metrics",status="200"}',
      ),
    ).toBe(1);
  });

  it('is outside the rate limits, like /healthz', async () => {
    server = await startTestServer({ metrics: true, limits: { apiPerMinute: 2 } });
    // With two requests allowed per minute, the third scrape would already get a 429 if the limit
    // applied here.
    for (let i = 0; i < 5; i++) expect((await scrape(server.baseUrl)).status).toBe(200);
  });
});

describe.each(bothStores)('the database pool on $name', (kind) => {
  it('is shown for PostgreSQL, which has one, and left out for SQLite', async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo, metrics: true });
    await server.get('/healthz');
    const { text } = await scrape(server.baseUrl);
    // The pool gauges are registered only when the repository offers `poolUse`, so the shared
    // prefix of their names must be absent altogether, not present with a zero.
    if (kind.name === 'SQLite') {
      expect(text).not.toContain('tovrin_db_pool');
      return;
    }
    expect(sample(text, 'tovrin_db_pool_connections{state="open"}')).toBeGreaterThanOrEqual(1);
    expect(sample(text, 'tovrin_db_pool_connections{state="waiting"}')).toBe(0);
    expect(sample(text, 'tovrin_db_pool_max')).toBeGreaterThanOrEqual(1);
  });
});
