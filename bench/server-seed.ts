// The server benchmark's databases: `count` accounts, each with a session and a score, and the
// progress document of a player 250 levels in; account n has id n.
import Database from 'better-sqlite3';
import pg from 'pg';
import { tokenHash } from '../server/lib/tokens';
import { openRepository } from '../server/storage/open-repository';
import { sampleDocument } from '../server/test/harness';

/**
 * seedPostgres spells these two patterns out again in SQL, so both places must change together, or
 * log-ins and tokens match no account.
 */
export const nickOf = (n: number) => `Bench${n}`;
export const tokenOf = (n: number) => `bench-token-${n}`;

/** A player 250 levels in: a best score for each level, as the saves measured. */
export function benchDocument(raise = 0): Record<string, unknown> {
  // The scores are spread without chance: i = 7 gives 1000 + 55433 % 50000 = 6433. A raise of 1
  // lifts all 250 bests, and so the total by 250.
  const b = Array.from({ length: 250 }, (_, i) => 1_000 + ((i * 7919) % 50_000) + raise);
  return { ...sampleDocument, cleared: 250, total: b.reduce((sum, s) => sum + s, 0), b };
}
const documentText = JSON.stringify(benchDocument());

export async function seedSqlite(file: string, count: number, hash: string): Promise<void> {
  // Opening the repository once prepares the tables, which the plain inserts below expect to find.
  await (await openRepository({ db: file, poolSize: 1 })).close();
  const db = new Database(file);
  const now = Date.now();
  const account = db.prepare(
    `INSERT INTO accounts (id, nick, nick_key, password_hash, document, created_ms, saved_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const session = db.prepare('INSERT INTO sessions VALUES (?, ?, ?, ?)');
  const score = db.prepare('INSERT INTO scores VALUES (?, ?, ?, ?)');
  // One transaction holds all the rows, since SQLite would otherwise commit after each insert.
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      account.run(n, nickOf(n), nickOf(n).toLowerCase(), hash, documentText, now, now);
      session.run(tokenHash(tokenOf(n)), n, now, now);
      // 7919 shares no factor with 1000000, so up to a million accounts get different scores; n =
      // 127 gets 5713.
      score.run(n, (n * 7919) % 1_000_000, n, now);
    }
  })();
  db.exec('ANALYZE');
  db.close();
}

export async function seedPostgres(url: string, count: number, hash: string): Promise<void> {
  await (await openRepository({ db: url, poolSize: 1 })).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const now = Date.now();
  await client.query(
    `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
     SELECT 'Bench' || n, 'bench' || n, $1, $2, $3, $3 FROM generate_series(1, $4::int) n`,
    [hash, documentText, now, count],
  );
  // The hash is computed in the database and must equal what tokenHash gives for tokenOf(id), or
  // the server finds no session.
  await client.query(
    `INSERT INTO sessions SELECT encode(sha256(('bench-token-' || id)::bytea), 'hex'), id, $1, $1
     FROM accounts`,
    [now],
  );
  await client.query(
    `INSERT INTO scores SELECT id, (id * 7919) % 1000000, nextval('scores_reached_seq'), $1
     FROM accounts`,
    [now],
  );
  // VACUUM cannot run inside a transaction, so it is a query of its own.
  await client.query('VACUUM ANALYZE');
  await client.end();
}
