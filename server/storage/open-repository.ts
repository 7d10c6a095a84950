import type { TovrinRepository } from './repository';
import { SqliteRepository } from './sqlite-repository';

export interface DatabaseOptions {
  /** A SQLite file (or ":memory:"), or a postgres:// URL. */
  db: string;
  /** PostgreSQL connections per process. */
  poolSize: number;
  /** Open and keep the whole PostgreSQL pool at once (a server process). */
  reserve?: boolean;
  /** PgBouncer in transaction mode in front: no named statements. */
  transactionPooler?: boolean;
  onError?: (err: Error) => void;
}

export function isPostgresUrl(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}

/** The store `TOVRIN_DB` names, migrated to the latest schema. */
export async function openRepository(options: DatabaseOptions): Promise<TovrinRepository> {
  if (!isPostgresUrl(options.db)) return new SqliteRepository(options.db);
  // Loaded only when used: a SQLite server starts without the PostgreSQL client.
  const { PostgresRepository } = await import('./postgres-repository');
  return PostgresRepository.open({
    url: options.db,
    poolSize: options.poolSize,
    ...(options.reserve ? { reserve: true } : {}),
    ...(options.transactionPooler ? { transactionPooler: true } : {}),
    ...(options.onError ? { onError: options.onError } : {}),
  });
}
