import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from './plugins/rate-limit';
import { settingsFromEnv } from './settings';
import { unusableSettings } from './test/unusable-settings';

describe('settings from the environment', () => {
  it('default to a loopback address, port 8080, ./data/tovrin.db and the real costs and limits', () => {
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: resolve('data/tovrin.db'),
      dbPoolSize: 10,
      dbPooler: 'none',
      trustProxy: false,
      scryptLog2N: 17,
      logLevel: 'warn',
      serveGallery: false,
      metrics: false,
      cspSources: {},
      redisUrl: null,
      stopGraceMs: 5000,
      limits: {
        apiPerMinute: 120,
        authWindowMs: 600_000,
        authPerAddress: 20,
        authPerNick: 10,
        authPerNickTotal: 100,
      },
    });
  });

  it.each([
    // One proxy: only the entry it appended is the client's; what the client wrote is not trusted.
    [{ TRUST_PROXY: 'true' }, 'trustProxy', 1],
    [{ TRUST_PROXY: '2' }, 'trustProxy', 2],
    [{ TOVRIN_GALLERY: '1' }, 'serveGallery', true],
    [{ TOVRIN_METRICS: '1' }, 'metrics', true],
    [{ TOVRIN_METRICS: 'true' }, 'metrics', true],
    [
      { VITE_SERVER_HOST: 'api.example.com' },
      'cspSources',
      { 'connect-src': ['https://api.example.com'] },
    ],
    [
      { VITE_ADBREAK_SCRIPT: 'https://ads.example.net/tag/js/adsbygoogle.js?client=x' },
      'cspSources',
      {
        'script-src': ['https://ads.example.net'],
        'connect-src': ['https://ads.example.net'],
        'img-src': ['https://ads.example.net'],
        'frame-src': ['https://ads.example.net'],
      },
    ],
    [
      {
        TOVRIN_CSP_SOURCES:
          'frame-src https://a.example https://b.example; img-src https://c.example',
      },
      'cspSources',
      { 'frame-src': ['https://a.example', 'https://b.example'], 'img-src': ['https://c.example'] },
    ],
    [{ TOVRIN_AUTH_PER_NICK_TOTAL: '40' }, 'limits', { ...defaultLimits, authPerNickTotal: 40 }],
    [{ TRUST_PROXY: 'false' }, 'trustProxy', false],
    [{ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8' }, 'trustProxy', '10.0.0.1,10.0.0.0/8'],
    [{ TRUST_PROXY: 'loopback,::1,fd00::/8' }, 'trustProxy', 'loopback,::1,fd00::/8'],
    [{ TOVRIN_METRICS: 'yes' }, 'metrics', true],
    [{ TOVRIN_METRICS: 'off' }, 'metrics', false],
    [{ LOG_LEVEL: 'info' }, 'logLevel', 'info'],
    [{ LOG_LEVEL: ' debug ' }, 'logLevel', 'debug'],
    [{ HOST: '::' }, 'host', '::'],
    [{ HOST: 'game.internal' }, 'host', 'game.internal'],
    [{ TOVRIN_DB: ':memory:' }, 'dbPath', ':memory:'],
    [{ TOVRIN_DB: 'postgres://db:5432/tovrin' }, 'dbPath', 'postgres://db:5432/tovrin'],
    [{ TOVRIN_DB: 'postgresql://u@db/tovrin' }, 'dbPath', 'postgresql://u@db/tovrin'],
    [{ TOVRIN_DB_POOL: '32' }, 'dbPoolSize', 32],
    [{ TOVRIN_DB_POOLER: 'transaction' }, 'dbPooler', 'transaction'],
    [
      { TOVRIN_REDIS: ' redis://cache.internal:6379/2 ' },
      'redisUrl',
      'redis://cache.internal:6379/2',
    ],
    [{ TOVRIN_REDIS: 'rediss://:pw@cache.internal' }, 'redisUrl', 'rediss://:pw@cache.internal'],
    [{ PORT: '0' }, 'port', 0],
    [{ HOST: ' 0.0.0.0 ' }, 'host', '0.0.0.0'],
  ] as const)('read %o', (env, name, value) => {
    expect(settingsFromEnv(env)[name]).toEqual(value);
  });

  it.each([
    { PORT: '80.5' },
    { PORT: '70000' },
    { PORT: 'http' },
    { PORT: '0x50' },
    { PORT: '1e3' },
    { TOVRIN_DB_POOL: '8.0' },
    { TOVRIN_SCRYPT_LOG2N: '4' },
    { TOVRIN_DB_POOL: '0' },
  ])('refuse %o at start-up', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(/must be a whole number/);
  });
});

describe('a setting the server cannot use', () => {
  it.each(unusableSettings)('%s=%s is refused with a message naming it', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name}\\b`));
  });

  it('the table covers every setting .env.example lists', () => {
    const example = readFileSync(resolve(import.meta.dirname, '../.env.example'), 'utf8');
    const listed = [...example.matchAll(/^#? ?([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]);
    // Read by the build or by compose, never by the server.
    const notTheServers = /^(VITE_(?!SERVER_HOST$|ADBREAK_SCRIPT$)|POSTGRES_PASSWORD$)/;
    const tabled = new Set(unusableSettings.map(([name]) => name));
    expect(listed.filter((name) => !notTheServers.test(name!) && !tabled.has(name!))).toEqual([]);
  });

  it('never repeats a database password it cannot read', () => {
    const url = 'postgres://tovrin:s3cret word@db/tovrin%';
    expect(() => settingsFromEnv({ TOVRIN_DB: url })).toThrow(/^TOVRIN_DB\b/);
    expect(() => settingsFromEnv({ TOVRIN_DB: url })).not.toThrow(/s3cret/);
  });
});
