// The daily rows on both stores: one per account and day, the first kept, a record counted for
// one account only, the day's order and places, pruning, and the account's deletion taking them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestStore } from '../test/stores';
import { bothStores } from '../test/stores';
import type { DailyScoreEntry, TovrinRepository } from './repository';

const day = 20823;
const t0 = Date.UTC(2027, 0, 5, 12);

async function account(repo: TovrinRepository, nick: string): Promise<number> {
  const made = await repo.createAccount({
    nick,
    nickKey: nick,
    passwordHash: 'h',
    document: '{}',
    tokenHash: `t-${nick}`,
    nowMs: t0,
    skeletons: [`s-${nick}`],
  });
  return made!.id;
}

const entry = (accountId: number, score: number, extra: Partial<DailyScoreEntry> = {}) => ({
  day,
  accountId,
  score,
  won: score > 1000,
  recordHash: `record ${accountId} ${score}`,
  nowMs: t0 + score,
  ...extra,
});

describe.each(bothStores)('the daily rows on $name', (kind) => {
  let store: TestStore;
  let repo: TovrinRepository;
  beforeEach(async () => {
    store = await kind.open();
    repo = store.repo;
  });
  afterEach(() => store.dispose());

  it('keep the first row of an account and day, and a record for one account only', async () => {
    const ada = await account(repo, 'ada');
    const bora = await account(repo, 'bora');
    expect(await repo.daily.add(entry(ada, 900))).toEqual({ added: 'new', score: 900 });
    expect(await repo.daily.add(entry(ada, 5000))).toEqual({ added: 'kept', score: 900 });
    expect(await repo.daily.add(entry(bora, 900, { recordHash: `record ${ada} 900` }))).toEqual({
      added: 'taken',
      score: 0,
    });
    // The same account on the next day has a row of its own.
    expect(await repo.daily.add(entry(ada, 5000, { day: day + 1 }))).toMatchObject({
      added: 'new',
    });
    expect(await repo.daily.ranking(day, 10)).toEqual([
      { accountId: ada, nick: 'ada', score: 900 },
    ]);
  });

  it('rank a day best first, equal scores in the order they came, with every place', async () => {
    const ids: number[] = [];
    for (const [nick, score, at] of [
      ['c', 300, 3],
      ['a', 700, 9],
      ['b', 700, 2],
      ['d', 100, 1],
    ] as const) {
      const id = await account(repo, nick);
      ids.push(id);
      await repo.daily.add(entry(id, score, { nowMs: t0 + at }));
    }
    expect((await repo.daily.ranking(day, 3)).map((r) => r.nick)).toEqual(['b', 'a', 'c']);
    const places = await Promise.all(ids.map((id) => repo.daily.placeOf(id, day)));
    expect(places).toEqual([
      { place: 3, score: 300 },
      { place: 2, score: 700 },
      { place: 1, score: 700 },
      { place: 4, score: 100 },
    ]);
    expect(await repo.daily.placeOf(ids[0]!, day + 1)).toBeNull();

    // A nick the operator hid leaves the day's rows and counts in nobody's place.
    await store.sql(
      `UPDATE accounts SET hidden = ${kind.name === 'SQLite' ? '1' : 'TRUE'} WHERE nick = 'b'`,
    );
    expect((await repo.daily.ranking(day, 3)).map((r) => r.nick)).toEqual(['a', 'c', 'd']);
    expect(await repo.daily.placeOf(ids[2]!, day)).toBeNull();
    expect(await repo.daily.placeOf(ids[3]!, day)).toEqual({ place: 3, score: 100 });
  });

  it('prune the days before one, and go with the account', async () => {
    const ada = await account(repo, 'ada');
    const bora = await account(repo, 'bora');
    for (const d of [day - 2, day - 1, day]) {
      await repo.daily.add(entry(ada, 500, { day: d, recordHash: `a${d}` }));
      await repo.daily.add(entry(bora, 400, { day: d, recordHash: `b${d}` }));
    }
    expect(await repo.daily.prune(day - 1)).toBe(2);
    expect(await repo.daily.ranking(day - 2, 10)).toEqual([]);
    expect(await repo.daily.ranking(day - 1, 10)).toHaveLength(2);
    expect(await repo.deleteAccount(ada, 'ada')).toBe(true);
    expect((await repo.daily.ranking(day, 10)).map((r) => r.nick)).toEqual(['bora']);
  });

  it('read a day on the ranking index, without sorting the table', async () => {
    const series =
      kind.name === 'SQLite'
        ? `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
           SELECT 'p' || i, 'p' || i, 'h', '{}', 0, 0 FROM n`
        : `SELECT 'p' || i, 'p' || i, 'h', '{}', 0, 0 FROM generate_series(1, 3000) AS i`;
    await store.sql(
      `INSERT INTO accounts (nick, nick_key, password_hash, document, created_ms, saved_ms) ${series}`,
    );
    await store.sql(
      `INSERT INTO daily_scores SELECT ${day} - (id % 5), id, id % 997, ${
        kind.name === 'SQLite' ? '0' : 'FALSE'
      }, 'r' || id, id FROM accounts`,
    );
    await store.sql('ANALYZE');
    const plan = await store.plan(
      `SELECT d.account_id, a.nick, d.score FROM daily_scores d JOIN accounts a ON a.id = d.account_id
       WHERE d.day = ${day} ORDER BY d.score DESC, d.reached_ms ASC, d.account_id ASC LIMIT 100`,
    );
    expect(plan).toMatch(/daily_scores_by_rank/);
    expect(plan).not.toMatch(/TEMP B-TREE|Sort/);
    const top = await repo.daily.ranking(day, 100);
    expect(top).toHaveLength(100);
    expect(top[0]!.score).toBeGreaterThanOrEqual(top[99]!.score);
  });
});
