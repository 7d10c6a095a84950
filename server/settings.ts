import { isIP } from 'node:net';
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
  /** A pooler in transaction mode (PgBouncer) in front of PostgreSQL: statements go unnamed. */
  dbPooler: 'none' | 'transaction';
  trustProxy: false | number | string;
  scryptLog2N: number;
  limits: Limits;
  /** The logger's level: `warn` by default, `info` logs every request. */
  logLevel: LogLevel;
  /** Serve /metrics (TOVRIN_METRICS=1). */
  metrics: boolean;
  /** Serve the gallery page of the build (browser tests only). */
  serveGallery: boolean;
  /** What the Content-Security-Policy allows beyond the game's own origin. */
  cspSources: Record<string, string[]>;
  /** TOVRIN_REDIS: the store several processes share limits and the ranking through, or null. */
  redisUrl: string | null;
  /** After SIGTERM, how long /healthz answers 503 while everything else is still served. */
  stopGraceMs: number;
}

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** A setting the server cannot use: its message names the setting and what it accepts. */
export class SettingError extends Error {}

function integer(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  // Digits only: Number() would read "0x50", "1e3" and "80.0" as whole numbers without a word.
  const value = /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

// Names the proxy-address library knows for whole ranges.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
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
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new SettingError(
      `TRUST_PROXY must be false, true, a number of proxy hops, or the proxy's addresses or CIDR ranges separated by commas; "${wrong}" is none of these`,
    );
  }
  return entries.join(',');
}

const onWords = ['1', 'true', 'yes', 'on'];
const offWords = ['', '0', 'false', 'no', 'off'];

function flag(name: string, raw: string | undefined): boolean {
  const value = (raw ?? '').trim().toLowerCase();
  if (onWords.includes(value)) return true;
  if (offWords.includes(value)) return false;
  throw new SettingError(`${name} must be 1 or 0 (true/false, yes/no, on/off), not "${raw}"`);
}

function logLevel(raw: string | undefined): LogLevel {
  const value = (raw ?? '').trim() || 'warn';
  const level = logLevels.find((l) => l === value);
  if (level === undefined)
    throw new SettingError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${raw}"`);
  return level;
}

/** An address or a host name to listen on; listening reports one that does not resolve. */
function host(raw: string | undefined): string {
  const value = raw?.trim() || '127.0.0.1';
  if (isIP(value) === 0 && !/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(value))
    throw new SettingError(`HOST must be an IP address or a host name, not "${raw}"`);
  return value;
}

/** What node-postgres can take apart: a URL whose name, password and database decode. */
function readablePostgresUrl(value: string): boolean {
  try {
    const url = new URL(value);
    for (const part of [url.username, url.password, url.pathname]) decodeURIComponent(part);
    return true;
  } catch {
    return false;
  }
}

function dbPath(raw: string | undefined): string {
  const value = raw?.trim() || './data/tovrin.db';
  if (isPostgresUrl(value)) {
    // The URL may hold a password: say what is wrong without repeating it.
    if (!readablePostgresUrl(value))
      throw new SettingError('TOVRIN_DB is not a valid postgres:// URL (check its escaping)');
    return value;
  }
  return value === ':memory:' ? value : resolve(value);
}

function dbPooler(raw: string | undefined): 'none' | 'transaction' {
  const value = (raw ?? '').trim() || 'none';
  if (value === 'none' || value === 'transaction') return value;
  throw new SettingError(`TOVRIN_DB_POOLER must be none or transaction, not "${raw}"`);
}

function redisUrl(raw: string | undefined): string | null {
  const value = raw?.trim() ?? '';
  if (value === '') return null;
  let url: URL | null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  // The URL may hold a password: say what is wrong without repeating it.
  if (!url || !['redis:', 'rediss:'].includes(url.protocol) || url.hostname === '')
    throw new SettingError('TOVRIN_REDIS must be a redis:// or rediss:// URL with a host');
  return value;
}

function cspSources(env: NodeJS.ProcessEnv): Record<string, string[]> {
  try {
    return configuredSources(env);
  } catch (err) {
    throw new SettingError(err instanceof Error ? err.message : String(err));
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: host(env.HOST),
    port: integer('PORT', env.PORT, 8080, 0, 65535),
    // ":memory:" gives a throw-away database (browser tests).
    dbPath: dbPath(env.TOVRIN_DB),
    dbPoolSize: integer('TOVRIN_DB_POOL', env.TOVRIN_DB_POOL, 10, 1, 1000),
    dbPooler: dbPooler(env.TOVRIN_DB_POOLER),
    trustProxy: trustProxy(env.TRUST_PROXY),
    // Only tests lower it; anything below the default weakens stored passwords.
    scryptLog2N: integer(
      'TOVRIN_SCRYPT_LOG2N',
      env.TOVRIN_SCRYPT_LOG2N,
      defaultScryptLog2N,
      10,
      20,
    ),
    logLevel: logLevel(env.LOG_LEVEL),
    serveGallery: flag('TOVRIN_GALLERY', env.TOVRIN_GALLERY),
    metrics: flag('TOVRIN_METRICS', env.TOVRIN_METRICS),
    cspSources: cspSources(env),
    redisUrl: redisUrl(env.TOVRIN_REDIS),
    stopGraceMs: integer('TOVRIN_STOP_GRACE_MS', env.TOVRIN_STOP_GRACE_MS, 5_000, 0, 120_000),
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
