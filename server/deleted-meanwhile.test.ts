// An account deleted while one of its records was being replayed, or its save merged: the request
// is refused as an ended session, stores nothing, and the rankings do not show the nick again.
// Both stores.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dailyBoardOf } from '../src/services/daily-board';
import { nickKey } from './lib/nick';
import { messages } from './lib/messages';
import { botWin } from './test/bot-wins';
import { playDaily } from './test/daily-runs';
import type { TestServer } from './test/harness';
import { registered, startTestServer } from './test/harness';
import type { TestStore } from './test/stores';
import { bothStores } from './test/stores';

const day = '2027-01-05';
const noon = Date.UTC(2027, 0, 5, 12);
/**
 * Both records are played once, when the file loads, and sent again on each store. They can be
 * reused because the accounts are deleted between tests.
 */
const daily = playDaily(dailyBoardOf(day)!);
const win = botWin(2);

/**
 * The body is a function because the token exists only once the test has registered its account.
 * The first two cases share a path, and the gun field is what makes a run a record of the day.
 */
const cases = [
  { name: 'a win of the map', path: '/api/runs', body: (token: string) => ({ token, run: win }) },
  {
    name: 'the day’s record',
    path: '/api/runs',
    body: (token: string) => ({ token, run: daily, gun: day }),
  },
  {
    name: 'a save',
    path: '/vondaru/hesap.php',
    body: (token: string) => ({ islem: 'kaydet', token, kayit: { cleared: 2, b: [100, 200] } }),
  },
];

describe.each(bothStores)('on $name', (kind) => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await kind.open();
    server = await startTestServer({ repository: store.repo, now: () => noon });
  });
  afterAll(async () => {
    await server.close();
    await store.dispose();
  });
  afterEach(async () => {
    // Clears what a failed test may have left, so that the nick Gone can be registered again by
    // the next case.
    await store.sql('DELETE FROM accounts');
  });

  // The deletion lands between the session's check and the record's write.
  function deleteBeforeWrite(nick: string): void {
    const repo = server.repository;
    const gone = async () => {
      const account = await repo.findAccount(nickKey(nick));
      if (account) await repo.deleteAccount(account.id, nickKey(nick));
    };
    // The original methods are taken before they are replaced, otherwise each replacement would
    // call itself. They are bound because they are called here without their object.
    const addRun = repo.addVerifiedRun.bind(repo);
    const addDaily = repo.daily.add.bind(repo.daily);
    const merge = repo.mergeDocument.bind(repo);
    repo.mergeDocument = async (...args) => {
      // The session has been accepted by the time the write is reached. Deleting the account at
      // this point leaves the original method to write for an account that no longer exists, and
      // that must end as a 401.
      await gone();
      return merge(...args);
    };
    repo.addVerifiedRun = async (run) => {
      await gone();
      return addRun(run);
    };
    repo.daily.add = async (entry) => {
      await gone();
      return addDaily(entry);
    };
  }

  it.each(cases)('refuses $name as an ended session and stores nothing', async ({ path, body }) => {
    const token = await registered(server, 'Gone', {});
    const repo = server.repository;
    // These references must be taken before deleteBeforeWrite swaps the methods. The server is
    // shared by the cases, so without the restore in the finally block the wrappers would pile up
    // from test to test.
    const [addRun, addDaily, merge] = [repo.addVerifiedRun, repo.daily.add, repo.mergeDocument];
    deleteBeforeWrite('Gone');
    try {
      const answer = await server.post(path, body(token));
      expect(answer).toMatchObject({
        status: 401,
        reply: { ok: false, hata: messages.badSession },
      });
    } finally {
      repo.addVerifiedRun = addRun;
      repo.daily.add = addDaily;
      repo.mergeDocument = merge;
    }
    // Looks into the tables directly, since a row without its account could be stored and yet not
    // appear in a ranking.
    for (const table of ['accounts', 'runs', 'verified_bests', 'scores', 'daily_scores']) {
      expect(await store.sql(`SELECT * FROM ${table}`)).toEqual([]);
    }
    // The rankings are also read over HTTP, because the server answers them from rows it keeps in
    // memory.
    expect((await server.get('/vondaru/skor.php')).reply.siralama).toEqual([]);
    expect((await server.post('/api/daily', { gun: day })).reply.siralama).toEqual([]);
  });
});
