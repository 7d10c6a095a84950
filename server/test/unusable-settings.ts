// Every setting the server reads, with a value it cannot use: each must stop it with a message that
// names the setting (server/settings.test.ts reads the table, server/startup.test.ts starts with it).
export const unusableSettings: readonly (readonly [string, string])[] = [
  ['HOST', 'my host'],
  ['PORT', 'http'],
  ['TOVRIN_DB', 'postgres://tovrin@db/tovrin%'],
  ['TOVRIN_DB_POOL', '0'],
  ['TOVRIN_DB_POOLER', 'pgbouncer'],
  ['TOVRIN_REDIS', 'http://cache.internal:6379'],
  ['TOVRIN_STOP_GRACE_MS', '5s'],
  ['TRUST_PROXY', 'yes'],
  ['LOG_LEVEL', 'verbose'],
  ['TOVRIN_METRICS', 'maybe'],
  ['TOVRIN_GALLERY', '2'],
  ['TOVRIN_CSP_SOURCES', "script-src 'unsafe-inline'"],
  ['TOVRIN_SCRYPT_LOG2N', '4'],
  ['TOVRIN_API_PER_MINUTE', '-1'],
  ['TOVRIN_AUTH_PER_ADDRESS', 'many'],
  ['TOVRIN_AUTH_PER_NICK', '1.5'],
  ['TOVRIN_AUTH_PER_NICK_TOTAL', '0'],
  ['VITE_SERVER_HOST', 'not a host'],
  ['VITE_ADBREAK_SCRIPT', 'ftp://ads.example.net/a.js'],
];
