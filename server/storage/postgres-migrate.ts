import type { Pool, PoolClient } from 'pg';
import { fillSkeletonsPostgres } from './fill-skeletons';
import { listMigrations, postgresMigrationsDir } from './migrate';

/** Code run after a migration's SQL in the same transaction, by the migration's name. */
export const postgresSteps: Readonly<Record<string, (client: PoolClient) => Promise<void>>> = {
  'nick-skeletons': fillSkeletonsPostgres,
};

// Any fixed number: every server process takes this lock, so only one migrates at a time.
const migrationLock = 7_316_001;

/**
 * Applies the migrations not yet recorded in schema_migrations, all in one transaction: PostgreSQL
 * changes its schema transactionally, so a failed migration leaves the database as it was.
 */
export async function migratePostgres(
  pool: Pool,
  dir = postgresMigrationsDir,
  steps = postgresSteps,
): Promise<void> {
  const client = await pool.connect();
  let failed = false;
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version INTEGER PRIMARY KEY,
         applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
       )`,
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT max(version) AS version FROM schema_migrations',
    );
    const current = rows[0]?.version ?? 0;
    for (const { version, name, sql } of listMigrations(dir)) {
      if (version <= current) continue;
      await client.query(sql);
      await steps[name]?.(client);
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
    }
    await client.query('COMMIT');
  } catch (err) {
    failed = true;
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    client.release(failed);
  }
}
