// Every repository behaviour, on both stores: the server above the repository has one code path, so
// the stores must agree on everything it relies on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestStore } from '../test/stores';
import { bothStores } from '../test/stores';
import { listMigrations, postgresMigrationsDir, sqliteMigrationsDir } from './migrate';
import { postgresRankingSql } from './postgres-repository';
import type { NewAccount, TovrinRepository } from './repository';
import { sqliteRankingSql } from './sqlite-repository';

/**
 * Times reach the store as arguments, counted as millisecond offsets from this fixed moment, so
 * expected marks and cut-offs can be written out exactly.
 */
const t0 = Date.UTC(2030, 0, 1);

/**
 * Nick key, password hash, token hash and skeleton all derive from the nick, so accounts with
 * different nicks don't collide by accident. `extra` is spread last and wins, which lets a test
 * force a collision on one field alone.
 */
function newAccount(nick: string, extra: Partial<NewAccount> = {}): NewAccount {
  return {
    nick,
    nickKey: nick.toLowerCase(),
    passwordHash: `hash of ${nick}`,
    document: '{}',
    tokenHash: `token of ${nick}`,
    nowMs: t0,
    skeletons: [`skeleton of ${nick}`],
    ...extra,
  };
}

/**
 * `createAccount` reports a taken nick as null. Throwing here makes a failed set-up stop under the
 * nick's name and gives the tests a non-null account whose `id` they can use directly.
 */
async function created(repo: TovrinRepository, nick: string, extra: Partial<NewAccount> = {}) {
  const account = await repo.createAccount(newAccount(nick, extra));
  if (!account) throw new Error(`${nick} was taken`);
  return account;
}

