// A real server on a loopback port over a throw-away database, and a small client for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { AppOptions } from '../app';
import { nickKey } from '../lib/nick';
import { PasswordHasher } from '../lib/password';
import type { TovrinRepository } from '../storage/repository';
import { SqliteRepository } from '../storage/sqlite-repository';

/** scrypt at N = 2^10 keeps the tests fast; the server's default is 2^17. */
export const testScryptLog2N = 10;

export interface Reply {
  ok?: unknown;
  hata?: string;
  token?: string;
  nick?: string;
  kayit?: Record<string, unknown>;
  siralama?: { ad: string; skor: number }[];
  sen?: { sira: number; skor: number };
}

export interface Answer {
  status: number;
  headers: Headers;
  reply: Reply;
}

export interface TestServer {
  readonly baseUrl: string;
  readonly dbPath: string;
  readonly app: FastifyInstance;
  readonly repository: TovrinRepository;
  /** POSTs `body` as JSON, or as given when it is already a string. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, init?: RequestInit): Promise<Answer>;
  /** An account call on /vondaru/hesap.php. */
  account(body: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

export function tempDir(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'tovrin-server-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return { status: response.status, headers: response.headers, reply: JSON.parse(text) as Reply };
}

/** Over a SQLite file, or over the `repository` given (which it closes). */
export async function startTestServer(
  options: { dbPath?: string } & Partial<AppOptions> = {},
): Promise<TestServer> {
  const dir = options.dbPath === undefined && !options.repository ? tempDir() : null;
  const dbPath = options.dbPath ?? (dir ? join(dir.path, 'tovrin.db') : '');
  const repository = options.repository ?? new SqliteRepository(dbPath);
  const app = await buildApp({
    // Generous unless a test is about the limits.
    limits: {
      apiPerMinute: 100_000,
      authWindowMs: 60_000,
      authPerAddress: 10_000,
      authPerNick: 10_000,
    },
    // Tests send many sign-ups side by side; the bound of the queue has its own test.
    hasher: new PasswordHasher(testScryptLog2N, 2, 100_000),
    ...options,
    repository,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    answer(
      await fetch(address + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return {
    baseUrl: address,
    dbPath,
    app,
    repository,
    post,
    get: async (path, init) => answer(await fetch(address + path, init)),
    account: (body, headers) => post('/vondaru/hesap.php', body, headers),
    close: async () => {
      await app.close();
      await repository.close();
      dir?.remove();
    },
  };
}

export const sampleDocument = {
  cleared: 12,
  total: 4300,
  lives: 4,
  next: 1_700_000_000_000,
  name: 'Ayşe',
  seen: 10,
  gift: 0,
  unlimited: 0,
  j0: 1,
  j1: 0,
  j2: 2,
  j3: 0,
  s: 1,
  b: [500, 800, 0, 3000],
};

/** Registers a nick and answers its token. */
export async function registered(
  server: TestServer,
  nick: string,
  kayit: object = sampleDocument,
  sifre = 'secret1',
): Promise<string> {
  const { status, reply } = await server.account({ islem: 'kayit', nick, sifre, kayit });
  if (status !== 200 || typeof reply.token !== 'string') {
    throw new Error(`registration failed: ${status} ${JSON.stringify(reply)}`);
  }
  return reply.token;
}

/**
 * Sets a nick's ranked total straight in the store, as replayed runs would have summed it, and lets
 * the server's ranking read it at once.
 */
export async function rankedAt(server: TestServer, nick: string, total: number): Promise<void> {
  const account = await server.repository.findAccount(nickKey(nick));
  if (!account) throw new Error(`no account ${nick}`);
  await server.repository.setScore(account.id, total, Date.now());
  await server.app.ranking.rankedTotalIs(account, total);
}
