// The code step of the nick-skeletons migration: the skeletons of the accounts made before it. All
// go in as shared, then the oldest account of each skeleton becomes its owner, so accounts that
// already look alike keep their nicks and any new look-alike is refused.
import type Database from 'better-sqlite3';
import type { PoolClient } from 'pg';
import { nickSkeletons } from '../lib/nick-skeleton';

const pageSize = 1_000;

export function fillSkeletonsSqlite(db: Database.Database): void {
  const page = db.prepare<[number, number], { id: number; nick: string }>(
    'SELECT id, nick FROM accounts WHERE id > ? ORDER BY id LIMIT ?',
  );
  const add = db.prepare(
    'INSERT INTO nick_skeletons (skeleton, account_id, shared) VALUES (?, ?, 1)',
  );
  let after = 0;
  for (;;) {
    const rows = page.all(after, pageSize);
    for (const { id, nick } of rows) for (const s of nickSkeletons(nick)) add.run(s, id);
    if (rows.length < pageSize) break;
    after = rows[rows.length - 1]!.id;
  }
  db.exec(`UPDATE nick_skeletons SET shared = 0 WHERE account_id =
    (SELECT MIN(o.account_id) FROM nick_skeletons o WHERE o.skeleton = nick_skeletons.skeleton)`);
}

export async function fillSkeletonsPostgres(client: PoolClient): Promise<void> {
  let after = 0;
  for (;;) {
    const { rows } = await client.query<{ id: string; nick: string }>(
      'SELECT id, nick FROM accounts WHERE id > $1 ORDER BY id LIMIT $2',
      [after, pageSize],
    );
    const skeletons: string[] = [];
    const ids: string[] = [];
    for (const { id, nick } of rows) {
      for (const s of nickSkeletons(nick)) {
        skeletons.push(s);
        ids.push(id);
      }
    }
    if (skeletons.length > 0) {
      await client.query(
        `INSERT INTO nick_skeletons (skeleton, account_id, shared)
         SELECT s, a, TRUE FROM unnest($1::text[], $2::bigint[]) AS t (s, a)`,
        [skeletons, ids],
      );
    }
    if (rows.length < pageSize) break;
    after = Number(rows[rows.length - 1]!.id);
  }
  await client.query(`UPDATE nick_skeletons SET shared = FALSE WHERE account_id =
    (SELECT MIN(o.account_id) FROM nick_skeletons o WHERE o.skeleton = nick_skeletons.skeleton)`);
}
