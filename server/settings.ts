import { resolve } from 'node:path';
import { defaultScryptLog2N } from './lib/password';
import type { Limits } from './plugins/rate-limit';
import { defaultLimits } from './plugins/rate-limit';
import { configuredSources } from './plugins/security-headers';
import { isPostgresUrl } from './storage/open-repository';

export interface Settings {
  host: string;
  port: number;
  /** A SQLite file, ":memory:", or a postgres:// URL (which may hold a password: never print it). */
  dbPath: string;
  /** PostgreSQL connections per process. */
  dbPoolSize: number;
  trustProxy: false | number | string;
  scryptLog2N: number;
  limits: Limits;
  /** Serve /metrics (TOVRIN_METRICS=1). */
  metrics: boolean;
  /** Serve the gallery page of the build (browser tests only). */
  serveGallery: boolean;
  /** What the Content-Security-Policy allows beyond the game's own origin. */
  cspSources: Record<string, string[]>;
}

function integer(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/**
 * TRUST_PROXY: unset or false (the default: rate limits key on the connection's address), true (one
 * proxy: the last forwarded-for entry, the one it appended), a number of proxy hops counted from the
 * right, or a comma-separated list of the proxy's addresses or CIDR ranges. The left-most entries are
 * whatever the client wrote, so "every hop" is never trusted.
 */
function trustProxy(raw: string | undefined): false | number | string {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) return integer('TRUST_PROXY', value, 1, 1, 100);
  return value;
}

function flag(raw: string | undefined): boolean {
  return ['1', 'true'].includes(raw?.trim() ?? '');
}

function dbPath(raw: string | undefined): string {
  const value = raw?.trim() || './data/tovrin.db';
  return value === ':memory:' || isPostgresUrl(value) ? value : resolve(value);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: integer('PORT', env.PORT, 8080, 0, 65535),
    // ":memory:" gives a throw-away database (browser tests).
    dbPath: dbPath(env.TOVRIN_DB),
    dbPoolSize: integer('TOVRIN_DB_POOL', env.TOVRIN_DB_POOL, 10, 1, 1000),
    trustProxy: trustProxy(env.TRUST_PROXY),
    // Only tests lower it; anything below the default weakens stored passwords.
    scryptLog2N: integer(
      'TOVRIN_SCRYPT_LOG2N',
      env.TOVRIN_SCRYPT_LOG2N,
      defaultScryptLog2N,
      10,
      20,
    ),
    serveGallery: flag(env.TOVRIN_GALLERY),
    metrics: flag(env.TOVRIN_METRICS),
    cspSources: configuredSources(env),
    limits: {
      ...defaultLimits,
      apiPerMinute: limit('TOVRIN_API_PER_MINUTE', env, defaultLimits.apiPerMinute),
      authPerAddress: limit('TOVRIN_AUTH_PER_ADDRESS', env, defaultLimits.authPerAddress),
      authPerNick: limit('TOVRIN_AUTH_PER_NICK', env, defaultLimits.authPerNick),
      authPerNickTotal: limit('TOVRIN_AUTH_PER_NICK_TOTAL', env, defaultLimits.authPerNickTotal),
    },
  };
}

function limit(name: string, env: NodeJS.ProcessEnv, fallback: number): number {
  return integer(name, env[name], fallback, 1, 1_000_000_000);
}