// The whole block runs once per entry of `bothStores`. Expectations are shared; `kind.name` is
// consulted only where a test sends its own SQL or reads a query plan, because placeholders and
// catalogues differ.
describe.each(bothStores)('the $name repository', (kind) => {
  let store: TestStore;
  let repo: TovrinRepository;
  // Tests count whole tables, such as two dropped sessions or a ranking of exactly one row, so
  // each must start from an empty store.
  beforeEach(async () => {
    store = await kind.open();
    repo = store.repo;
  });
  // The arrow function returns the result of `dispose`, so the runner waits for it if it is a
  // promise before opening the next store.
  afterEach(() => store.dispose());

  describe('accounts', () => {
    it('keep the spelling, the hash and the first session of a sign-up', async () => {
      // The nick ends in a dotless ı and the key in a dotted i, which `toLowerCase` would not
      // produce. The lookup below therefore succeeds only if the store uses the key it was given.
      const account = await created(repo, 'Çağrı', { nickKey: 'çağri' });
      expect(account.nick).toBe('Çağrı');
      expect(await repo.findAccount('çağri')).toEqual({
        id: account.id,
        nick: 'Çağrı',
        passwordHash: 'hash of Çağrı',
      });
      // The arguments are the token hash, the oldest acceptable last use, the present time, and
      // the limit below which the last mark is renewed. The sign-up's session is marked at t0 and
      // the cut-off is t0, so the cut-off is inclusive.
      expect(await repo.sessionAccount('token of Çağrı', t0, t0 + 1, t0 + 1)).toEqual(account);
    });

    // PostgreSQL refuses NUL in text values, so a key holding it must still come back as null and
    // not as a database error.
    it.each([
      ['an unknown key', 'nobody'],
      ['a key with NUL, which no nick can hold', 'ad\u0000a'],
      ['an empty key', ''],
    ])('answer nothing for %s', async (_, key) => {
      await created(repo, 'Ada');
      expect(await repo.findAccount(key)).toBeNull();
    });

    it('take a nick key once, leaving the first account as it was', async () => {
      const first = await created(repo, 'Bora', { document: '{"cleared":3}' });
      // Token hash and skeleton differ from the first account's, so the shared nick key is the
      // only thing that can cause the refusal.
      const again = await repo.createAccount(
        newAccount('BORA', { nickKey: 'bora', tokenHash: 'other', document: '{"cleared":9}' }),
      );
      expect(again).toBeNull();
      expect(await repo.findAccount('bora')).toMatchObject({ id: first.id, nick: 'Bora' });
      expect(await repo.readDocument(first.id)).toBe('{"cleared":3}');
      // The refused sign-up's session was not stored either.
      expect(await repo.sessionAccount('other', 0, t0, t0)).toBeNull();
    });

    // The twelve spellings, "Cem", "Cem!" and so on, have their own tokens and skeletons and share
    // just the key "cem". Losers must resolve to null: a single rejection would fail
    // `Promise.all`.
    it('let exactly one of many simultaneous sign-ups of one nick through', async () => {
      const attempts = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          repo.createAccount(
            newAccount(`Cem${'!'.repeat(i)}`, { nickKey: 'cem', tokenHash: `t${i}` }),
          ),
        ),
      );
      expect(attempts.filter((a) => a !== null)).toHaveLength(1);
    });

    it('give every account its own id', async () => {
      const ids = await Promise.all(
        ['A1', 'A2', 'A3', 'A4'].map(async (n) => (await created(repo, n)).id),
      );
      expect(new Set(ids).size).toBe(4);
      // `Number.isSafeInteger` is false for strings, so a 64-bit id passed on as text would fail
      // here.
      expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);
    });
  });

  describe('sessions', () => {
    it('find the account of a token used recently, and mark it used', async () => {
      const account = await created(repo, 'Deniz');
      await repo.addSession(account.id, 'second', t0 + 10);
      // The session was last used at t0 + 10, which equals the cut-off and still counts. As t0 +
      // 10 is older than the limit t0 + 500, this call also moves the mark to t0 + 500.
      expect(await repo.sessionAccount('second', t0 + 10, t0 + 500, t0 + 500)).toEqual(account);
      // Used at t0 + 500 now: still good for a cut-off after its creation.
      expect(await repo.sessionAccount('second', t0 + 400, t0 + 600, t0 + 600)).toEqual(account);
      // The call before moved the mark to t0 + 600, so a cut-off one millisecond later finds the
      // session idle.
      expect(await repo.sessionAccount('second', t0 + 601, t0 + 700, t0 + 700)).toBeNull();
      expect(await repo.sessionAccount('unknown', 0, t0, t0)).toBeNull();
    });

    it('mark a use only when the last mark is older than asked, so that reads seldom write', async () => {
      const account = await created(repo, 'Okur');
      // Reads the column directly, since `sessionAccount` doesn't reveal the mark. `Number` evens
      // out stores that return it as text.
      const used = async () =>
        (
          await store.sql<{ used_ms: number | string }>(
            `SELECT used_ms FROM sessions WHERE token_hash = ${kind.name === 'SQLite' ? '?' : '$1'}`,
            ['token of Okur'],
          )
        ).map((r) => Number(r.used_ms));
      // The mark stands at t0 and the limit is t0: equal is not older, so nothing is written
      // although the present time is t0 + 500.
      expect(await repo.sessionAccount('token of Okur', 0, t0 + 500, t0)).toEqual(account);
      expect(await used()).toEqual([t0]);
      // With the limit at t0 + 1 the mark is older, and it takes the present time, t0 + 900, not
      // the limit.
      expect(await repo.sessionAccount('token of Okur', 0, t0 + 900, t0 + 1)).toEqual(account);
      expect(await used()).toEqual([t0 + 900]);
    });

    it('are dropped when idle, counting what went, keeping the rest', async () => {
      const account = await created(repo, 'Ece');
      await repo.addSession(account.id, 'old', t0 - 1000);
      await repo.addSession(account.id, 'older', t0 - 2000);
      // Marks at t0 - 1000 and t0 - 2000 lie before the cut-off; the sign-up's own session at t0
      // stays. The second call returns 0 because the rows are really gone.
      expect(await repo.dropIdleSessions(t0 - 500)).toBe(2);
      expect(await repo.dropIdleSessions(t0 - 500)).toBe(0);
      expect(await repo.sessionAccount('old', 0, t0, t0)).toBeNull();
      expect(await repo.sessionAccount('token of Ece', 0, t0, t0)).toEqual(account);
    });
  });

  describe('failed log-ins', () => {
    it('count per nick and address and per nick, from a moment on', async () => {
      // Without failures the first moments are null, not 0, which would read as a real time.
      expect(await repo.loginFailures('ada', '10.0.0.1', 0)).toEqual({
        fromAddress: 0,
        total: 0,
        firstFromAddressMs: null,
        firstMs: null,
      });
      // The last argument is the moment before which old failures are deleted on this write; 0
      // keeps them all.
      await repo.addLoginFailure('ada', '10.0.0.1', t0, 0);
      await repo.addLoginFailure('ada', '10.0.0.1', t0 + 10, 0);
      await repo.addLoginFailure('ada', '10.0.0.2', t0 + 20, 0);
      await repo.addLoginFailure('bora', '10.0.0.1', t0 + 30, 0);
      expect(await repo.loginFailures('ada', '10.0.0.1', t0)).toEqual({
        fromAddress: 2,
        total: 3,
        firstFromAddressMs: t0,
        firstMs: t0,
      });
      // Counting from t0 + 5 leaves out the failure at t0. Two remain for the nick, and the
      // earliest, at t0 + 10, came from the other address, so the two first moments differ.
      expect(await repo.loginFailures('ada', '10.0.0.2', t0 + 5)).toEqual({
        fromAddress: 1,
        total: 2,
        firstFromAddressMs: t0 + 20,
        firstMs: t0 + 10,
      });
    });

    it('forget the old ones on the next failure, and one address on a right password', async () => {
      await repo.addLoginFailure('ada', '10.0.0.1', t0, 0);
      await repo.addLoginFailure('ada', '10.0.0.2', t0 + 10, 0);
      // The cut-off t0 + 5 deletes the failure at t0, leaving those at t0 + 10 and t0 + 1000.
      await repo.addLoginFailure('ada', '10.0.0.3', t0 + 1000, t0 + 5);
      // Gone from the table, not only out of the window.
      expect((await repo.loginFailures('ada', '10.0.0.1', 0)).total).toBe(2);
      await repo.clearLoginFailures('ada', '10.0.0.2');
      expect(await repo.loginFailures('ada', '10.0.0.2', 0)).toMatchObject({
        fromAddress: 0,
        total: 1,
      });
    });
  });

  describe('saves', () => {
    it('store the document text exactly as given, and replace it', async () => {
      // Key order, escapes and number spelling would not survive parsing and rewriting;
      // PostgreSQL's `jsonb`, for one, reorders keys and rejects the escaped NUL. The column must
      // hold plain text.
      const text = '{"z":1,"a":"Ş\\u0000\\ud800","b":[1e21,-0.5],"a2":{}}';
      const account = await created(repo, 'Fikret', { document: text });
      expect(await repo.readDocument(account.id)).toBe(text);
      // About 56,000 characters, to show that a long document isn't cut short.
      const big = JSON.stringify({ b: Array(8000).fill(123456) });
      await repo.mergeDocument(account.id, () => big, t0 + 1);
      expect(await repo.readDocument(account.id)).toBe(big);
    });

    it('write nothing when the merge changes nothing, and write a change', async () => {
      const account = await created(repo, 'Aynı', { document: '{"cleared":3}' });
      // `saved_ms` is the witness for a write: `mergeDocument` returns the document either way, so
      // its result can't tell a skipped write from a repeated one.
      const savedMs = async () =>
        Number(
          (
            await store.sql<{ saved_ms: number }>(
              'SELECT saved_ms FROM accounts WHERE id = ' + account.id,
            )
          )[0]!.saved_ms,
        );
      const before = await savedMs();
      expect(await repo.mergeDocument(account.id, (stored) => stored, t0 + 50)).toBe(
        '{"cleared":3}',
      );
      expect(await savedMs()).toBe(before);
      expect(await repo.mergeDocument(account.id, () => '{"cleared":4}', t0 + 60)).toBe(
        '{"cleared":4}',
      );
      expect(await savedMs()).toBe(t0 + 60);
    });

    it('read as an empty document for an account that does not exist', async () => {
      expect(await repo.readDocument(987654)).toBe('{}');
    });

    it('keep the last of many concurrent saves of one account whole', async () => {
      const account = await created(repo, 'Gül');
      const texts = Array.from({ length: 20 }, (_, i) =>
        JSON.stringify({ cleared: i, b: Array(300).fill(i) }),
      );
      // Which save lands last is not fixed, so the check accepts any of the twenty texts, but only
      // in full. A mixture of two would match none.
      await Promise.all(texts.map((text, i) => repo.mergeDocument(account.id, () => text, t0 + i)));
      expect(texts).toContain(await repo.readDocument(account.id));
    });
  });

  describe('the ranking', () => {
    const rows = async (limit: number) =>
      (await repo.ranking(limit)).map(({ nick, score }) => ({ nick, score }));

    it('orders best first, equal scores by who reached them first, and keeps an unchanged place', async () => {
      const [ada, bora, cem] = await Promise.all(
        ['Ada', 'Bora', 'Cem'].map((n) => created(repo, n)),
      );
      // Awaited one by one, so Ada reaches 500 before Bora. Both carry the same time t0, so the
      // order of arrival has to settle the tie, not the timestamp.
      await repo.setScore(ada!.id, 500, t0);
      await repo.setScore(bora!.id, 500, t0);
      await repo.setScore(cem!.id, 900, t0);
      expect(await rows(10)).toEqual([
        { nick: 'Cem', score: 900 },
        { nick: 'Ada', score: 500 },
        { nick: 'Bora', score: 500 },
      ]);
      // Setting the score she already has must not count as reaching it again, or Ada would fall
      // behind Bora.
      await repo.setScore(ada!.id, 500, t0 + 1);
      expect((await repo.ranking(10)).map((r) => r.nick)).toEqual(['Cem', 'Ada', 'Bora']);
      // Leaving 500 and coming back is a new arrival: Bora has held the score throughout and now
      // goes first.
      await repo.setScore(ada!.id, 400, t0 + 2);
      await repo.setScore(ada!.id, 500, t0 + 3);
      expect((await repo.ranking(10)).map((r) => r.nick)).toEqual(['Cem', 'Bora', 'Ada']);
      // Set, not raised.
      await repo.setScore(cem!.id, 0, t0 + 4);
      expect((await repo.ranking(2)).map((r) => r.nick)).toEqual(['Bora', 'Ada']);
    });

    it('counts an own place as the totals ahead of it, equal ones reached earlier included', async () => {
      // One after the other, so the ids (the copy's order) follow the names.
      const ada = await created(repo, 'Ada');
      const bora = await created(repo, 'Bora');
      const cem = await created(repo, 'Cem');
      const deniz = await created(repo, 'Deniz');
      await repo.setScore(ada.id, 500, t0);
      await repo.setScore(bora.id, 900, t0);
      await repo.setScore(cem.id, 500, t0);
      expect(await repo.placeOf(bora.id)).toEqual({ place: 1, score: 900 });
      expect(await repo.placeOf(ada.id)).toEqual({ place: 2, score: 500 });
      // Bora's 900 is ahead, and so is Ada's equal 500, reached earlier: two ahead makes place 3.
      // An account without a score, like Deniz, has no place at all, not the last one.
      expect(await repo.placeOf(cem.id)).toEqual({ place: 3, score: 500 });
      expect(await repo.placeOf(deniz.id)).toBeNull();
      // Counted to a bound: with two ahead of it, a bound of 2 names no place, one of 3 does.
      expect(await repo.placeOf(cem.id, 2)).toBeNull();
      expect(await repo.placeOf(cem.id, 3)).toEqual({ place: 3, score: 500 });
      expect(await repo.rankedTotal(cem.id)).toEqual({
        accountId: cem.id,
        nick: 'Cem',
        score: 500,
      });
      expect(await repo.rankedTotal(deniz.id)).toBeNull();
      // `rankedTotals` pages through the accounts by id, whatever their scores: the first argument
      // is the id to continue after, itself excluded, and the second the page size.
      const copy = await repo.rankedTotals(0, 10);
      expect(copy.map((r) => [r.nick, r.score])).toEqual([
        ['Ada', 500],
        ['Bora', 900],
        ['Cem', 500],
      ]);
      // No score was set after the copy was read, so its highest sequence number must be the
      // store's latest.
      expect(Math.max(...copy.map((r) => r.reachedSeq))).toBe(await repo.lastReachedSeq());
      expect((await repo.rankedTotals(ada.id, 1)).map((r) => r.nick)).toEqual(['Bora']);
    });

    it('holds scores up to the largest safe integer, one row per account', async () => {
      const account = await created(repo, 'Hakan');
      await repo.setScore(account.id, Number.MAX_SAFE_INTEGER, t0);
      // The lower value replaces the higher one in the same row. Two neighbouring values at the
      // top of the range would also expose a column that rounds.
      await repo.setScore(account.id, Number.MAX_SAFE_INTEGER - 1, t0);
      expect(await rows(100)).toEqual([{ nick: 'Hakan', score: Number.MAX_SAFE_INTEGER - 1 }]);
    });

    it('keeps every one of many concurrent scores', async () => {
      const accounts = await Promise.all(
        Array.from({ length: 30 }, (_, i) => created(repo, `P${i}`)),
      );
      // The scores 1000 to 1029 are all different, so the expected order holds whichever write
      // finishes first.
      await Promise.all(accounts.map((a, i) => repo.setScore(a.id, 1000 + i, t0)));
      const all = await rows(100);
      expect(all).toHaveLength(30);
      expect(all[0]).toEqual({ nick: 'P29', score: 1029 });
      expect(all.at(-1)).toEqual({ nick: 'P0', score: 1000 });
    });

    // Query planners often scan and sort a small table, so the plan is read with 20,000 rows in
    // place.
    it('is read through its index in rank order, without sorting the table', async () => {
      await store.sql(
        `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms)
         ${kind.name === 'SQLite' ? seriesSqlite : seriesPostgres}`,
      );
      // `id % 997` gives each score about twenty holders, so the index must settle ties too. The
      // third column is the arrival order: the id itself in SQLite, the next sequence value in
      // PostgreSQL.
      await store.sql(
        kind.name === 'SQLite'
          ? 'INSERT INTO scores SELECT id, id % 997, id, 0 FROM accounts'
          : "INSERT INTO scores SELECT id, id % 997, nextval('scores_reached_seq'), 0 FROM accounts",
      );
      // Gives the planner statistics on the rows just inserted; without them its choice would rest
      // on defaults.
      await store.sql('ANALYZE');
      if (kind.name === 'SQLite') {
        // The limit is written into the text because the plan is requested without parameters.
        const plan = await store.plan(sqliteRankingSql.replace('?', '100'));
        expect(plan).toMatch(/SCAN s USING (COVERING )?INDEX scores_by_rank/);
        // SQLite reports a sorting step as a temporary B-tree.
        expect(plan).not.toMatch(/TEMP B-TREE/);
      } else {
        const plan = await store.plan(postgresRankingSql.replace('$1', '100'));
        expect(plan).toMatch(/Index Scan using scores_by_rank on scores/);
        expect(plan).not.toMatch(/Sort/);
      }
      // Ids 996, 1993 and 2990 all leave 996 when divided by 997, the highest score possible, and
      // they were entered in that order.
      expect(await rows(3)).toEqual([
        { nick: 'p996', score: 996 },
        { nick: 'p1993', score: 996 },
        { nick: 'p2990', score: 996 },
      ]);
    });
  });

  describe('the schema', () => {
    it('is migrated on first open, and reopening changes nothing and keeps the data', async () => {
      const account = await created(repo, 'Irmak', { document: '{"cleared":7}' });
      await repo.setScore(account.id, 70, t0);
      // The tests go on with the repository that `reopen` returns, so what follows is read from
      // storage and not from the first instance.
      repo = await store.reopen();
      expect(await repo.readDocument(account.id)).toBe('{"cleared":7}');
      expect(await repo.ranking(1)).toEqual([{ accountId: account.id, nick: 'Irmak', score: 70 }]);
      // The SQLite directory supplies the expected number for both stores; the last test in this
      // document holds the two directories to the same numbering.
      const last = listMigrations(sqliteMigrationsDir).at(-1)!.version;
      const version =
        kind.name === 'SQLite'
          ? (await store.sql<{ user_version: number }>('PRAGMA user_version'))[0]!.user_version
          : (await store.sql<{ v: number }>('SELECT max(version) AS v FROM schema_migrations'))[0]!
              .v;
      expect(version).toBe(last);
    });

    it('answers a ping while open, and refuses once closed', async () => {
      await expect(repo.ping()).resolves.toBeUndefined();
      await repo.close();
      await expect(repo.ping()).rejects.toThrow();
      // Leaves an open store behind for the `afterEach` that disposes of it.
      repo = await store.reopen();
    });
  });
});

/**
 * SQLite gets its numbers from a recursive query that stops after 20,000, PostgreSQL from
 * `generate_series`. Both must yield the six columns in the order of the INSERT that includes
 * them.
 */
const seriesSqlite = `WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 20000)
  SELECT 'p' || n, 'p' || n, 'x', '{}', 0, 0 FROM g`;
const seriesPostgres = `SELECT 'p' || n, 'p' || n, 'x', '{}', 0, 0 FROM generate_series(1, 20000) n`;

describe('the numbered migrations', () => {
  it('exist under the same numbers for both stores, without gaps', () => {
    const sqlite = listMigrations(sqliteMigrationsDir).map((m) => m.version);
    const postgres = listMigrations(postgresMigrationsDir).map((m) => m.version);
    expect(postgres).toEqual(sqlite);
    // Compares each version with its position plus one, so numbering must start at 1; versions 1,
    // 2, 4 would fail against 1, 2, 3.
    expect(sqlite).toEqual(sqlite.map((_, i) => i + 1));
  });
});
