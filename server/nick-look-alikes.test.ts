// Nicks that look alike or hide invisible marks, on both stores: a new one is refused, and the
// accounts that already looked alike before the rule keep their nicks and log in as before.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from './lib/password';
import type { TestServer } from './test/harness';
import { registered, startTestServer, tempDir, testScryptLog2N } from './test/harness';
import { freshPgDatabase } from './test/pg-database';
import type { StoreKind, TestStore } from './test/stores';
import { bothStores } from './test/stores';
import { migrate, postgresMigrationsDir, sqliteMigrationsDir } from './storage/migrate';
import { migratePostgres } from './storage/postgres-migrate';
import { PostgresRepository } from './storage/postgres-repository';
import type { TovrinRepository } from './storage/repository';
import { SqliteRepository } from './storage/sqlite-repository';

/**
 * Some cases look for these words inside the reply, but the test on old accounts compares `taken`
 * with the whole message, so it has to stay the complete sentence.
 */
const taken = 'Bu nick kullanılıyor';
const invisible = 'görünmeyen';

describe.each(bothStores)('look-alike nicks on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  // One store and one server serve all the cases of this block, and accounts stay from test to
  // test. A nick added to a later test must not look like one signed up earlier, or it is refused
  // for that reason.
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo });
    await registered(server, 'ayla27284');
    await registered(server, 'modern');
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });

  // The look-alike letters stand here as themselves and cannot be told from Latin ones on screen;
  // retyping a row on a Latin keyboard would turn it into a plain duplicate. The 400 rows also
  // spell a taken nick once their mark is ignored, so they show that the mark is reported rather
  // than the clash.
  it.each([
    ['a Cyrillic а for the Latin a', 'аyla27284', 409, taken],
    ['a Cyrillic А in capitals', 'АYLA27284', 409, taken],
    ['a capital I for the small l', 'ayIa27284', 409, taken],
    ['a fullwidth digit', 'ayla2728４', 409, taken],
    ['fullwidth letters', 'ａｙｌａ27284', 409, taken],
    ['"rn" for "m"', 'rnodern', 409, taken],
    ['the same letters in capitals', 'AYLA27284', 409, taken],
    ['a combining grapheme joiner at the end', 'ayla27284\u034F', 400, invisible],
    ['a variation selector at the end', 'ayla27284\uFE0F', 400, invisible],
    ['a blank braille pattern at the end', 'ayla27284\u2800', 400, invisible],
    ['a Hangul filler at the end', 'ayla27284\u3164', 400, invisible],
    ['a zero-width space inside', 'ayla\u200B27284', 400, invisible],
    ['a soft hyphen inside', 'ay\u00ADla27284', 400, invisible],
    ['a no-break space inside', 'ayla\u00A027284', 400, invisible],
  ])('refuses %s', async (_, nick, status, words) => {
    const answer = await server.account({ islem: 'kayit', nick, sifre: 'secret1', kayit: {} });
    expect(answer.status).toBe(status);
    expect(answer.reply.hata).toContain(words);
  });

  it('takes a nick that only looks like itself', async () => {
    // Only the last digit differs from `ayla27284`, so folding look-alikes must not go as far as
    // merging digits 4 and 5. The next nick holds an ordinary space, which stays allowed although
    // the no-break space is refused.
    await registered(server, 'ayla27285');
    await registered(server, 'Ayla Deniz');
  });

  it('lets exactly one of two look-alikes signed up side by side through', async () => {
    // The three requests start together, so a check made before the insert could pass for each of
    // them. Their spellings differ in code points, which leaves the look-alike rule, not plain
    // equality of nicks, to stop the losers.
    const answers = await Promise.all(
      ['kartal', 'kаrtal', 'kartаl'].map((nick) =>
        server.account({ islem: 'kayit', nick, sifre: 'secret1', kayit: {} }),
      ),
    );
    // Whichever request wins is a matter of timing, so the statuses are sorted before they are
    // compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
  });
});

