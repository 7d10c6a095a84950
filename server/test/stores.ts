// Both stores behind one shape, for the tests that must hold on either: a fresh, migrated database,
// raw SQL for seeding and for reading query plans, and a way to reopen it.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { PostgresRepository } from '../storage/postgres-repository';
import type { TovrinRepository } from '../storage/repository';
import { SqliteRepository } from '../storage/sqlite-repository';
import { tempDir } from './harness';
import { freshPgDatabase } from './pg-database';

export interface TestStore {
  /** TOVRIN_DB for this database. */
  readonly db: string;
  readonly repo: TovrinRepository;
  /** Closes the repository and opens the same database again (a server restart). */
  reopen(): Promise<TovrinRepository>;
  /** Runs raw SQL outside the repository (seeding, inspection). */
  sql<T>(text: string, params?: unknown[]): Promise<T[]>;
  /** The query plan as text. */
  plan(text: string): Promise<string>;
  dispose(): Promise<void>;
}

/** The first row `text` answers; the test fails plainly when it answers none. */
export async function firstRow<T>(store: TestStore, text: string, params?: unknown[]): Promise<T> {
  const [row] = await store.sql<T>(text, params);
  if (row === undefined) throw new Error(`No row for ${text}`);
  return row;
}

export interface StoreKind {
  readonly name: 'SQLite' | 'PostgreSQL';
  open(): Promise<TestStore>;
}

export const sqliteStore: StoreKind = {
  name: 'SQLite',
  async open() {
    const dir = tempDir();
    const db = join(dir.path, 'tovrin.db');
    let repo: TovrinRepository = new SqliteRepository(db);
    const raw = new Database(db);
    return {
      db,
      get repo() {
        return repo;
      },
      async reopen() {
        await repo.close();
        repo = new SqliteRepository(db);
        return repo;
      },
      async sql<T>(text: string, params: unknown[] = []) {
        const statement = raw.prepare(text);
        if (statement.reader) return statement.all(...params) as T[];
        statement.run(...params);
        return [];
      },
      async plan(text: string) {
        const rows = raw.prepare(`EXPLAIN QUERY PLAN ${text}`).all() as { detail: string }[];
        return rows.map((r) => r.detail).join('\n');
      },
      async dispose() {
        raw.close();
        await repo.close();
        dir.remove();
      },
    };
  },
};

export const postgresStore: StoreKind = {
  name: 'PostgreSQL',
  async open() {
    const database = await freshPgDatabase();
    const open = () => PostgresRepository.open({ url: database.url, poolSize: 5 });
    let repo: TovrinRepository = await open();
    const raw = new pg.Client({ connectionString: database.url });
    // Dropping the database at the end cuts this connection; that is expected.
    raw.on('error', () => {});
    await raw.connect();
    return {
      db: database.url,
      get repo() {
        return repo;
      },
      async reopen() {
        await repo.close();
        repo = await open();
        return repo;
      },
      async sql<T>(text: string, params: unknown[] = []) {
        return (await raw.query(text, params)).rows as T[];
      },
      async plan(text: string) {
        const { rows } = await raw.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${text}`);
        return rows.map((r) => r['QUERY PLAN']).join('\n');
      },
      async dispose() {
        await raw.end();
        await repo.close();
        await database.drop();
      },
    };
  },
};

export const bothStores = [sqliteStore, postgresStore];
