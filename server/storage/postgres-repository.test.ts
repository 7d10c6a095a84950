// What only the networked store has: statement time-outs and a pool that outlives its connections.
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PgDatabase } from '../test/pg-database';
import { freshPgDatabase } from '../test/pg-database';
import { PostgresRepository } from './postgres-repository';

let database: PgDatabase;
let repo: PostgresRepository;
let raw: pg.Client;
const poolErrors: Error[] = [];
beforeEach(async () => {
  database = await freshPgDatabase();
  repo = await PostgresRepository.open({
    url: database.url,
    poolSize: 3,
    statementTimeoutMs: 300,
    onError: (err) => poolErrors.push(err),
  });
  raw = new pg.Client({ connectionString: database.url });
  raw.on('error', () => {});
  await raw.connect();
});
afterEach(async () => {
  await raw.end();
  await repo.close();
  await database.drop();
  poolErrors.length = 0;
});

describe('the PostgreSQL repository', () => {
  it('fails a statement held up past its time-out instead of hanging the request', async () => {
    const account = (await repo.createAccount({
      nick: 'Kilit',
      nickKey: 'kilit',
      passwordHash: 'x',
      document: '{}',
      tokenHash: 't',
      nowMs: 1,
      skeletons: ['kilit'],
    }))!;
    await raw.query('BEGIN');
    await raw.query('SELECT * FROM accounts WHERE id = $1 FOR UPDATE', [account.id]);
    const started = Date.now();
    await expect(repo.mergeDocument(account.id, () => '{"cleared":1}', 2)).rejects.toThrow(
      /timeout/,
    );
    expect(Date.now() - started).toBeLessThan(3_000);
    await raw.query('ROLLBACK');
    await repo.mergeDocument(account.id, () => '{"cleared":2}', 3);
    expect(await repo.readDocument(account.id)).toBe('{"cleared":2}');
  });

  it('survives the database dropping its connections, and reconnects', async () => {
    // Fill the pool with idle connections, then cut them all from the server's side.
    await Promise.all([1, 2, 3].map(() => repo.ranking(1)));
    const cut = await raw.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND pid <> pg_backend_pid()
         AND backend_type = 'client backend'`,
    );
    expect(cut.rowCount).toBeGreaterThan(0);
    // The pool hears of each cut connection when its socket closes, a moment later; until it has
    // heard of them all, it may still hand out one that is dead.
    await vi.waitFor(() => expect(poolErrors.length).toBe(cut.rowCount), {
      timeout: 10_000,
      interval: 20,
    });
    await expect(repo.ping()).resolves.toBeUndefined();
    expect(await repo.ranking(1)).toEqual([]);
  });
});
