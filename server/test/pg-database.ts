// An empty database of its own for one test file, in the run's PostgreSQL cluster.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

export interface PgDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

/**
 * Opens a connection for one piece of work and ends it even when that work throws, so none is left
 * behind.
 */
async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('pgUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function freshPgDatabase(): Promise<PgDatabase> {
  // SQL cannot bind an identifier as a parameter, so the name is spliced into the text; lower-case
  // hex needs no quoting.
  const name = `tovrin_test_${randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(inject('pgUrl'));
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // FORCE ends sessions still connected, which would otherwise make the drop fail.
    drop: () =>
      admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}