// A database as it stood before the rule: the first two migrations, and accounts that look alike.
async function oldDatabase(
  kind: StoreKind,
  rows: readonly string[],
): Promise<{ repo: TovrinRepository; raw: TestStore['sql']; dispose(): Promise<void> }> {
  const dir = tempDir();
  const oldMigrations = join(dir.path, 'migrations');
  const postgres = kind.name === 'PostgreSQL';
  const source = postgres ? postgresMigrationsDir : sqliteMigrationsDir;
  const { mkdirSync } = await import('node:fs');
  mkdirSync(oldMigrations);
  // Copying just these two into a folder of their own makes the migration stop before the
  // look-alike rule. Pointing it at the real folder would run the later migrations while the
  // tables are still empty, and the old accounts would never be carried over.
  for (const file of ['001-accounts.sql', '002-login-failures.sql']) {
    copyFileSync(join(source, file), join(oldMigrations, file));
  }
  // All the rows share this one hash, so `secret1` opens each old account.
  const hash = await new PasswordHasher(testScryptLog2N).hash('secret1');
  const insert = `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
    VALUES (${postgres ? '$1, $2, $3' : '?, ?, ?'}, '{}', 1, 1)`;
  if (!postgres) {
    const path = join(dir.path, 'old.db');
    const db = new Database(path);
    migrate(db, oldMigrations);
    // Rows go straight into the table, since a sign-up would refuse them. They are inserted in the
    // order given, and the test relies on that order as their age when it sorts by id.
    for (const nick of rows) db.prepare(insert).run(nick, nick.toLowerCase(), hash);
    db.close();
    const repo = new SqliteRepository(path);
    const raw = new Database(path);
    return {
      repo,
      // better-sqlite3 answers synchronously; the async wrapper gives both stores the same shape.
      // Its `all` accepts only statements that return rows, so this helper is for queries.
      raw: async <T>(text: string, params: unknown[] = []) =>
        raw.prepare(text).all(...params) as T[],
      async dispose() {
        raw.close();
        await repo.close();
        dir.remove();
      },
    };
  }
  const database = await freshPgDatabase();
  // This pool outlives the set-up: `raw` runs the test's queries on it, next to the repository's
  // own connections.
  const pool = new pg.Pool({ connectionString: database.url, max: 1 });
  await migratePostgres(pool, oldMigrations);
  for (const nick of rows) await pool.query(insert, [nick, nick.toLowerCase(), hash]);
  const repo = await PostgresRepository.open({ url: database.url, poolSize: 2 });
  return {
    repo,
    raw: async <T>(text: string, params: unknown[] = []) =>
      (await pool.query(text, params)).rows as T[],
    async dispose() {
      // Both sets of connections end before the drop, because PostgreSQL refuses to drop a
      // database that is still in use unless forced.
      await pool.end();
      await repo.close();
      await database.drop();
      dir.remove();
    },
  };
}

describe.each(bothStores)('accounts that looked alike before the rule, on $name', (kind) => {
  let old: Awaited<ReturnType<typeof oldDatabase>> | null = null;
  let server: TestServer | null = null;
  // Either variable may still be null here if the set-up failed half-way, hence the optional
  // calls.
  afterEach(async () => {
    await server?.close();
    await old?.dispose();
  });

  it('keep their nicks and log in by their own spelling; no new look-alike joins them', async () => {
    // Oldest first: the plain nick, one with a Cyrillic letter, and two with invisible marks that
    // a new sign-up may no longer contain. All four reduce to the skeleton `ayla27284`, while
    // `Deniz` stands apart.
    const alike = ['ayla27284', 'аyla27284', 'ayla27284\u034F', 'ayla27284\u3164'];
    old = await oldDatabase(kind, [...alike, 'Deniz']);
    server = await startTestServer({ repository: old.repo });
    // Sorting by id lines the rows up with `alike`, so index 0 must be unshared and the other
    // three shared. SQLite gives `shared` as 0 or 1 and PostgreSQL as a boolean, which is why the
    // comparison converts it.
    const owners = await old.raw<{ nick: string; shared: number | boolean }>(
      `SELECT a.nick, s.shared FROM nick_skeletons s JOIN accounts a ON a.id = s.account_id
       WHERE s.skeleton = 'ayla27284' ORDER BY a.id`,
    );
    // The oldest holds the skeleton; the others share it.
    expect(owners.map((o) => [o.nick, Boolean(o.shared)])).toEqual(
      alike.map((nick, i) => [nick, i > 0]),
    );
    for (const nick of [...alike, 'Deniz']) {
      const login = await server.account({ islem: 'giris', nick, sifre: 'secret1' });
      expect(login.status).toBe(200);
      // The password is the same for all of them, so a log-in that found its account by skeleton
      // would still succeed, but with the wrong nick. This line is what catches that.
      expect(login.reply.nick).toBe(nick);
    }
    // Here the Cyrillic letter is the fourth one, a spelling none of the old accounts has, so only
    // the skeleton can make it taken.
    const look = await server.account({
      islem: 'kayit',
      nick: 'aylа27284',
      sifre: 'secret1',
      kayit: {},
    });
    expect(look.reply.hata).toBe(taken);

    // With the oldest gone, the next oldest holds the skeleton and keeps it taken.
    const token = (await server.account({ islem: 'giris', nick: 'ayla27284', sifre: 'secret1' }))
      .reply.token;
    await server.account({ islem: 'hesapsil', token, sifre: 'secret1' });
    // The condition is written per store because `shared` is a number in SQLite and a boolean in
    // PostgreSQL.
    const holders = await old.raw<{ nick: string }>(
      `SELECT a.nick FROM nick_skeletons s JOIN accounts a ON a.id = s.account_id
       WHERE s.skeleton = 'ayla27284' AND ${kind.name === 'SQLite' ? 's.shared = 0' : 'NOT s.shared'}`,
    );
    // Exactly one row may come back: the second account moves up, and the two younger ones go on
    // sharing.
    expect(holders).toEqual([{ nick: alike[1] }]);
    // The spelling is the one refused before, so the deletion is all that changed between the two
    // attempts.
    const again = await server.account({
      islem: 'kayit',
      nick: 'aylа27284',
      sifre: 'secret1',
      kayit: {},
    });
    expect(again.reply.hata).toBe(taken);
  });
});
